/*
 * Sends bad requests to a test server and checks that each is refused with the expected status and
 * error code. The first table also compares the database before and after the call, so a refusal
 * that still wrote a row fails. The later tables cover requests without a player, with a wrong
 * staff key, and with staff ids that lead to nothing. They share the one server handle, whose
 * database is read directly rather than through the routes.
 */
import { withServer } from './testkit';

const s = withServer();

/**
 * A stray write is noticed only in a table listed here, so a new table that these routes write to
 * has to be added.
 */
const TABLES = ['players', 'passbook', 'deposits', 'withdrawals', 'support_messages', 'support_files', 'notices'];
/**
 * Ordered by rowid because SQL promises no order without it, and unchanged rows must give the same
 * string twice. The table name is put into the SQL text since a name cannot be a bound parameter;
 * the names come from the constant above.
 */
const snapshot = () =>
  TABLES.map((t) => JSON.stringify(s.server.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n');

/**
 * In order: test name, method, path, body, expected status, expected error code. The body is
 * unknown because some cases send wrong types on purpose.
 */
type Case = [string, string, string, unknown, number, string];
/**
 * A case overrides one field and leaves the others as they are, so the expected code can be traced
 * to that field. An undefined override still replaces the default: { method: undefined } takes
 * 'phonepe' away.
 */
const withdraw = (over: Record<string, unknown>) => ({
  amount: '600',
  method: 'phonepe',
  number: '9876543210',
  ...over,
});

describe('malformed queries and wallet bodies get a 4xx with a clear code and change nothing', () => {
  // Several rows sit just past a limit in query.ts. A page has at most six digits, so 999999 would
  // pass and 1000000 is refused. A cursor has at most fifteen, which keeps it under the largest
  // safe integer; the one here has seventeen. An empty page is not the same as no page: '' fails
  // the pattern, while a missing one means page 1. A malformed id in a path gets a 404 rather than
  // a 400.
  test.each<Case>([
    ['passbook: page of letters', 'GET', '/passbook?page=abc', undefined, 400, 'INVALID_PAGE'],
    ['passbook: page 0', 'GET', '/passbook?page=0', undefined, 400, 'INVALID_PAGE'],
    ['passbook: negative page', 'GET', '/passbook?page=-1', undefined, 400, 'INVALID_PAGE'],
    ['passbook: page with a fraction', 'GET', '/passbook?page=1.5', undefined, 400, 'INVALID_PAGE'],
    ['passbook: page given twice', 'GET', '/passbook?page=1&page=2', undefined, 400, 'INVALID_PAGE'],
    ['passbook: empty page', 'GET', '/passbook?page=', undefined, 400, 'INVALID_PAGE'],
    ['passbook: page of 7 digits', 'GET', '/passbook?page=1000000', undefined, 400, 'INVALID_PAGE'],
    ['bids: month 13, day 45', 'GET', '/bids?date=2024-13-45', undefined, 400, 'INVALID_DATE'],
    ['bids: 30 February', 'GET', '/bids?date=2024-02-30', undefined, 400, 'INVALID_DATE'],
    ['bids: date without dashes', 'GET', '/bids?date=20240101', undefined, 400, 'INVALID_DATE'],
    ['bids: date with a time', 'GET', '/bids?date=2024-01-01T00:00', undefined, 400, 'INVALID_DATE'],
    ['bids: page of letters', 'GET', '/bids?page=abc&date=2025-06-16', undefined, 400, 'INVALID_PAGE'],
    ['support: negative cursor', 'GET', '/support/messages?after=-1', undefined, 400, 'INVALID_CURSOR'],
    ['support: cursor of letters', 'GET', '/support/messages?after=abc', undefined, 400, 'INVALID_CURSOR'],
    ['support: cursor in exponent form', 'GET', '/support/messages?after=1e3', undefined, 400, 'INVALID_CURSOR'],
    ['support: cursor with a leading zero', 'GET', '/support/messages?after=01', undefined, 400, 'INVALID_CURSOR'],
    [
      'support: cursor past safe integers',
      'GET',
      '/support/messages?after=99999999999999999',
      undefined,
      400,
      'INVALID_CURSOR',
    ],
    ['support: picture id of letters', 'GET', '/support/images/abc', undefined, 404, 'NOT_FOUND'],
    ['support: voice id 0', 'GET', '/support/voice/0', undefined, 404, 'NOT_FOUND'],
    ['charts: market id of letters', 'GET', '/charts/abc', undefined, 404, 'MARKET_NOT_FOUND'],
    ['add: no amount', 'POST', '/wallet/add', {}, 400, 'AMOUNT_REQUIRED'],
    ['add: empty amount', 'POST', '/wallet/add', { amount: '' }, 400, 'AMOUNT_REQUIRED'],
    ['add: amount of letters', 'POST', '/wallet/add', { amount: 'abc' }, 400, 'INVALID_AMOUNT'],
    ['add: amount of 9 digits', 'POST', '/wallet/add', { amount: '123456789' }, 400, 'INVALID_AMOUNT'],
    ['add: negative amount', 'POST', '/wallet/add', { amount: '-500' }, 400, 'INVALID_AMOUNT'],
    ['add: amount with a fraction', 'POST', '/wallet/add', { amount: '500.5' }, 400, 'INVALID_AMOUNT'],
    ['add: amount zero', 'POST', '/wallet/add', { amount: '0' }, 400, 'INVALID_AMOUNT'],
    ['add: amount as a list', 'POST', '/wallet/add', { amount: ['500'] }, 400, 'WRONG_TYPE'],
    ['add: under the minimum', 'POST', '/wallet/add', { amount: '50' }, 400, 'BELOW_MINIMUM'],
    ['withdraw: unknown method', 'POST', '/wallet/withdraw', withdraw({ method: 'upi' }), 400, 'INVALID_METHOD'],
    ['withdraw: no method', 'POST', '/wallet/withdraw', withdraw({ method: undefined }), 400, 'INVALID_METHOD'],
    ['withdraw: empty number', 'POST', '/wallet/withdraw', withdraw({ number: '' }), 400, 'ACCOUNT_REQUIRED'],
    ['withdraw: number of spaces', 'POST', '/wallet/withdraw', withdraw({ number: '   ' }), 400, 'ACCOUNT_REQUIRED'],
    ['withdraw: number of letters', 'POST', '/wallet/withdraw', withdraw({ number: 'abc' }), 400, 'INVALID_ACCOUNT'],
    ['withdraw: number too short', 'POST', '/wallet/withdraw', withdraw({ number: '98765' }), 400, 'INVALID_ACCOUNT'],
    [
      'withdraw: number of 41 characters',
      'POST',
      '/wallet/withdraw',
      withdraw({ number: '9'.repeat(41) }),
      400,
      'TOO_LONG',
    ],
    ['withdraw: number as a number', 'POST', '/wallet/withdraw', withdraw({ number: 9876543210 }), 400, 'WRONG_TYPE'],
    ['withdraw: under the minimum', 'POST', '/wallet/withdraw', withdraw({ amount: '100' }), 400, 'BELOW_MINIMUM'],
    [
      'withdraw: more than the balance',
      'POST',
      '/wallet/withdraw',
      withdraw({ amount: '99999' }),
      402,
      'AMOUNT_OVER_BALANCE',
    ],
  ])('%s', async (_, method, path, body, status, code) => {
    // Taken inside the test, right before the call, so that rows written earlier do not count as a
    // change.
    const before = snapshot();
    const res = await s.call(method, path, { token: s.token, body });
    // Status and code are compared as a pair, so that a failure shows both at once.
    expect([res.status, res.body.error.code]).toEqual([status, code]);
    expect(res.body.error.message).not.toBe('');
    expect(snapshot()).toBe(before);
  });

  // These are asked with GET, including the two wallet paths that the table above posts to. The
  // expected answer is 401 whether or not picture 1 exists.
  test.each([
    ['/passbook'],
    ['/bids'],
    ['/wallet/add'],
    ['/wallet/withdraw'],
    ['/support/messages?after=0'],
    ['/support/images/1'],
  ])('%s needs a signed-in player', async (path) => {
    const res = await s.call('GET', path, { token: null });
    expect([res.status, res.body.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  // The POST cases send an empty body and some paths name an id, yet the answer must be about the
  // key: it has to be checked before the body or the id is judged.
  test.each([
    ['GET', '/deposits'],
    ['POST', '/deposits/1/approve'],
    ['POST', '/withdrawals/1/decline'],
    ['GET', '/support'],
    ['POST', '/support/9876543210'],
    ['POST', '/notices'],
    ['GET', '/support/images/1'],
  ])('staff %s %s needs the staff key', async (method, path) => {
    const res = await s.call(method, `/staff${path}`, {
      body: method === 'POST' ? {} : undefined,
      headers: { 'X-Staff-Key': 'wrong' },
    });
    expect([res.status, res.body.error.code]).toEqual([401, 'STAFF_KEY_INVALID']);
  });

  // An id that is not a number and a well-formed one with no row, such as 999, get the same 404;
  // the code depends on the kind of thing asked for.
  test.each([
    ['/deposits/abc/approve', 'REQUEST_NOT_FOUND'],
    ['/deposits/999/approve', 'REQUEST_NOT_FOUND'],
    ['/withdrawals/-1/decline', 'REQUEST_NOT_FOUND'],
    ['/notices/x/remove', 'NOTICE_NOT_FOUND'],
    ['/support/messages/abc/remove-picture', 'MESSAGE_NOT_FOUND'],
  ])('staff POST %s is a 404', async (path, code) => {
    const res = await s.staff('POST', path, {});
    expect([res.status, res.body.error.code]).toEqual([404, code]);
  });
});
