import { DEMO, withServer } from './testkit';

const s = withServer();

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
];
const snapshot = () =>
  TABLES.map((t) => JSON.stringify(s.server.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n');

const goodRow = { a: '3', b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null };
const bets = (over: Record<string, unknown>) => ({
  drawId: '3-20250616',
  board: 'single-digit',
  mode: 'a',
  rows: [goodRow],
  ...over,
});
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

type Case = [string, string, { body?: unknown; raw?: string }, string];

describe('malformed bodies get a 400 with a clear code and change nothing', () => {
  test.each<Case>([
    ['register: not JSON', '/auth/register', { raw: '{"fullName": ' }, 'BAD_JSON'],
    ['register: an array', '/auth/register', { body: [1, 2] }, 'WRONG_TYPE'],
    ['register: name as a number', '/auth/register', { body: reg({ fullName: 7 }) }, 'WRONG_TYPE'],
    ['register: name of 61 characters', '/auth/register', { body: reg({ fullName: 'x'.repeat(61) }) }, 'TOO_LONG'],
    ['register: blank name', '/auth/register', { body: reg({ fullName: '   ' }) }, 'INVALID_NAME'],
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
    ['bets: 1001 rows', '/bets', { body: bets({ rows: Array(1001).fill(goodRow) }) }, 'TOO_LONG'],
    [
      'bets: side neither open nor close',
      '/bets',
      { body: bets({ rows: [{ ...goodRow, side: 'middle' }] }) },
      'INVALID_VALUE',
    ],
  ])('%s', async (_, apiPath, payload, code) => {
    const before = snapshot();
    const res = await s.call('POST', apiPath, {
      token: s.token,
      ...payload,
      headers: { 'Idempotency-Key': `bad-${apiPath}-${code}` },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual({ code, message: expect.any(String), details: expect.any(Object) });
    expect(snapshot()).toBe(before);
  });

  test('an oversized body is a 413 in the same error body', async () => {
    const before = snapshot();
    const res = await s.call('POST', '/auth/register', {
      token: s.token,
      body: reg({ fullName: 'x'.repeat(100_000) }),
    });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('BODY_TOO_LARGE');
    expect(snapshot()).toBe(before);
  });

  test('the session survives a malformed logout', async () => {
    expect((await s.call('GET', '/me', { token: s.token })).status).toBe(200);
  });
});
