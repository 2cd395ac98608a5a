/*
 * Tests the player's support conversation from the outside: requests go over HTTP to a running
 * server, staff replies also go through the command line, and the database is read directly to
 * check what was kept. Messages are sent as multipart forms, read back with a cursor, and their
 * files are downloaded by the ids found in those messages. The tests share one server handle and
 * its signed-in player, and several compare whole tables or complete first pages, so they rely on
 * starting without earlier messages, files or queued pushes.
 */
import sharp from 'sharp';

import { runCommand } from '../cli';
import { DEMO, STAFF_KEY, withServer } from '../testkit';
import { PICTURE_MAX_BYTES, VOICE_MAX_BYTES } from '../uploads';

const s = withServer({ fresh: true });

const OTHER = '9123456780';
/**
 * Signs up a second player in the two steps the API asks for: the register reply carries the
 * signup id and the code, and the verify call trades both for a token. Needed wherever a test must
 * show that one player cannot see what belongs to another. It registers a fixed mobile number, so
 * call it once per test.
 */
async function otherPlayer(): Promise<string> {
  const reg = await s.call('POST', '/auth/register', { body: { fullName: 'Other', mobile: OTHER, mpin: '4321' } });
  const done = await s.call('POST', '/auth/register/verify', {
    body: { signupId: reg.body.signupId, code: reg.body.code },
  });
  return done.body.token as string;
}

type FilePart = { name: string; bytes: Buffer; filename: string; type: string };

/**
 * Posts a form the way the app does, or as staff when the path starts with /staff; in that case
 * `as` is ignored and the staff key is sent instead. The reply is parsed as JSON whatever its
 * status, so refusals can be checked with the same helper.
 */
async function send(as: string, parts: { body?: string; files?: FilePart[] }, path = '/support') {
  const form = new FormData();
  // Compared with undefined, not tested for truth, so that an empty text would still be sent as a
  // part.
  if (parts.body !== undefined) form.append('body', parts.body);
  for (const f of parts.files ?? [])
    form.append(f.name, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.filename);
  const headers: Record<string, string> = path.startsWith('/staff')
    ? { 'X-Staff-Key': STAFF_KEY }
    : { Authorization: `Bearer ${as}` };
  // No Content-Type is set by hand: fetch derives it from the form, including the boundary without
  // which the server could not split the parts.
  const res = await fetch(s.base + path, { method: 'POST', headers, body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * The cursor is exclusive: `after` is the id of the last message already seen, and 0 starts from
 * the beginning. `last` is what to pass next time.
 */
const fetchMessages = async (as: string, after: number) =>
  (await s.call('GET', `/support/messages?after=${after}`, { token: as })).body as {
    messages: { id: number; sender: string; body?: string }[];
    last: number;
  };

/**
 * Keeps the body as raw bytes, because the same helper serves pictures, audio, byte ranges and
 * JSON errors. The response itself is returned too, for headers such as content-range; its body
 * has been consumed by then.
 */
const download = async (as: string, path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(s.base + path, { headers: { Authorization: `Bearer ${as}`, ...headers } });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
    res,
  };
};

const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c0392b' } })
    .png()
    .toBuffer();
/** The start of an MPEG-4 audio file as phones record it: an "ftyp" box with the M4A brand, then data. */
const m4a = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypM4A \u0000\u0000\u0000\u0000M4A isom', 'latin1'),
  Buffer.alloc(2000, 7),
]);
/**
 * Some header bytes, the text "webm" and 500 bytes of filler. It is enough to be accepted as a
 * voice note, but there is no sound in it.
 */
const webm = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]),
  Buffer.from('webm'),
  Buffer.alloc(500, 1),
]);

