/*
 * Checks rowCounter at two levels. Small JSON texts go straight through the stream in chunks of
 * several sizes, and each must come out unchanged or fail with the expected code. Then a running
 * server gets an unfinished request over a raw socket, to show that the refusal does not wait for
 * the whole body.
 */
import { connect } from 'node:net';
import { Readable } from 'node:stream';

import { rowCounter } from './rowCount';
import { withServer } from './testkit';

/** Runs a text through the counter in chunks of `size` bytes: what came out, or the code it failed with. */
async function count(text: string, max: number, size = 7): Promise<string> {
  const bytes = Buffer.from(text);
  const chunks = Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
    bytes.subarray(i * size, i * size + size),
  );
  let out = '';
  try {
    // Each piece is decoded alone, so a multi-byte character cut by a chunk edge would read as
    // changed; the texts here are plain ASCII.
    for await (const piece of Readable.from(chunks).pipe(rowCounter('rows', max))) out += String(piece);
  } catch (e) {
    return (e as { code: string }).code;
  }
  return out === text ? 'passed' : `changed: ${out}`;
}

const rows = (n: number, row = '{"a":"1"}') => Array(n).fill(row).join(',');

test.each<[string, string, string]>([
  ['three rows', `{"drawId":"x","rows":[${rows(3)}]}`, 'passed'],
  ['four rows', `{"drawId":"x","rows":[${rows(4)}]}`, 'SLIP_TOO_LONG'],
  [
    'four rows with spaces and line ends',
    `{ "rows" : [\n ${rows(4, '{ "a" : 1 }').replace(/,/g, ' ,\n ')} ] }`,
    'SLIP_TOO_LONG',
  ],
  ['four plain values', '{"rows":[1,2,"3",null]}', 'SLIP_TOO_LONG'],
  ['an empty list', '{"rows":[]}', 'passed'],
  [
    'rows holding lists and commas inside strings',
    `{"rows":[{"a":[1,2,3,4,5]},{"a":"x,y,[z]"},{"a":"\\",\\""}]}`,
    'passed',
  ],
  ['a name "rows" inside a row is not counted', `{"rows":[{"rows":[${rows(9)}]}]}`, 'passed'],
  ['"rows" as a value, not a name', `{"a":"rows","b":[${rows(9)}]}`, 'passed'],
  ['a top-level list', `[${rows(9)}]`, 'passed'],
  ['the list after another member', `{"board":"x","mode":"a","rows":[${rows(5)}]}`, 'SLIP_TOO_LONG'],
])('%s', async (_, text, outcome) => {
  // With a cap of 3, the first byte of a fourth member brings the refusal. One-byte chunks split
  // every name and escape, so the counter's state must survive between chunks; 4096 holds each
  // text whole.
  for (const size of [1, 7, 4096]) expect([size, await count(text, 3, size)]).toEqual([size, outcome]);
});

describe('a slip past the row cap is refused as its rows arrive', () => {
  const s = withServer({ settings: { maxSlipRows: 10 } });

  test('the answer comes before the rest of the body is sent, and the connection closes', async () => {
    const row = '{"a":"1","b":null,"stake":10,"side":"open","group":null,"groupSelection":null,"expansion":null}';
    // The eleventh row's opening brace takes the count to 11, past the cap of 10. These 1,121
    // bytes go out while 3,121 are declared, under 10 × 512 = 5,120.
    const start = `{"drawId":"3-20250616","board":"single-digit","mode":"a","rows":[${Array(11).fill(row).join(',')},`;
    // Within the byte limit (512 a row allowed): only the count can refuse it before the rest comes.
    const declared = start.length + 2000;
    const socket = connect(Number(new URL(s.base).port), '127.0.0.1');
    // Settles only when the socket closes or fails, so an answer on a connection left open would
    // end in a test timeout.
    const answer = await new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
      socket.on('error', () => resolve(got));
      socket.write(
        `POST /api/v1/bets HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${s.token}\r\nIdempotency-Key: long-1\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${declared}\r\n\r\n${start}`,
      );
    });
    expect(answer).toMatch(/^HTTP\/1.1 400 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('"code":"SLIP_TOO_LONG"');
  });
});
