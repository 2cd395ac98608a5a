/*
 * Pins down which two-character texts count as hot and how a jodi fills in as pannas are declared.
 */
import { isHot, jodiText } from './charts';

describe('hot jodis and jodi texts', () => {
  test.each([
    ['16', true],
    ['61', true],
    ['05', true],
    ['33', true],
    ['12', false],
    ['1*', false],
    ['**', false],
  ])('jodi %s hot: %s', (jodi, hot) => {
    expect(isHot(jodi)).toBe(hot);
  });

  test('a jodi reads from the anks of what is declared', () => {
    // 128 sums to 11, ank 1; 370 sums to 10, ank 0.
    expect([jodiText(null, null), jodiText('128', null), jodiText('128', '370')]).toEqual(['**', '1*', '10']);
  });
});
