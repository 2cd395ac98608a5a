/*
 * Checks how the server ends connections whose client stops sending, and how it cuts off uploads
 * that grow past their limits. Raw sockets are used where a request must be left half sent, and
 * Node's own client where a long chunked body must be written as fast as the server takes it. The
 * idle times are set to fractions of a second so that a drop shows up quickly, and the upper
 * bounds are loose to allow for slow machines. The last tests check how those times are read from
 * the environment.
 */
import { createServer, request } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { FORM_MAX_BYTES } from './bodySize';
import { settingsFromEnv } from './settings';
import { dropStalls } from './stalls';
import { withServer } from './testkit';

const s = withServer({ fresh: true, settings: { idleMs: 300, keepAliveMs: 200 } });

/**
 * Read at each call, since every test has a new server on another port and `s.base` throws outside
 * tests.
 */
const port = () => Number(new URL(s.base).port);

/** What comes back on a raw connection until the server closes it (or `ms` pass), and when it closed. */
function readToClose(socket: Socket, ms: number): Promise<{ text: string; closedAfter: number | null }> {
  // Time runs from this call, not from the connection. Whichever comes first settles the promise,
  // the close or the timer; a null `closedAfter` means the server never closed in time.
  const start = performance.now();
  return new Promise((resolve) => {
    let text = '';
    const timer = setTimeout(() => resolve({ text, closedAfter: null }), ms);
    socket.on('data', (d) => (text += d.toString()));
    // A reset connection emits an error before its close; without a listener that error would be
    // thrown and end the test.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfter: performance.now() - start });
    });
  });
}

describe('connections that stop sending are dropped', () => {
  test.each<[string, string]>([
    [
      'a body that stalls after a few bytes',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob',
    ],
    [
      'a chunked body that stalls',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"mob\r\n',
    ],
    ['headers that stall', 'GET /api/v1/time HTTP/1.1\r\nHost: x\r\nX-App-Ver'],
  ])('%s: 408 (or a close) within the idle time, not minutes', async (_, sent) => {
    const socket = connect(port(), '127.0.0.1');
    socket.write(sent);
    const { text, closedAfter } = await readToClose(socket, 5_000);
    expect(closedAfter).not.toBeNull();
    expect(closedAfter).toBeLessThan(2_000);
    // The 408 is expected where the headers were complete. With headers cut off no request event
    // has fired, so `dropStalls` holds no response to write to and just destroys the socket.
    if (sent.includes('\r\n\r\n')) {
      expect(text).toMatch(/^HTTP\/1.1 408 /);
      expect(text).toContain('"code":"REQUEST_TIMEOUT"');
    }
  });

  test('a kept-alive connection is closed after its idle time; one in use is not', async () => {
    const socket = connect(port(), '127.0.0.1');
    // Listening starts before the first write, so no answer is missed and the time covers all four
    // requests.
    const got = readToClose(socket, 5_000);
    // Requests closer together than the keep-alive time keep the connection.
    for (let i = 0; i < 4; i++) {
      socket.write('GET /api/v1/time HTTP/1.1\r\nHost: x\r\n\r\n');
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
    const { text, closedAfter } = await got;
    expect(text.match(/HTTP\/1.1 200 /g)).toHaveLength(4);
    // Four waits of 120 ms make 480 ms, well past the 200 ms keep-alive time, so the connection
    // lasts this long if each request restarts it. The last one goes out at about 360 ms, which
    // puts the close near 560 ms at the earliest.
    expect(closedAfter).toBeGreaterThan(4 * 120);
    expect(closedAfter).toBeLessThan(4 * 120 + 1_500);
  });

  test('a slow answer is not a stalled client: a request read whole waits for it', async () => {
    const server = createServer((req, res) => {
      // The body has to be consumed, or 'end' would never fire and no answer would be sent.
      req.resume();
      req.on('end', () => setTimeout(() => res.end('done'), 600));
    });
    // The idle time of 150 ms runs out well before the answer at 600 ms; the request is spared
    // because it is already complete by then.
    dropStalls(server, 150);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const socket = connect((server.address() as AddressInfo).port, '127.0.0.1');
      socket.write('POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');
      const { text, closedAfter } = await readToClose(socket, 5_000);
      expect(text).toMatch(/^HTTP\/1.1 200 [\s\S]*done$/);
      expect(closedAfter).toBeGreaterThan(550);
    } finally {
      server.close();
    }
  });
});

