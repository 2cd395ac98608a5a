/*
 * Sends requests that are malformed, mistyped or unreadable to a running server and checks the
 * status, the error code and, for most of them, that the database tables hold the same rows
 * afterwards. Ordinary bodies go through the test kit's call; odd paths go through Node's HTTP
 * client and odd bytes through a bare socket, because higher-level clients would tidy them up. All
 * tests share one server and one signed-in token, so a refusal that ended the session would make
 * later tests fail.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import { DEMO, withServer } from './testkit';

const s = withServer();

/**
 * The tables compared before and after a refused request. A table left out of this list is not
 * watched, so a new one has to be added by hand.
 */
const TABLES = [
  'players',
  'signups',
  'sessions',
  'login_failures',
  'push_tokens',
  'bets',
  'bids',
  'passbook',
  'idempotency',
  'deposits',
  'support_messages',
  'support_files',
  'meta',
];
/**
 * Reads every listed table into one string, so that a single comparison catches an added, changed
 * or deleted row. Ordering by rowid keeps two reads of the same data identical. The table name is
 * put into the SQL as text because SQLite cannot bind an identifier as a parameter.
 */
const snapshot = () =>
  TABLES.map((t) => JSON.stringify(s.server.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n');

/**
 * A row the server accepts. Cases copy it and change one field, so the code they get back can only
 * come from that field.
 */
const goodRow = { a: '3', b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null };
/**
 * The overrides are spread last and win over the defaults. An override of undefined drops the
 * field, since JSON leaves such values out; that is how the "drawId missing" case is made.
 */
const bets = (over: Record<string, unknown>) => ({
  drawId: '3-20250616',
  board: 'single-digit',
  mode: 'a',
  rows: [goodRow],
  ...over,
});
/**
 * Here the stake is text, while a bet row carries it as a number. The two sets of cases therefore
 * test opposite mistakes: 10 is a wrong type for a slip, '10' for a bet row.
 */
const slip = (over: Record<string, unknown>) => ({
  board: 'sp',
  mode: 'a',
  side: 'open',
  stake: '10',
  values: { a: '', b: '' },
  digits: ['1'],
  ...over,
});
const reg = (over: Record<string, unknown>) => ({ fullName: 'A', mobile: '9000000001', mpin: '1234', ...over });

/**
 * Title, path, payload, expected code. A payload gives either a body value or raw text sent as it
 * stands, which is needed for broken JSON and extreme nesting; an empty payload sends no body.
 */
type Case = [string, string, { body?: unknown; raw?: string }, string];

/** A record nested `depth` deep: {"x":{"x":...}}. */
const nested = (depth: number): string => '{"x":'.repeat(depth) + 'null' + '}'.repeat(depth);
/**
 * Replaces the last brace of a valid slip with a "note" member holding nested arrays. The slip
 * itself is one level, so deepSlip(32) makes a body 33 deep. Everything but the note is valid, so
 * the refusal can only be about depth.
 */
const deepSlip = (depth: number) =>
  JSON.stringify(bets({})).replace(/}$/, `,"note":${'['.repeat(depth)}${']'.repeat(depth)}}`);

describe('malformed bodies get a 400 with a clear code and change nothing', () => {
  // Each case has one thing wrong, and the code tells which kind: a missing or null field, a wrong
  // type, a length, or a value outside its format. A number where text is due is refused rather
  // than converted, so mpin 1234 fails where '1234' passes. The generated name cases use
  // characters that show nothing on screen, or marks with no letter to sit on; they must count as
  // blank just like three spaces.
  test.each<Case>([
    ['register: not JSON', '/auth/register', { raw: '{"fullName": ' }, 'BAD_JSON'],
    ['register: an array', '/auth/register', { body: [1, 2] }, 'WRONG_TYPE'],
    ['register: name as a number', '/auth/register', { body: reg({ fullName: 7 }) }, 'WRONG_TYPE'],
    ['register: name of 61 characters', '/auth/register', { body: reg({ fullName: 'x'.repeat(61) }) }, 'TOO_LONG'],
    ['register: blank name', '/auth/register', { body: reg({ fullName: '   ' }) }, 'INVALID_NAME'],
    ...(
      [
        ['zero-width spaces', '\u200b\u200b'],
        ['joiners and a word joiner', '\u200c\u200d\u2060'],
        ['a byte-order mark and no-break spaces', '\ufeff\u00a0\u3000'],
        ['Hangul fillers', '\u3164\uffa0'],
        ['a soft hyphen and variation selectors', '\u00ad\ufe0f'],
        ['a blank braille cell', '\u2800'],
        ['a mark with no letter', '\u0301\u093c'],
      ] as const
    ).map(([what, name]): Case => [
      `register: a name of ${what} only`,
      '/auth/register',
      { body: reg({ fullName: name }) },
      'INVALID_NAME',
    ]),
    ['register: mobile missing', '/auth/register', { body: reg({ mobile: undefined }) }, 'MISSING_FIELD'],
    ['register: mobile with letters', '/auth/register', { body: reg({ mobile: '98765abcde' }) }, 'INVALID_MOBILE'],
    ['register: mpin of 3 digits', '/auth/register', { body: reg({ mpin: '123' }) }, 'INVALID_MPIN'],
    ['register: mpin as a number', '/auth/register', { body: reg({ mpin: 1234 }) }, 'WRONG_TYPE'],
    ['verify: code of 5 digits', '/auth/register/verify', { body: { signupId: 'x', code: '12345' } }, 'INVALID_CODE'],
    ['verify: signupId as a number', '/auth/register/verify', { body: { signupId: 5, code: '123456' } }, 'WRONG_TYPE'],
    ['login: mobile of 14 digits', '/auth/login', { body: { mobile: '12345678901234', mpin: '1234' } }, 'TOO_LONG'],
    ['login: mpin null', '/auth/login', { body: { mobile: DEMO.mobile, mpin: null } }, 'MISSING_FIELD'],
    ['login: no body', '/auth/login', {}, 'MISSING_FIELD'],
    ['mpin: new one missing', '/mpin', { body: { oldMpin: DEMO.mpin } }, 'MISSING_FIELD'],
    ['push prefs: a flag as text', '/push/prefs', { body: { main: 'yes', game: true } }, 'WRONG_TYPE'],
    ['push register: s.token too long', '/push/register', { body: { token: 'x'.repeat(513) } }, 'TOO_LONG'],
    ['logout: push s.token as a number', '/auth/logout', { body: { pushToken: 5 } }, 'WRONG_TYPE'],
    ['slip add: values as text', '/slip/add', { body: slip({ values: '12' }) }, 'WRONG_TYPE'],
    ['slip add: digits as text', '/slip/add', { body: slip({ digits: '1' }) }, 'WRONG_TYPE'],
    ['slip add: a digit as a number', '/slip/add', { body: slip({ digits: [1] }) }, 'WRONG_TYPE'],
    ['slip add: stake as a number', '/slip/add', { body: slip({ stake: 10 }) }, 'WRONG_TYPE'],
    ['slip add: side neither open nor close', '/slip/add', { body: slip({ side: 'middle' }) }, 'INVALID_VALUE'],
    ['bets: rows as a record', '/bets', { body: bets({ rows: { a: '3' } }) }, 'WRONG_TYPE'],
    ['bets: a row as text', '/bets', { body: bets({ rows: ['3'] }) }, 'WRONG_TYPE'],
    ['bets: stake as text', '/bets', { body: bets({ rows: [{ ...goodRow, stake: '10' }] }) }, 'WRONG_TYPE'],
    ['bets: stake with a fraction', '/bets', { body: bets({ rows: [{ ...goodRow, stake: 10.5 }] }) }, 'WRONG_TYPE'],
    [
      'bets: stake of nine digits',
      '/bets',
      { body: bets({ rows: [{ ...goodRow, stake: 100000000 }] }) },
      'STAKE_TOO_HIGH',
    ],
    ['bets: the number as a number', '/bets', { body: bets({ rows: [{ ...goodRow, a: 3 }] }) }, 'WRONG_TYPE'],
    ['bets: drawId as a record', '/bets', { body: bets({ drawId: { id: 1 } }) }, 'WRONG_TYPE'],
    ['bets: drawId missing', '/bets', { body: bets({ drawId: undefined }) }, 'MISSING_FIELD'],
    [
      'bets: a tag of 101 characters',
      '/bets',
      { body: bets({ rows: [{ ...goodRow, group: 'g'.repeat(101) }] }) },
      'TOO_LONG',
    ],
    ['bets: 501 rows', '/bets', { body: bets({ rows: Array(501).fill(goodRow) }) }, 'SLIP_TOO_LONG'],
    [
      'bets: side neither open nor close',
      '/bets',
      { body: bets({ rows: [{ ...goodRow, side: 'middle' }] }) },
      'INVALID_VALUE',
    ],
    ['bets: a slip with a member nested 10,000 deep', '/bets', { raw: deepSlip(10_000) }, 'TOO_DEEP'],
    ['bets: a slip with a member nested 33 deep', '/bets', { raw: deepSlip(32) }, 'TOO_DEEP'],
    ['register: a body nested 10,000 deep', '/auth/register', { raw: nested(10_000) }, 'TOO_DEEP'],
    ['slip add: a body nested 40 deep', '/slip/add', { raw: nested(40) }, 'TOO_DEEP'],
    ['push prefs: a body nested 33 deep', '/push/prefs', { raw: nested(33) }, 'TOO_DEEP'],
    ['wallet add: a body nested 100 deep', '/wallet/add', { raw: nested(100) }, 'TOO_DEEP'],
  ])('%s', async (_, apiPath, payload, code) => {
    // Taken right before the call, so only this request's writes can show. Cases with the same
    // path and code share an idempotency key; that works because a refusal leaves no row in the
    // idempotency table, which the snapshot includes, so a later case is judged afresh rather than
    // given a kept answer.
    const before = snapshot();
    // In Hindi, which the player does not speak yet: a refused request must not make it theirs.
    const res = await s.call('POST', apiPath, {
      token: s.token,
      ...payload,
      headers: { 'Idempotency-Key': `bad-${apiPath}-${code}`, 'X-Lang': 'hi' },
    });
    expect(res.status).toBe(400);
    // An exact match: the error holds these three members and no others, and details is an object
    // even when there is nothing to add.
    expect(res.body.error).toEqual({ code, message: expect.any(String), details: expect.any(Object) });
    expect(snapshot()).toBe(before);
  });

  test('an oversized body is a 413 in the same error body', async () => {
    const before = snapshot();
    const res = await s.call('POST', '/auth/register', {
      token: s.token,
      body: reg({ fullName: 'x'.repeat(100_000) }),
    });
    // The name is also far too long, which alone would be a 400 TOO_LONG. The 413 shows that the
    // body's size is judged before its fields.
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('BODY_TOO_LARGE');
    expect(snapshot()).toBe(before);
  });

  // The counterpart of the TOO_DEEP cases: 28 nested records inside the slip make 29 levels, which
  // pass, while 33 are refused. The unknown "note" member does no harm either. This bet is really
  // placed, so there is no snapshot to compare.
  test('a slip nested within the limit is read as usual', async () => {
    const res = await s.call('POST', '/bets', {
      token: s.token,
      raw: JSON.stringify(bets({})).replace(/}$/, `,"note":${nested(28)}}`),
      headers: { 'Idempotency-Key': 'nested-within-limit' },
    });
    expect(res.status).toBe(200);
  });

  // Rows 0 and 1 are good, row 2 has two digits on a single-digit board, and row 3 has its stake
  // as text. The answer names row 2, counted from zero, so rows are judged in order and the first
  // bad one ends the check.
  test('a refusal about one row of a slip names the row', async () => {
    const res = await s.call('POST', '/bets', {
      token: s.token,
      body: bets({ rows: [goodRow, goodRow, { ...goodRow, a: '12' }, { ...goodRow, stake: '10' }] }),
      headers: { 'Idempotency-Key': 'row-named' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatchObject({ code: 'INVALID_DIGIT', details: { field: 'rows[2].a', row: 2 } });
  });

  // Relies on running after the table above, whose logout case sent a push token of the wrong type
  // with this same session token. That refused logout must not have revoked the session.
  test('the session survives a malformed logout', async () => {
    expect((await s.call('GET', '/me', { token: s.token })).status).toBe(200);
  });
});

describe('addresses and forms that cannot be read get their own codes in the API error body', () => {
  /** Sends the path exactly as written: fetch would resolve its dot segments first, as a browser does. */
  const rawCall = (method: string, apiPath: string): Promise<{ status: number; body: any }> =>
    new Promise((resolve, reject) => {
      // The base path and the case's path are joined as plain text. Building a URL from them would
      // resolve "%2e%2e" away before it was sent.
      const { hostname, port, pathname } = new URL(s.base);
      const payload = method === 'POST' ? '{"x":1}' : undefined;
      const req = request(
        {
          host: hostname,
          port,
          method,
          path: pathname + apiPath,
          headers: {
            Authorization: `Bearer ${s.token}`,
            'X-Lang': 'hi',
            ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  type PathCase = [string, string, number, string];
  // "%E0%A4" consists of well-formed escapes, but they are only the first two bytes of a
  // three-byte UTF-8 character, so it does not decode. The escaped slashes, by contrast, decode to
  // one odd value inside a single segment: the route is reached and finds no such image, hence 404
  // and not 400.
  test.each<PathCase>([
    ['dot segments, escaped', '/%2e%2e/%2e%2e/etc/passwd', 400, 'BAD_PATH'],
    ['a dot segment inside a route', '/charts/%2e%2e', 400, 'BAD_PATH'],
    ['a NUL at the end', '/me%00', 400, 'BAD_PATH'],
    ['a NUL as a route parameter', '/charts/%00', 400, 'BAD_PATH'],
    ['an escape that does not decode', '/%zz', 400, 'BAD_PATH'],
    ['a route parameter with an escape that does not decode', '/draws/%E0%A4', 400, 'BAD_PATH'],
    ['an escaped slash in a parameter is only a value', '/support/images/..%2F..%2Fetc%2Fpasswd', 404, 'NOT_FOUND'],
    ['no such route', '/nothing-here', 404, 'NOT_FOUND'],
  ])('%s', async (_, apiPath, status, code) => {
    // Both methods must give the same answer, so the path is judged the same way with or without a
    // body.
    for (const method of ['GET', 'POST']) {
      const before = snapshot();
      const res = await rawCall(method, apiPath);
      // The method is compared along with the status so that a failure says which of the two it
      // was.
      expect([method, res.status]).toEqual([method, status]);
      expect(res.body.error).toEqual({ code, message: expect.any(String), details: expect.any(Object) });
      expect(snapshot()).toBe(before);
    }
  });

  type FormCase = [string, string, string, string];
  // A well-formed form with one field. The boundary is a parameter so that it can differ from the
  // one the Content-Type header names.
  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\nHello\r\n--${boundary}--\r\n`;
  // The first two bodies cannot be split into parts with what the header says. The third is only a
  // closing delimiter: a readable form without fields, so it gets as far as the check for an empty
  // message.
  test.each<FormCase>([
    ['a boundary other than the one named', 'multipart/form-data; boundary=named', part('other'), 'FORM_BOUNDARY'],
    ['no boundary named at all', 'multipart/form-data', part('other'), 'FORM_BOUNDARY'],
    ['an empty form', 'multipart/form-data; boundary=named', '--named--\r\n', 'MESSAGE_EMPTY'],
  ])('support form: %s', async (_, type, body, code) => {
    const before = snapshot();
    // The body is a string with its own Content-Type; given a FormData, fetch would write a
    // matching boundary itself.
    const res = await fetch(`${s.base}/support`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.token}`, 'Content-Type': type, 'X-Lang': 'hi' },
      body,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
    expect(snapshot()).toBe(before);
  });
});

describe("the server's own low-level refusals answer in the API's error body", () => {
  /** Sends bytes as written and reads the answer to the end of the connection. */
  const rawSend = (text: string): Promise<string> =>
    new Promise((resolve) => {
      const socket = connect(Number(new URL(s.base).port), '127.0.0.1');
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
      // The server may reset the connection while a refused request is still being sent. Whatever
      // arrived by then is kept and checked; an empty answer fails at the status line.
      socket.on('error', () => resolve(got));
      socket.write(text);
      // An answered connection may be kept alive, and the promise settles only when it closes, so
      // this side ends it after 300 ms.
      setTimeout(() => socket.end(), 300);
    });
  // Login needs no token, so these requests get as far as the reading of the body. Content-Length
  // counts bytes, not characters, hence byteLength.
  const post = (type: string, body: string, extra = '') =>
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n${extra}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  // The chunk size 10001 is hexadecimal for 65,537, one byte more than 64 KB; with no
  // Content-Length the server has to count while it reads. The 20,000-character header exceeds
  // Node's default limit of 16 KB for headers. An empty body declared as JSON is BAD_JSON, whereas
  // the login case without a body above is MISSING_FIELD.
  test.each<[string, string, number, string]>([
    ['JSON cut short', post('application/json', '{"mob'), 400, 'BAD_JSON'],
    ['an empty JSON body', post('application/json', ''), 400, 'BAD_JSON'],
    ['a media type nobody reads', post('application/xml', '<a/>'), 415, 'UNSUPPORTED_MEDIA_TYPE'],
    [
      'a chunked JSON body past 64 KB',
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n10001\r\n${'a'.repeat(65537)}\r\n0\r\n\r\n`,
      413,
      'BODY_TOO_LARGE',
    ],
    ['a method no route has', 'DELETE /api/v1/time HTTP/1.1\r\nHost: x\r\n\r\n', 404, 'NOT_FOUND'],
    ['an address outside the API', 'GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n', 404, 'NOT_FOUND'],
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'BAD_REQUEST'],
    [
      'headers past what Node reads',
      `GET /api/v1/time HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'HEADERS_TOO_LARGE',
    ],
  ])('%s', async (_, sent, status, code) => {
    const answer = await rawSend(sent);
    // The first blank line separates the headers from the JSON body.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Matched in any letter case, since HTTP header names are case-insensitive.
    expect(head).toMatch(/\r\ncontent-type: application\/json; charset=utf-8/i);
    expect(JSON.parse(body).error).toEqual({ code, message: expect.any(String), details: expect.any(Object) });
  });
});