describe('the conversation cursor', () => {
  // Twelve writes start together while a follower polls: i = 0, 3, 6 and 9 are staff replies, the
  // other eight come from the player. If an id could become visible after the cursor had already
  // passed it, that message would be missing from `seen`; if a page overlapped the one before, an
  // id would appear twice.
  test('following the cursor sees every message once, in order, while others arrive meanwhile', async () => {
    const ctx = s.server.ctx;
    const seen: number[] = [];
    let cursor = 0;
    // Reads and moves the shared cursor across an await, so two calls must not overlap: both would
    // start from the same cursor and push the same ids.
    const follow = async () => {
      const page = await fetchMessages(s.token, cursor);
      seen.push(...page.messages.map((m) => m.id));
      cursor = page.last;
    };
    // One follower at a time, as the app polls, while messages keep arriving from both sides.
    let writing = true;
    const follower = (async () => {
      while (writing) {
        await follow();
        await new Promise((r) => setTimeout(r, 2));
      }
    })();
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 12; i++) {
      writes.push(
        i % 3 === 0
          ? runCommand(ctx, ['support', 'reply', DEMO.mobile, `answer ${i}`])
          : send(s.token, { body: `question ${i}` }),
      );
    }
    await Promise.all(writes);
    // Order matters here: the flag stops the loop, awaiting the follower lets a poll in progress
    // finish, and only then does one last call fetch what was written after the final poll.
    writing = false;
    await follower;
    await follow();
    const all = (ctx.db.prepare('SELECT id FROM support_messages ORDER BY id').all() as { id: number }[]).map(
      (r) => r.id,
    );
    expect(all).toHaveLength(12);
    expect(seen).toEqual(all);
  });

  // Reading does not use messages up: the position lives with the client, so two fetches from 0
  // return equal pages. An empty page gives back the cursor it was asked with, so a client can
  // store `last` without checking for messages first.
  test('overlapping fetches from the same cursor get the same messages, and a later cursor nothing again', async () => {
    for (const body of ['one', 'two', 'three']) await send(s.token, { body });
    const [a, b] = await Promise.all([fetchMessages(s.token, 0), fetchMessages(s.token, 0)]);
    expect(a).toEqual(b);
    expect(a.messages.map((m) => m.body)).toEqual(['one', 'two', 'three']);
    expect(await fetchMessages(s.token, a.last)).toEqual({ messages: [], last: a.last });
    const mid = await fetchMessages(s.token, a.messages[0].id);
    expect(mid.messages.map((m) => m.body)).toEqual(['two', 'three']);
  });

  // Rows are inserted directly so that the timestamps can run backwards: each message is one
  // minute older than the one before it. Sorting by time would give m204 first; the expected order
  // is m0 to m204, split into pages of 200 and 5.
  test('a long conversation comes in pieces of 200, in id order even when the clock was moved back', async () => {
    const db = s.server.ctx.db;
    const player = (db.prepare('SELECT id FROM players WHERE mobile = ?').get(DEMO.mobile) as { id: number }).id;
    const add = db.prepare('INSERT INTO support_messages (player_id, from_staff, text, at) VALUES (?, ?, ?, ?)');
    const start = Date.parse('2025-06-16T03:30:00Z');
    // Odd i makes a staff message: 100 of them land on the first page and two, m201 and m203, on
    // the second.
    for (let i = 0; i < 205; i++) add.run(player, i % 2, `m${i}`, start - i * 60_000);
    const first = await fetchMessages(s.token, 0);
    expect(first.messages).toHaveLength(200);
    expect(first.last).toBe(first.messages[199].id);
    const second = await fetchMessages(s.token, first.last);
    expect([...first.messages, ...second.messages].map((m) => m.body)).toEqual(
      Array.from({ length: 205 }, (_, i) => `m${i}`),
    );
    // Only the staff messages handed out so far are read.
    expect((await s.call('GET', '/me', { token: s.token })).body.unreadSupport).toBe(0);
  });

  // Unread is counted per player and covers staff messages only: the player's own "hello" does not
  // add to the 2, and the other player's own message leaves that count at 0. Fetching the messages
  // is what clears the count; there is no separate call to mark them read.
  test("staff answers count as unread until fetched; another player's messages never show", async () => {
    const other = await otherPlayer();
    await send(other, { body: 'not for you' });
    await send(s.token, { body: 'hello' });
    await runCommand(s.server.ctx, ['support', 'reply', DEMO.mobile, 'Hi, how can we help?']);
    await runCommand(s.server.ctx, ['support', 'reply', DEMO.mobile, 'Still there?']);
    expect((await s.call('GET', '/me', { token: s.token })).body.unreadSupport).toBe(2);
    expect((await s.call('GET', '/me', { token: other })).body.unreadSupport).toBe(0);

    const page = await fetchMessages(s.token, 0);
    expect(page.messages.map((m) => [m.sender, m.body])).toEqual([
      ['player', 'hello'],
      ['support', 'Hi, how can we help?'],
      ['support', 'Still there?'],
    ]);
    expect((await s.call('GET', '/me', { token: s.token })).body.unreadSupport).toBe(0);
  });

  test('a staff reply is a push message to players with main notifications on', async () => {
    // The outbox row is expected for this registered device, so the registration has to come
    // before the reply.
    await s.call('POST', '/push/register', { token: s.token, body: { token: 'ExponentPushToken[support]' } });
    const res = await s.staff('POST', `/support/${DEMO.mobile}`, { body: 'We have added your points.' });
    expect(res.body.message).toMatchObject({ sender: 'support', body: 'We have added your points.' });
    expect(s.server.ctx.db.prepare('SELECT title, body, url FROM push_outbox').all()).toEqual([
      { title: 'Reply from support', body: 'We have added your points.', url: '/support' },
    ]);
  });
});

