/*
 * Runs the browser's file handling with `fetch` and the blob address functions replaced by fakes
 * that keep records. A load goes through the fake fetch with the bearer header, then becomes a
 * numbered blob address; releasing it lands in the revoked list. The tests compare the two lists
 * to see that addresses are made only on success and given back by their owner.
 */
import { apiContext } from './api';
import { pictureUrl } from './support';
import { appendAttachment, deleteTake, loadPicture, loadVoice, releasePicture, releaseVoice } from './supportFiles.web';

const made: string[] = [];
const revoked: string[] = [];
/**
 * Read when a request runs, so a test can assign another status or body before calling the loader.
 */
let answer: { status: number; blob: Blob } = { status: 200, blob: new Blob(['x']) };
const fetchFake = jest.fn(async (_url: string, _init?: RequestInit) => ({
  status: answer.status,
  blob: async () => answer.blob,
}));

beforeAll(() => {
  global.fetch = fetchFake as unknown as typeof fetch;
  URL.createObjectURL = (blob: Blob) => {
    // Numbered from the count so far; with the list emptied before each test, the first address is
    // again blob:local/1.
    const url = `blob:local/${made.length + 1}`;
    made.push(url);
    void blob;
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

beforeEach(() => {
  made.length = 0;
  revoked.length = 0;
  // Clears the recorded calls but keeps the fake's implementation, so call counts start at 0 in
  // each test.
  fetchFake.mockClear();
  answer = { status: 200, blob: new Blob(['x']) };
  apiContext.setToken('secret-token');
});

describe('files in the browser', () => {
  test('a picture is fetched with the bearer header, shown from a blob address, and given back', async () => {
    const uri = await loadPicture(3);
    const [url, init] = fetchFake.mock.calls[0];
    expect(url).toBe(pictureUrl(3));
    expect(url).not.toContain('secret-token');
    expect(init?.headers).toMatchObject({ Authorization: 'Bearer secret-token' });
    expect(uri).toBe('blob:local/1');
    releasePicture(uri);
    expect(revoked).toEqual(['blob:local/1']);
  });

  test('a refused file fails with its status and makes no blob address', async () => {
    answer = { status: 404, blob: new Blob(['{}']) };
    await expect(loadPicture(3)).rejects.toThrow('HTTP 404');
    await expect(loadVoice(5)).rejects.toThrow('HTTP 404');
    // The status is checked before the body is turned into an address, so a refusal leaves nothing
    // to revoke.
    expect(made).toEqual([]);
  });

  test('a voice note plays from a blob address that goes with its bubble; a take is freed when discarded', async () => {
    const source = await loadVoice(5);
    // Unlike on the phone, the source has no headers: they were already used for the fetch.
    expect(source).toEqual({ uri: 'blob:local/1' });
    releaseVoice(source);
    // This address was never made by the fake; deleteTake looks only at the blob: prefix.
    deleteTake('blob:local/take');
    expect(revoked).toEqual(['blob:local/1', 'blob:local/take']);
  });

  // The last column is the number of fetches: 0 when the attachment carries its file, 1 when the
  // bytes must be read back from the blob address.
  test.each([
    [
      'a picked picture goes as the chosen file',
      { kind: 'image', uri: 'blob:pick', file: new Blob(['png']) },
      'picture.jpg',
      0,
    ],
    ['a take is read from its blob address', { kind: 'voice', uri: 'blob:take' }, 'voice.webm', 1],
  ] as const)('%s, named %s', async (_, attachment, name, fetched) => {
    const form = { append: jest.fn() };
    await appendAttachment(form as unknown as FormData, attachment);
    expect(form.append).toHaveBeenCalledWith(attachment.kind, expect.any(Blob), name);
    expect(fetchFake).toHaveBeenCalledTimes(fetched);
  });
});
