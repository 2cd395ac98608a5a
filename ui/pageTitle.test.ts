/*
 * Runs pageTitle over a table: a title is joined to the product name, while an empty, missing or
 * identical one gives the name alone.
 */
import { pageTitle } from './pageTitle';

describe("the page's title for a screen", () => {
  test.each([
    ['a screen title and the product name', 'Points', 'Points · Valmor'],
    ['a title in another script', 'புள்ளிகள்', 'புள்ளிகள் · Valmor'],
    ['home, whose title is the product name, once', 'Valmor', 'Valmor'],
    ['the sign-in screen, without a title', '', 'Valmor'],
    ['a title not loaded yet', undefined, 'Valmor'],
  ])('%s', (_, title, expected) => {
    expect(pageTitle(title)).toBe(expected);
  });
});