describe('pictures and voice notes', () => {
  // The two files are treated differently: the picture is re-encoded, so only its format and size
  // can be compared, while the voice note must come back byte for byte. The picture is really a
  // PNG sent under a JPEG name and type.
  test('a picture is kept as WebP with its size; a voice note as sent; both only for their player', async () => {
    const picture = await png(600, 300);
    const sent = await send(s.token, {
      body: '  my receipt  ',
      files: [
        { name: 'image', bytes: picture, filename: 'picture.jpg', type: 'image/jpeg' },
        { name: 'voice', bytes: m4a, filename: 'voice.m4a', type: 'audio/m4a' },
      ],
    });
    expect(sent.status).toBe(200);
    const message = (await fetchMessages(s.token, 0)).messages[0] as unknown as {
      body: string;
      image: { id: number; width: number; height: number };
      voice: { id: number };
    };
    expect(message).toMatchObject({ body: 'my receipt', image: { width: 600, height: 300 } });

    const image = await download(s.token, `/support/images/${message.image.id}`);
    expect([image.status, image.type]).toEqual([200, 'image/webp']);
    expect(await sharp(image.bytes).metadata()).toMatchObject({ format: 'webp', width: 600, height: 300 });

    const voice = await download(s.token, `/support/voice/${message.voice.id}`);
    expect([voice.status, voice.type, voice.bytes.equals(m4a)]).toEqual([200, 'audio/mp4', true]);
    // Both ends of a byte range are inclusive, so 4-11 is eight bytes: it skips the four length
    // bytes and returns "ftypM4A ". The total after the slash is 2024, a 24-byte box plus 2000
    // bytes of data.
    const part = await download(s.token, `/support/voice/${message.voice.id}`, { Range: 'bytes=4-11' });
    expect([part.status, part.res.headers.get('content-range'), part.bytes.toString('latin1')]).toEqual([
      206,
      `bytes 4-11/${m4a.length}`,
      'ftypM4A ',
    ]);

    const other = await otherPlayer();
    // Another player's file answers 404, the same as an id that does not exist, so the reply does
    // not reveal that the file is there.
    for (const path of [`/support/images/${message.image.id}`, `/support/voice/${message.voice.id}`]) {
      const refused = await download(other, path);
      expect([refused.status, JSON.parse(refused.bytes.toString()).error.code]).toEqual([404, 'NOT_FOUND']);
    }
    // A voice note's id is not a picture's, nor the other way round.
    expect((await download(s.token, `/support/images/${message.voice.id}`)).status).toBe(404);
    // The encoded slashes keep this a single path segment, so it still matches the :id route and
    // arrives there as an id.
    expect((await download(s.token, '/support/images/..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
  });

  // A function rather than one shared image, so that each case builds its own sharp pipeline
  // before choosing an output format.
  const solid = () => sharp({ create: { width: 64, height: 32, channels: 3, background: '#0088ff' } });
  test.each<[string, () => Promise<Buffer>]>([
    ['JPEG', () => solid().jpeg().toBuffer()],
    ['PNG', () => solid().png().toBuffer()],
    ['WebP', () => solid().webp().toBuffer()],
    // AVIF: of the HEIF family, AV1-coded, which this build decodes.
    ['AVIF', () => solid().heif({ compression: 'av1' }).toBuffer()],
    // An AV1-coded file under HEIC's major brand is judged by the AVIF brand it also carries.
    [
      'AVIF with the major brand heic',
      async () => {
        const heif = await solid().heif({ compression: 'av1' }).toBuffer();
        // Offset 8 is the major brand: four bytes of box length and the four letters "ftyp" come
        // before it. The brands listed later in the box stay as they were.
        heif.write('heic', 8, 'latin1');
        return heif;
      },
    ],
  ])('a %s picture, whatever its name, becomes a WebP of the same size', async (_, make) => {
    // Each case is sent as picture.jpg with type image/jpeg, so only the bytes can tell the
    // formats apart.
    const res = await send(s.token, {
      files: [{ name: 'image', bytes: await make(), filename: 'picture.jpg', type: 'image/jpeg' }],
    });
    expect(res.body.message.image).toMatchObject({ width: 64, height: 32 });
    const image = await download(s.token, `/support/images/${res.body.message.image.id}`);
    expect((await sharp(image.bytes).metadata()).format).toBe('webp');
  });

  // Orientation 6 means the stored 3000 x 1000 pixels are shown turned a quarter, as 1000 x 3000.
  // Fitting the height into 2048 scales the width to 1000 * 2048 / 3000 = 682.7, hence 683.
  // Without the turn the result would be wide instead of tall.
  test('a large photo is scaled down to fit 2048 and turned upright', async () => {
    const tall = await sharp({ create: { width: 3000, height: 1000, channels: 3, background: '#123456' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    await send(s.token, { files: [{ name: 'image', bytes: tall, filename: 'picture.jpg', type: 'image/jpeg' }] });
    const m = (await fetchMessages(s.token, 0)).messages[0] as unknown as { image: { width: number; height: number } };
    expect(m.image).toMatchObject({ width: 683, height: 2048 });
  });

  // The file name says m4a while the bytes and the declared type are WebM; the download must carry
  // the WebM type.
  test('the web recorder sends WebM audio', async () => {
    const res = await send(s.token, {
      files: [{ name: 'voice', bytes: webm, filename: 'voice.m4a', type: 'audio/webm' }],
    });
    const voice = await download(s.token, `/support/voice/${res.body.message.voice.id}`);
    expect(voice.type).toBe('audio/webm');
  });

  // Removal takes the message id, not the image id. The message keeps its id, sender and text, and
  // `imageRemoved` replaces `image`. Removing the same picture a second time is an error, not a
  // silent success.
  test('staff answer with a picture and can remove it; the file is gone and the message says so', async () => {
    const picture = await png(100, 200);
    const res = await send(
      '',
      {
        body: 'Here is the QR code',
        files: [{ name: 'image', bytes: picture, filename: 'qr.png', type: 'image/png' }],
      },
      `/staff/support/${DEMO.mobile}`,
    );
    expect(res.body.message).toMatchObject({ sender: 'support', image: { width: 100, height: 200 } });
    const { id, image } = res.body.message as { id: number; image: { id: number } };
    expect((await download(s.token, `/support/images/${image.id}`)).status).toBe(200);

    expect(await runCommand(s.server.ctx, ['support', 'remove-picture', String(id)])).toBe(
      `Picture of message #${id} removed.`,
    );
    const after = (await fetchMessages(s.token, 0)).messages[0];
    expect(after).toEqual({
      id,
      sender: 'support',
      at: expect.any(String),
      body: 'Here is the QR code',
      imageRemoved: true,
    });
    expect((await download(s.token, `/support/images/${image.id}`)).status).toBe(404);
    await expect(runCommand(s.server.ctx, ['support', 'remove-picture', String(id)])).rejects.toThrow();
  });

  const text = Buffer.from('just some text, not a picture');
  /** The start of an HEVC-coded HEIF file: its "ftyp" box and the box after it. */
  const heicStart = () => {
    // A 24-byte box: its length in bytes 0 to 3, "ftyp" and the major brand heic in 4 to 11, four
    // zero bytes, then the compatible brands mif1 and heic in 16 to 23. No AVIF brand is listed,
    // unlike in the accepted file above.
    const ftyp = Buffer.alloc(24);
    ftyp.writeUInt32BE(24, 0);
    ftyp.write('ftypheic', 4, 'latin1');
    ftyp.write('mif1heic', 16, 'latin1');
    return Buffer.concat([ftyp, Buffer.from('\0\0\0\x10metaxxxxxxxx', 'latin1')]);
  };
  // Case name, the parts to send, the expected HTTP status and the expected error code.
  type Refusal = [string, { body?: string; files?: FilePart[] }, number, string];
  // The oversized cases are built from the limits themselves, so they follow a change of either
  // constant: the voice note exceeds its limit by the 2024 bytes of `m4a`, the picture by 10. In
  // "two pictures" neither file is a real picture, yet the expected code is about the extra part,
  // so that check must win over the one on content.
  test.each<Refusal>([
    [
      'a text file named picture.jpg',
      { files: [{ name: 'image', bytes: text, filename: 'picture.jpg', type: 'image/jpeg' }] },
      400,
      'NOT_A_PICTURE',
    ],
    [
      // What an iPhone saves: HEVC-coded, which the image library here cannot decode.
      'a HEIC photo (brands heic, mif1)',
      { files: [{ name: 'image', bytes: heicStart(), filename: 'IMG_0001.HEIC', type: 'image/heic' }] },
      400,
      'PICTURE_HEIC',
    ],
    [
      'a picture sent as a voice note',
      {
        files: [
          {
            name: 'voice',
            bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
            filename: 'voice.m4a',
            type: 'audio/m4a',
          },
        ],
      },
      400,
      'NOT_AUDIO',
    ],
    [
      'a JPEG start with nothing after it',
      {
        files: [
          {
            name: 'image',
            bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]),
            filename: 'picture.jpg',
            type: 'image/jpeg',
          },
        ],
      },
      400,
      'PICTURE_UNREADABLE',
    ],
    [
      'a voice note over 5 MB',
      {
        files: [
          {
            name: 'voice',
            bytes: Buffer.concat([m4a, Buffer.alloc(VOICE_MAX_BYTES)]),
            filename: 'voice.m4a',
            type: 'audio/m4a',
          },
        ],
      },
      413,
      'VOICE_TOO_LARGE',
    ],
    [
      'a picture over 10 MB',
      {
        files: [
          {
            name: 'image',
            bytes: Buffer.alloc(PICTURE_MAX_BYTES + 10, 0xff),
            filename: 'picture.jpg',
            type: 'image/jpeg',
          },
        ],
      },
      413,
      'PICTURE_TOO_LARGE',
    ],
    [
      'a part of another name',
      { body: 'hi', files: [{ name: 'video', bytes: m4a, filename: 'v.mp4', type: 'video/mp4' }] },
      400,
      'UNEXPECTED_PART',
    ],
    [
      'two pictures',
      { files: [1, 2].map(() => ({ name: 'image', bytes: text, filename: 'picture.jpg', type: 'image/jpeg' })) },
      400,
      'UNEXPECTED_PART',
    ],
    ['only white space', { body: '   ' }, 400, 'MESSAGE_EMPTY'],
    ['a text of 2001 characters', { body: 'x'.repeat(2001) }, 400, 'TOO_LONG'],
  ])('%s is refused and nothing is kept', async (_, parts, status, code) => {
    const res = await send(s.token, parts);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
    // Adds the rows of both tables, so one query shows that neither a message nor a file record
    // was left behind. For the part of another name this also means that the valid text "hi" sent
    // with it is dropped.
    expect(
      s.server.ctx.db
        .prepare('SELECT (SELECT COUNT(*) FROM support_messages) + (SELECT COUNT(*) FROM support_files) AS n')
        .get(),
    ).toEqual({ n: 0 });
  });

  test('a JSON body is refused with a clear code', async () => {
    const res = await s.call('POST', '/support', { token: s.token, body: { body: 'hi' } });
    expect([res.status, res.body.error.code]).toEqual([415, 'MULTIPART_REQUIRED']);
  });
});
