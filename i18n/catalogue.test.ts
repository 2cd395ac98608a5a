/*
 * Checks the language tables against the English one, so a translation cannot drift from it
 * unnoticed. All tables are loaded first, since the catalogue starts with English alone. Each
 * language then goes through the same checks of its keys, places and wording.
 */
import { CATALOGUE, LANG_CODES, loadLanguage } from './catalogue';
import { EN } from './en';

/** Keys whose English text stands unchanged in every language. */
const ENGLISH_EVERYWHERE = [
  'nav.whatsapp',
  'home.popupOk',
  'funds.sendDeposit',
  'funds.sendDepositSub',
  'funds.qrUpi',
  'funds.qrUpiSub',
  'login.mobilePh',
  'login.mpinPh',
  'login.forgot',
  'login.topLine1',
  'login.topLine2',
] as const;

const english = EN as Record<string, string>;
/**
 * Sorted, so a translation may reorder its places; repeats are kept, so a place used twice in
 * English must appear twice. "Page {page} of {pages}" gives "{page}" and "{pages}".
 */
const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();
// A place is a lower-camel name in braces: the lookup fills nothing else, and the type check reads these names.
const NAMED_PLACE = /^\{[a-z][A-Za-z]*\}$/;

describe('the catalogue', () => {
  beforeAll(() => Promise.all(LANG_CODES.map(loadLanguage)));

  test('holds the eight languages and 219 English keys', () => {
    expect(Object.keys(CATALOGUE).sort()).toEqual([...LANG_CODES].sort());
    expect(Object.keys(EN)).toHaveLength(219);
  });

  describe.each(LANG_CODES)('%s', (code) => {
    let texts: Record<string, string> = {};
    // Read in a hook because the describe body runs while tests are collected, before the outer
    // hook has loaded anything. A missing table becomes an empty one, which fails the key check.
    beforeAll(() => {
      texts = (CATALOGUE[code] as Record<string, string> | undefined) ?? {};
    });

    test('holds exactly the English key set', () => {
      expect(Object.keys(texts).sort()).toEqual(Object.keys(EN).sort());
    });

    test('every place is a name, and every text holds the places of its English text and no others', () => {
      const unnamed = Object.entries(texts).filter(([, text]) => placeholders(text).some((p) => !NAMED_PLACE.test(p)));
      expect(unnamed).toEqual([]);
      const wrong = Object.entries(texts).filter(
        ([key, text]) => placeholders(text).join() !== placeholders(english[key] ?? '').join(),
      );
      expect(wrong).toEqual([]);
    });

    test('no text is empty, equal to its key, or carries markup', () => {
      const wrong = Object.entries(texts).filter(
        ([key, text]) => text.trim() === '' || text === key || /<[^>]+>/.test(text),
      );
      expect(wrong).toEqual([]);
    });

    test('the English-only keys are English, and the product name stays in Latin letters', () => {
      // The key sits in both pairs so that a failure names it.
      for (const key of ENGLISH_EVERYWHERE) expect([key, texts[key]]).toEqual([key, english[key]]);
      const named = Object.entries(english).filter(([, text]) => text.includes('Valmor'));
      for (const [key] of named) expect([key, texts[key]?.includes('Valmor')]).toEqual([key, true]);
    });
  });
});
