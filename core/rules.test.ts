/*
 * Pins which parts of a text are cut as markup, and the stake of 5 that stands in when a
 * configuration is null or names none.
 */
import { minStakeOf, withoutTags } from './rules';

describe('rules texts', () => {
  // In the third row one match takes "< b and c >", so both outer spaces stay.
  test.each([
    ['a bold marker', 'Bet <b>10</b> points', 'Bet 10 points'],
    ['a tag with attributes', 'See <a href="x">rates</a>.', 'See rates.'],
    ['text between a lone < and a later > goes with them', 'a < b and c > d', 'a  d'],
    ['"<>" has nothing inside and stays', 'x <> y', 'x <> y'],
  ])('%s', (_, text, cleaned) => {
    expect(withoutTags(text)).toBe(cleaned);
  });

  test.each([
    ['no configuration yet', null, 5],
    ['a configuration without minStake', {}, 5],
    ['minStake 10', { minStake: 10 }, 10],
  ])('minimum stake, %s', (_, config, stake) => {
    expect(minStakeOf(config)).toBe(stake);
  });
});
