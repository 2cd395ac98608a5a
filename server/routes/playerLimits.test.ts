/*
 * Covers two limits on what a player may send: deposit requests waiting for staff, and support
 * uploads per IST day. The settings are kept very small so that the third attempt crosses them.
 * Besides the refusal, the tests count table rows, to show that a refused request leaves nothing
 * behind. Staff actions appear where they matter to a limit: declining a deposit frees a place,
 * and staff uploads use up none.
 */
import sharp from 'sharp';

import { addDays } from '../ist';
import { MONDAY, withServer } from '../testkit';

const s = withServer({ fresh: true, settings: { maxPendingDeposits: 2 } });

const db = () => s.server.ctx.db;
/**
 * The table name goes into the SQL as text, since a placeholder cannot stand for a table; callers
 * here pass fixed names.
 */
const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('deposit requests waiting', () => {
  const ask = () => s.call('POST', '/wallet/add', { token: s.token, body: { amount: '500' } });

  test('past the setting a further request is refused until staff decide one', async () => {
    const first = await ask();
    expect((await ask()).status).toBe(200);
    const refused = await ask();
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({ code: 'TOO_MANY_PENDING_DEPOSITS', details: { pending: 2, max: 2 } });
    expect(count('deposits')).toBe(2);

    // Only waiting requests count, so declining one of the two brings the number down to 1 and the
    // next request fits.
    await s.staff('POST', `/deposits/${first.body.id}/decline`, { reason: 'not received' });
    expect((await ask()).status).toBe(200);
  });

  test('requests sent at once do not pass the setting together', async () => {
    // All six are sent before any answer is awaited, so a limit that let requests pass between its
    // count and its insert would store more than two.
    const answers = await Promise.all(Array.from({ length: 6 }, ask));
    // Sorted because it is not fixed which two of the six get through.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 409, 409, 409, 409]);
    expect(count('deposits')).toBe(2);
  });
});

describe('pictures and voice notes per player and day', () => {
  const picture = () =>
    sharp({ create: { width: 40, height: 40, channels: 3, background: '#c04000' } })
      .png()
      .toBuffer();
  /** A voice note of `size` bytes: an MPEG-4 audio header, then data. */
  const voice = (size: number) =>
    Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypM4A \u0000\u0000\u0000\u0000M4A isom', 'latin1'),
      Buffer.alloc(size - 24, 7),
    ]);
  // Uses fetch directly because the body is a multipart form. No Content-Type is given: fetch must
  // write it itself to include the form's boundary.
  const send = async (token: string, name: 'image' | 'voice', bytes: Buffer) => {
    const form = new FormData();
    form.append(name, new Blob([new Uint8Array(bytes)]), name === 'image' ? 'p.png' : 'v.m4a');
    const res = await fetch(`${s.base}/support`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as any };
  };

  // In order: the title, the settings for the restart, the form field, the maker of the upload and
  // the expected error code.
  type Case = [string, Parameters<typeof s.restart>[0], 'image' | 'voice', () => Promise<Buffer> | Buffer, string];
  // Each row lowers one allowance and leaves the others roomy, so only the expected code can come
  // up. For megabytes, two notes of 400,000 bytes make 800,000 and fit, while a third would make
  // 1,200,000.
  test.each<Case>([
    ['pictures', { uploadsPerDay: { pictures: 2, voice: 30, megabytes: 50 } }, 'image', picture, 'PICTURES_PER_DAY'],
    [
      'voice notes',
      { uploadsPerDay: { pictures: 20, voice: 2, megabytes: 50 } },
      'voice',
      () => voice(2000),
      'VOICE_NOTES_PER_DAY',
    ],
    [
      'megabytes',
      { uploadsPerDay: { pictures: 20, voice: 30, megabytes: 1 } },
      'voice',
      () => voice(400_000),
      'UPLOAD_MB_PER_DAY',
    ],
  ])(
    "%s: past the day's allowance a 429 that stores nothing; the next IST day starts afresh",
    async (_, over, kind, make, code) => {
      await s.restart(over);
      expect((await send(s.token, kind, await make())).status).toBe(200);
      expect((await send(s.token, kind, await make())).status).toBe(200);
      // Counted after the two accepted uploads, so the check does not depend on how many file rows
      // one upload makes.
      const files = count('support_files');
      const refused = await send(s.token, kind, await make());
      expect(refused.status).toBe(429);
      expect(refused.body.error.code).toBe(code);
      expect([count('support_files'), count('support_messages')]).toEqual([files, 2]);

      // One minute into the next IST day, the same kind of upload must pass again.
      s.setNow(addDays(MONDAY, 1), '00:01');
      const token = await s.login();
      expect((await send(token, kind, await make())).status).toBe(200);
    },
  );

  test("staff answers do not count against the player's allowance", async () => {
    // With one picture allowed per day, the player's own upload at the end would be refused if the
    // staff picture had counted.
    await s.restart({ uploadsPerDay: { pictures: 1, voice: 30, megabytes: 50 } });
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(await picture())]), 'p.png');
    const reply = await fetch(`${s.base}/staff/support/9876543210`, {
      method: 'POST',
      headers: { 'X-Staff-Key': 'test-staff-key-0123456789' },
      body: form,
    });
    expect(reply.status).toBe(200);
    expect((await send(s.token, 'image', await picture())).status).toBe(200);
  });
});
