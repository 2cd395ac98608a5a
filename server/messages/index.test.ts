/*
 * Checks that the translations keep up with the English table and that say() fills placeholders
 * properly. A key missing from a translation would otherwise fall back to English at run time
 * without an error.
 */
import { LANGS, MESSAGE_TABLES, say } from '.';

/** Texts only staff read; players never see them, so English serves. */
const STAFF_ONLY = [
  'STAFF_KEY_INVALID',
  'TOO_EARLY',
  'ALREADY_DECLARED',
  'OPEN_NOT_DECLARED',
  'MARKET_OFF',
  'MARKET_NOT_FOUND',
  'PLAYER_NOT_FOUND',
  'INVALID_POINTS',
  'INVALID_DAY',
];

test.each(LANGS.filter((l) => l !== 'en'))('%s has every text that players see, with the same placeholders', (lang) => {
  const en = MESSAGE_TABLES.en;
  for (const [key, text] of Object.entries(en)) {
    if (STAFF_ONLY.includes(key)) continue;
    const own = MESSAGE_TABLES[lang][key as keyof typeof en];
    expect([key, own !== undefined]).toEqual([key, true]);
    // Sorted because a translation may put {1} ahead of {0}; a placeholder used twice in English
    // must appear twice here too.
    const holes = (t: string) => (t.match(/\{\d\}/g) ?? []).sort();
    expect([key, holes(own as string)]).toEqual([key, holes(text as string)]);
  }
});

test('placeholders are filled in one pass and a missing argument leaves nothing', () => {
  // The argument is itself placeholder text: a second pass would turn '{1}' into 20.
  expect(say('en', 'INSUFFICIENT_BALANCE', '{1}', 20)).toBe('Not enough points: you have {1}, these bids need 20.');
  expect(say('en', 'STAKE_TOO_LOW')).toBe('The smallest bid is  points.');
  expect(say('zz', 'MARKET_CLOSED')).toBe('This market has closed for today.');
});
