/*
 * Tests the lookup order of `translate` (language, English, the key itself) and how it fills
 * placeholders. The table of cases uses the English texts; the other tests put a small made-up
 * table under `zz` and put the old value back afterwards, so no later test sees it.
 */
import { CATALOGUE } from './catalogue';
import { translate } from './translate';

describe('translate', () => {
  // An empty argument list returns the text untouched, so {0} and {1} stay. A single argument
  // already turns replacing on, so {1} becomes empty: "Page 2 of ".
  test.each([
    ['the text of the language', 'en', 'ui.continue', [], 'Continue'],
    ['a language the catalogue lacks falls back to English', 'xx', 'ui.continue', [], 'Continue'],
    ['a key no language holds comes back as itself', 'en', 'board.noSuchKey', [], 'board.noSuchKey'],
    ['placeholders stay visible without arguments', 'en', 'ui.pageOf', [], 'Page {0} of {1}'],
    ['arguments fill their places', 'en', 'ui.pageOf', [2, 5], 'Page 2 of 5'],
    ['a missing argument becomes empty', 'en', 'ui.pageOf', [2], 'Page 2 of '],
    ['a null argument becomes empty', 'en', 'ui.pageOf', [null, 5], 'Page  of 5'],
    ['an inserted "{1}" is not replaced again', 'en', 'ui.pageOf', ['{1}', 'x'], 'Page {1} of x'],
    ['numbers in plain decimal form', 'en', 'board.errStakeSmall', [10], 'The smallest bid is 10 points.'],
  ] as const)('%s', (_, lang, key, args, expected) => {
    expect(translate(lang, key, ...args)).toBe(expected);
  });

  test('a key missing from a language table gives the English text', () => {
    const saved = CATALOGUE.zz;
    // The cast allows a table with one key, which the `Texts` type would refuse.
    (CATALOGUE as Record<string, unknown>).zz = { 'ui.continue': 'Weiter' };
    try {
      expect(translate('zz', 'ui.continue')).toBe('Weiter');
      expect(translate('zz', 'ui.next')).toBe('Next');
    } finally {
      (CATALOGUE as Record<string, unknown>).zz = saved;
    }
  });

  test('every occurrence of a placeholder is replaced', () => {
    const saved = CATALOGUE.zz;
    (CATALOGUE as Record<string, unknown>).zz = { 'ui.pageOf': '{0}/{1} ({0})' };
    try {
      expect(translate('zz', 'ui.pageOf', 3, 9)).toBe('3/9 (3)');
    } finally {
      (CATALOGUE as Record<string, unknown>).zz = saved;
    }
  });
});
