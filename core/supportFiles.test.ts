/*
 * Runs the phone's file handling against an in-memory cache folder, with the addresses and headers
 * built by the real code. A picture request passes through the shared pending job to a fake
 * download, which writes a partial file and then renames it; the tests inspect the disk map and
 * the download log afterwards. Two switches make the network fail or wait. The voice and send-form
 * cases need neither disk nor network.
 */
import { apiContext } from './api';
import { pictureUrl, voiceUrl } from './support';
import { appendAttachment, loadPicture, loadVoice } from './supportFiles';

/** The cache folder as a map from file address to content; downloads write into it as the phone's would. */
const mockDisk = new Map<string, string>();
/**
 * Each attempt is logged before it can wait or fail, so the length counts attempts, not successes.
 */
const mockDownloads: { url: string; to: string; headers?: Record<string, string> }[] = [];
/**
 * `fail` breaks a download midway; `gate`, when set, holds it until the promise resolves.
 */
const mockNet = { fail: false, gate: null as Promise<void> | null };

// Jest hoists this call above the imports, so supportFiles receives the fake. The factory may use
// outer variables only because their names start with `mock`, and it reads them only when a method
// runs, after they have been initialised.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async move(to: { uri: string }, options: { overwrite?: boolean } = {}) {
      await Promise.resolve();
      // Refuses to replace a file unless told to, so the caller has to pass `overwrite` when the
      // target exists.
      if (mockDisk.has(to.uri) && !options.overwrite) throw new Error('DestinationAlreadyExists');
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
      // The handle follows its file, so after the move it names the target and no longer the
      // partial file.
      this.uri = to.uri;
    }
    static async downloadFileAsync(url: string, to: File, options: { headers?: Record<string, string> }) {
      mockDownloads.push({ url, to: to.uri, headers: options.headers });
      if (mockNet.gate) await mockNet.gate;
      // Like Android: the bytes stream into the file, so a broken download leaves part of it.
      mockDisk.set(to.uri, 'part');
      // Thrown after 'part' has been written, which gives the clean-up in `download` a real
      // leftover to remove.
      if (mockNet.fail) throw new Error('UnableToDownload: 503');
      mockDisk.set(to.uri, 'webp bytes');
      return to;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

// The pending map inside supportFiles is not reset here; each job removes its own entry when it
// settles, so a test should await the loads it starts.
beforeEach(() => {
  mockDisk.clear();
  mockDownloads.length = 0;
  mockNet.fail = false;
  mockNet.gate = null;
  apiContext.setToken('secret-token');
});

describe('pictures in the cache folder', () => {
  test('a missing picture is downloaded with the headers and kept as chat-<id>.webp', async () => {
    expect(await loadPicture(7)).toBe('file:///cache/chat-7.webp');
    expect(mockDownloads).toHaveLength(1);
    expect(mockDownloads[0].url).toBe(pictureUrl(7));
    expect(mockDownloads[0].url).not.toContain('secret-token');
    expect(mockDownloads[0].headers).toMatchObject({ Authorization: 'Bearer secret-token' });
    // Comparing the whole disk also proves that no .part file remains beside the picture.
    expect([...mockDisk]).toEqual([['file:///cache/chat-7.webp', 'webp bytes']]);
  });

  test('a picture already kept is drawn from its file without asking the server', async () => {
    mockDisk.set('file:///cache/chat-7.webp', 'kept');
    expect(await loadPicture(7)).toBe('file:///cache/chat-7.webp');
    expect(mockDownloads).toEqual([]);
  });

  test('a download that breaks off leaves no file under the picture name, so the next showing tries again', async () => {
    mockNet.fail = true;
    await expect(loadPicture(8)).rejects.toThrow('UnableToDownload');
    expect([...mockDisk.keys()]).toEqual([]);
    mockNet.fail = false;
    // This works only because the pending entry is dropped on failure too; otherwise the second
    // call would get the old rejected promise.
    expect(await loadPicture(8)).toBe('file:///cache/chat-8.webp');
    expect(mockDownloads).toHaveLength(2);
  });

  test('bubbles showing the same picture at once share one download', async () => {
    let open: () => void = () => {};
    // The executor runs at once, so `open` already holds the resolver when it is called below.
    mockNet.gate = new Promise<void>((resolve) => (open = resolve));
    // Both calls start before the gate opens, and 9 and '9' share the key "9", so the second joins
    // the first one's job.
    const both = Promise.all([loadPicture(9), loadPicture('9')]);
    open();
    expect(await both).toEqual(['file:///cache/chat-9.webp', 'file:///cache/chat-9.webp']);
    expect(mockDownloads).toHaveLength(1);
  });
});

describe('the rest of the phone side', () => {
  test('a voice note streams from its address with the headers, the token never in the address', async () => {
    const source = await loadVoice(4);
    expect(source).toEqual({
      uri: voiceUrl(4),
      headers: expect.objectContaining({ Authorization: 'Bearer secret-token' }),
    });
  });

  // Both rows use the same address, so the name and type can come only from the kind, not from the
  // file's extension.
  test.each([
    ['image', { uri: 'file:///p.jpg', name: 'picture.jpg', type: 'image/jpeg' }],
    ['voice', { uri: 'file:///p.jpg', name: 'voice.m4a', type: 'audio/mp4' }],
  ] as const)('a %s goes as a file part with its fixed name', async (kind, part) => {
    const form = { append: jest.fn() };
    await appendAttachment(form as unknown as FormData, { kind, uri: 'file:///p.jpg' });
    expect(form.append).toHaveBeenCalledWith(kind, part);
  });
});
