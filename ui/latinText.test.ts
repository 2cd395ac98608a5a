/*
 * Runs latinLang over a table: two adjacent Latin letters give 'en', a single Indian-script letter
 * anywhere cancels that, and digits, masks or null give undefined.
 */
import { latinLang } from './latinText';

describe('the language a text is read in', () => {
  test.each([
    ['WELCOME TO VALMOR', 'en'],
    ['Open Panna + Close Ank', 'en'],
    ['Day: 04/01/2027', 'en'],
    ['புள்ளிகள் சேர்', undefined],
    ['மொபைல் எண் PIN', undefined],
    ['संदेश', undefined],
    ['5000', undefined],
    ['***-**-***', undefined],
    ['a 1', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p is read as %p', (text, lang) => {
    expect(latinLang(text)).toBe(lang);
  });
});
