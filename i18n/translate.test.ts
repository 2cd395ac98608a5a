import { CATALOGUE } from './catalogue';
import { translate, type TextArg } from './translate';

// The table below feeds keys and records the type check cannot follow through `test.each`: it calls the lookup
// as the running app sees it. What the type check holds callers to is the last test's business.
const lookUp = translate as unknown as (lang: string, key: string, args?: Readonly<Record<string, TextArg>>) => string;

function withTable<T>(texts: Record<string, string>, run: () => T): T {
  const saved = CATALOGUE.zz;
  (CATALOGUE as Record<string, unknown>).zz = texts;
  try {
    return run();
  } finally {
    (CATALOGUE as Record<string, unknown>).zz = saved;
  }
}

describe('translate', () => {
  test.each([
    ['the text of the language', 'en', 'ui.continue', undefined, 'Continue'],
    ['a language the catalogue lacks falls back to English', 'xx', 'ui.continue', undefined, 'Continue'],
    ['a key no language holds comes back as itself', 'en', 'board.noSuchKey', undefined, 'board.noSuchKey'],
    ['places stay visible without arguments', 'en', 'ui.pageOf', undefined, 'Page {page} of {pages}'],
    ['arguments fill their places by name', 'en', 'ui.pageOf', { pages: 5, page: 2 }, 'Page 2 of 5'],
    ['a missing argument becomes empty', 'en', 'ui.pageOf', { page: 2 }, 'Page 2 of '],
    ['a null argument becomes empty', 'en', 'ui.pageOf', { page: null, pages: 5 }, 'Page  of 5'],
    [
      'an inserted "{pages}" is not replaced again',
      'en',
      'ui.pageOf',
      { page: '{pages}', pages: 'x' },
      'Page {pages} of x',
    ],
    ['numbers in plain decimal form', 'en', 'board.errStakeSmall', { points: 10 }, 'The smallest bid is 10 points.'],
  ] as const)('%s', (_, lang, key, args, expected) => {
    expect(lookUp(lang, key, args)).toBe(expected);
  });

  test('a key missing from a language table gives the English text', () => {
    withTable({ 'ui.continue': 'Weiter' }, () => {
      expect(translate('zz', 'ui.continue')).toBe('Weiter');
      expect(translate('zz', 'ui.next')).toBe('Next');
    });
  });

  test.each([
    ['every occurrence of a place is replaced', '{page}/{pages} ({page})', '3/9 (3)'],
    ['a name every object inherits is no argument', '{page} {constructor}{toString}', '3 '],
    ['braces around no name stay as written', '{page} {} {1} { pages }', '3 {} {1} { pages }'],
  ])('%s', (_, text, expected) => {
    withTable({ 'ui.pageOf': text }, () => expect(translate('zz', 'ui.pageOf', { page: 3, pages: 9 })).toBe(expected));
  });

  test("the type check holds each call to its text's names", () => {
    // @ts-expect-error: a text with places takes its arguments
    expect(translate('en', 'board.remove')).toBe('Remove {number}');
    // @ts-expect-error: every name of the text is needed
    expect(translate('en', 'ui.pageOf', { page: 1 })).toBe('Page 1 of ');
    // @ts-expect-error: a name the text does not hold is refused
    expect(translate('en', 'board.remove', { number: 4, digit: 4 })).toBe('Remove 4');
    // @ts-expect-error: arguments by position are gone
    expect(translate('en', 'board.remove', 4)).toBe('Remove ');
    // @ts-expect-error: a text without places takes no arguments
    expect(translate('en', 'ui.continue', { number: 4 })).toBe('Continue');
    expect(translate('en', 'board.putPointsOnHas', { digit: 3, points: 20 })).toBe(
      'Put the points on 3 (20 points on it)',
    );
  });
});
