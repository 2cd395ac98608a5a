import { canonicalJson } from './idempotency';

describe('the text a kept answer is matched by', () => {
  // Answers kept before a restart or an upgrade are found by this text's hash, so it is pinned character for character.
  test.each([
    [
      'members in name order, at every depth',
      { b: 1, a: { d: [2, { f: 3, e: 4 }], c: 'x' } },
      '{"a":{"c":"x","d":[2,{"e":4,"f":3}]},"b":1}',
    ],
    [
      'names by code unit: capitals, digits and other scripts',
      { é: 1, b: 2, B: 3, '1': 4 },
      '{"1":4,"B":3,"b":2,"é":1}',
    ],
    [
      'undefined members left out, null kept',
      { a: undefined, b: null, c: [undefined, null] },
      '{"b":null,"c":[null,null]}',
    ],
    ['empty records and lists', { a: {}, b: [] }, '{"a":{},"b":[]}'],
    ['texts escaped as JSON', { 'q"': 'line\nbreak \u0001' }, '{"q\\"":"line\\nbreak \\u0001"}'],
    ['plain values', [1.5, -0, true, 'x', null], '[1.5,0,true,"x",null]'],
  ])('%s', (_, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});
