import { nestsDeeperThan } from './jsonDepth';

/** Brackets inside strings never count; a quote after an odd run of backslashes does not end its string. */
test.each<[string, string, number, boolean]>([
  ['two deep', '{"a":[1]}', 1, true],
  ['two deep, at the limit', '{"a":[1]}', 2, false],
  ['brackets inside a string', '{"a":"[[[[{{{{"}', 1, false],
  ['an escaped quote keeps the string open', '{"a":"\\"[[[["}', 1, false],
  ['an escaped backslash ends it', '{"a":"\\\\","b":[[1]]}', 2, true],
  ['three backslashes and a quote stay inside', '{"a":"\\\\\\"[[","b":1}', 1, false],
  ['a string that never ends', '{"a":"[[[[', 1, false],
  ['deep after many strings', `${'["x",'.repeat(40)}1${']'.repeat(40)}`, 32, true],
])('%s', (_, text, max, deeper) => {
  expect(nestsDeeperThan(text, max)).toBe(deeper);
});