describe('a chunked support upload is judged as its bytes arrive', () => {
  // Ends at the blank line after the part's headers, so everything sent afterwards counts as that
  // part's content.
  const filePart = (name: string) =>
    `--b\r\nContent-Disposition: form-data; name="${name}"; filename="a.bin"\r\nContent-Type: image/jpeg\r\n\r\n`;
  test.each<[string, string, string]>([
    ['a picture', filePart('image'), 'PICTURE_TOO_LARGE'],
    ['a voice note', filePart('voice'), 'VOICE_TOO_LARGE'],
    // A text part too long to keep is read to its end by the form reader: the form's own limit stops it.
    ['the text', '--b\r\nContent-Disposition: form-data; name="body"\r\n\r\n', 'BODY_TOO_LARGE'],
  ])(
    '200 MB of %s without a length is refused near its cap, with the rest never read',
    async (_, start, code) => {
      // A run of one repeated byte cannot contain the boundary, so the part never ends and its
      // size is what gets it refused.
      const chunk = Buffer.alloc(256 * 1024, 0x41);
      const head = Buffer.from(start);
      let sent = 0;
      const answer = await new Promise<{ status: number; body: string; sent: number }>((resolve, reject) => {
        const req = request({
          host: '127.0.0.1',
          port: port(),
          method: 'POST',
          path: '/api/v1/support',
          headers: {
            Authorization: `Bearer ${s.token}`,
            'Content-Type': 'multipart/form-data; boundary=b',
            'Transfer-Encoding': 'chunked',
          },
        });
        // Stops the pump, and marks later errors as expected: the server closes the connection
        // while this side may still be writing. An error before any answer fails the test.
        let answered = false;
        req.on('response', (res) => {
          answered = true;
          let body = '';
          res.on('data', (d) => (body += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent }));
          res.on('error', () => resolve({ status: res.statusCode ?? 0, body, sent }));
        });
        req.on('error', (e) => (answered ? undefined : reject(e)));
        // Writes until the socket's buffer is full, then waits for 'drain'. That pause lets the
        // answer be seen between writes and keeps `sent` close to what was really taken; a loop
        // without it would queue all 200 MB at once.
        const pump = () => {
          while (!answered && sent < 200_000_000) {
            const ok = req.write(sent === 0 ? head : chunk);
            sent += sent === 0 ? head.length : chunk.length;
            if (!ok) return void req.once('drain', pump);
          }
          if (!answered) req.end();
        };
        pump();
      });
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body).error.code).toBe(code);
      // What was sent before the answer came: the cap and what the sockets' buffers held, far from 200 MB.
      expect(answer.sent).toBeLessThan(FORM_MAX_BYTES + 16 * 1024 * 1024);
    },
    20_000,
  );
});

// The variables are in seconds and the settings in milliseconds: '10' becomes 10_000. The empty
// environment gives the defaults.
test.each<[Record<string, string>, { idleMs: number; keepAliveMs: number; requestMs: number }]>([
  [{}, { idleMs: 20_000, keepAliveMs: 5_000, requestMs: 300_000 }],
  [
    { VALMOR_IDLE_SECONDS: '10', VALMOR_KEEP_ALIVE_SECONDS: '2', VALMOR_REQUEST_SECONDS: '60' },
    { idleMs: 10_000, keepAliveMs: 2_000, requestMs: 60_000 },
  ],
])('the times are settings: %j', (env, times) => {
  expect(settingsFromEnv(env)).toMatchObject(times);
});

// Zero, a fraction and a word are each refused, with a message that starts with the variable's
// name.
test.each(['0', '1.5', 'soon'])('VALMOR_IDLE_SECONDS=%s is refused at start', (value) => {
  expect(() => settingsFromEnv({ VALMOR_IDLE_SECONDS: value })).toThrow(/^VALMOR_IDLE_SECONDS must be/);
});
