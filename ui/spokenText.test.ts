/*
 * Tables of sample texts for two yes-or-no checks, each row pairing a text with its expected
 * answer. A lone letter does not count as English, and a result with even one digit, '123-6*-***',
 * is not still to come.
 */
import { inEnglish } from './langProps';
import { undeclared } from './stars';

describe('which texts a voice reads in English', () => {
  test.each([
    ['Monsoon Evening', true],
    ['WELCOME TO VALMOR', true],
    ['Play responsibly.', true],
    ['10 : 95', false],
    ['சார்ட், Night Owl', false],
    ['पासबुक', false],
    ['M', false],
    ['', false],
  ])('%j: %s', (text, english) => {
    expect(inEnglish(text)).toBe(english);
  });
});

describe('which results are still to come', () => {
  test.each([
    ['***-**-***', true],
    ['***', true],
    ['**', true],
    ['123-6*-***', false],
    ['123-69-450', false],
    ['--', false],
    ['', false],
  ])('%j: %s', (text, coming) => {
    expect(undeclared(text)).toBe(coming);
  });
});
