/*
 * Drives the server's early refusals from outside and checks the picture upload helpers directly.
 * The staff key and body length tests share one running server, reached through its call helper, a
 * raw socket or fetch. The picture tests need no server: they call the conversion and its waiting
 * line with generated images and timed jobs.
 */
import { connect } from 'node:net';
import sharp from 'sharp';

import { FORM_MAX_BYTES } from './bodySize';
import { settingsFromEnv } from './settings';
import { STAFF_KEY, withServer } from './testkit';
import { inTurn, PICTURE_DECODES_AT_ONCE, PICTURE_MAX_PIXELS, toWebp } from './uploads';

const s = withServer({
  fresh: true,
  settings: { limits: { ...settingsFromEnv({}).limits, staffKeyPerAddress: { count: 3, minutes: 15 } } },
});

describe('wrong staff keys are limited per address', () => {
  const withKey = (key: string) => s.call('GET', '/staff/clock', { headers: { 'X-Staff-Key': key } });

  test('three wrong keys, then even the right one waits out the window; right keys count nothing', async () => {
    // Ten successes exceed the limit of three, so counting them would turn the fourth into a 429.
    for (let i = 0; i < 10; i++) expect((await withKey(STAFF_KEY)).status).toBe(200);
    const wrong = [];
    for (let i = 0; i < 4; i++) wrong.push((await withKey(`guess-${i}`)).status);
    expect(wrong).toEqual([401, 401, 401, 429]);
    const refused = await withKey(STAFF_KEY);
    expect(refused.status).toBe(429);
    // The wait runs from the oldest wrong key and is rounded up: 40 ms after it, 899.96 s are
    // left, answered as 900.
    expect(refused.body.error).toMatchObject({ code: 'TOO_MANY_ATTEMPTS', details: { retryAfter: 900 } });
    // The players' API is another door: it stays open.
    expect((await s.call('GET', '/time')).status).toBe(200);
    // Adds to the present offset rather than replacing it; the extra second puts all three
    // failures outside the window.
    s.server.ctx.clock.setOffsetMs(s.server.ctx.clock.offsetMs() + 15 * 60_000 + 1000);
    expect((await withKey(STAFF_KEY)).status).toBe(200);
  });
});

/** Sends the headers and a few bytes of a body declared far larger, and reads what comes back. */
function declare(path: string, headers: Record<string, string>): Promise<{ head: string; ms: number }> {
  const url = new URL(s.base);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    // A raw socket lets the declared length differ from the bytes really sent.
    const socket = connect(Number(url.port), '127.0.0.1');
    let got = '';
    // A server that waits for the rest of the body stays silent, so silence fails the test.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer before the body ended: ${got}`));
    }, 10_000);
    socket.on('data', (d) => {
      got += d.toString();
      // Chunks are gathered until the headers have ended and the text closes two records, the
      // error inside its body. An answer ending otherwise runs into the timer.
      if (/\r\n\r\n[\s\S]*\}\}$/.test(got)) {
        clearTimeout(timer);
        socket.destroy();
        resolve({ head: got, ms: performance.now() - start });
      }
    });
    socket.on('error', reject);
    const lines = Object.entries({ Host: 'x', ...headers }).map(([k, v]) => `${k}: ${v}`);
    socket.write(`POST /api/v1${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n--b\r\n`);
  });
}

describe('a body is refused by its declared length before it is read', () => {
  test.each([
    ['a 200 MB support form', '/support', 'multipart/form-data; boundary=b', 200_000_000],
    ['a form one byte past the cap', '/support', 'multipart/form-data; boundary=b', FORM_MAX_BYTES + 1],
    ['a 200 MB staff answer', '/staff/support/9876543210', 'multipart/form-data; boundary=b', 200_000_000],
    ['a 200 MB JSON body', '/auth/login', 'application/json', 200_000_000],
    ['a slip past its route limit', '/bets', 'application/json', 1024 * 1024 + 1],
  ])('%s', async (_, path, type, length) => {
    // Both credentials are valid, so a missing sign-in cannot explain the refusal.
    const { head } = await declare(path, {
      Authorization: `Bearer ${s.token}`,
      'X-Staff-Key': STAFF_KEY,
      'Content-Type': type,
      'Content-Length': String(length),
    });
    expect(head).toMatch(/^HTTP\/1.1 413 /);
    // The unsent body would otherwise be awaited on this connection, or later bytes mistaken for
    // it.
    expect(head).toMatch(/\r\nconnection: close\r\n/i);
    expect(head).toContain('"code":"BODY_TOO_LARGE"');
  });

  test('a form within the cap is read as usual', async () => {
    const form = new FormData();
    form.append('body', 'hello');
    // No Content-Type is given: fetch writes it with the boundary it chose for the form.
    const res = await fetch(`${s.base}/support`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.token}` },
      body: form,
    });
    expect(res.status).toBe(200);
  });
});

describe('pictures are judged by their size in pixels before they are decoded', () => {
  const png = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#204080' } })
      .png({ compressionLevel: 1 })
      .toBuffer();

  test('past 25 MP (5001 x 5000) the refusal names the limit; a 24.5 MP phone photo (5712 x 4284) is taken', async () => {
    expect(PICTURE_MAX_PIXELS).toBe(25_000_000);
    // 5001 x 5000 is 25,005,000 pixels, just 5,000 over.
    await expect(toWebp(await png(5001, 5000))).rejects.toMatchObject({
      status: 413,
      code: 'PICTURE_TOO_MANY_PIXELS',
      details: { field: 'image', maxPixels: 25_000_000 },
      args: [25],
    });
    // 5712 x 4284 is 24,470,208 pixels; scaling the long side to 2048 makes the short one 4284 x
    // 2048 / 5712 = 1536.
    const photo = await toWebp(
      await sharp({ create: { width: 5712, height: 4284, channels: 3, background: '#804020' } })
        .jpeg()
        .toBuffer(),
    );
    expect(photo).toMatchObject({ width: 2048, height: 1536 });
  });

  test('decoding takes turns: at most two at once, the rest in the order they came, a failure passing the turn on', async () => {
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const work = (i: number) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      // Records finishing order, which matches starting order because every job waits equally
      // long.
      order.push(i);
      // Job 1 fails while others still queue, so a turn lost here would leave fewer for them.
      if (i === 1) throw new Error('unreadable');
      return i;
    };
    // All six are asked for at once, so four must wait; allSettled keeps the failure from hiding
    // the other results.
    const done = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((i) => inTurn(work(i))));
    expect(PICTURE_DECODES_AT_ONCE).toBe(2);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
    expect(done.map((d) => d.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    // Every turn came back: the next one starts at once.
    expect(await inTurn(async () => 'free')).toBe('free');
  });
});
