/*
 * Table tests of the rules that turn the stored values into a start, and the start into a first
 * address and the GETs sent at once. The functions are pure, so a case is just its input and
 * expected result.
 */
import { earlyPaths, firstUrl, startFrom, type Stored } from './firstScreen';

const stored = (over: Partial<Stored>): Stored => ({ token: null, lang: null, theme: null, ...over });

describe('the start from the stored values', () => {
  test.each([
    ['nothing', stored({}), { token: null, lang: 'en', langChosen: false, themePref: null }],
    [
      'all three',
      stored({ token: 't', lang: 'ml', theme: 'dark' }),
      { token: 't', lang: 'ml', langChosen: true, themePref: 'dark' },
    ],
    ['a language the catalogue lacks', stored({ lang: 'fr' }), { lang: 'en', langChosen: false }],
    ['an empty token', stored({ token: '' }), { token: null }],
    ['a theme other than light or dark', stored({ theme: 'blue' }), { themePref: null }],
  ])('%s', (_, input, expected) => {
    // A partial match, so a case names just the fields it is about.
    expect(startFrom(input)).toMatchObject(expected);
  });

  test('an unreadable store starts as a fresh install', () => {
    expect(startFrom(null)).toEqual({ token: null, lang: 'en', langChosen: false, themePref: null });
  });
});

describe('where the player begins and what is asked for at once', () => {
  test.each([
    ['no language chosen, even with a token', stored({ token: 't' }), '/language?first=1', ['/me']],
    ['a language but no token', stored({ lang: 'hi' }), '/login', []],
    [
      'a language and a token',
      stored({ lang: 'hi', token: 't' }),
      '/home',
      ['/me', '/home', '/time', '/config', '/notifications'],
    ],
  ])('%s', (_, input, url, paths) => {
    const start = startFrom(input);
    expect(firstUrl(start)).toBe(url);
    // `earlyPaths` compares bare paths, so the query is cut off first: `/language?first=1` is
    // passed as `/language`.
    expect(earlyPaths(start, url.split('?')[0])).toEqual(paths);
  });

  test('a player opening another screen by its address gets only the player record early', () => {
    // `/market/7` is not the home path, so the home screen's requests are left out.
    expect(earlyPaths(startFrom(stored({ lang: 'en', token: 't' })), '/market/7')).toEqual(['/me']);
  });
});
