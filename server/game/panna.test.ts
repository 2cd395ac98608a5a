/*
 * Checks the panna functions in two ways: by totals that follow from counting combinations, and by
 * worked examples with their exact members. The first group covers single pannas, their kind, ank
 * and cut; the second covers the sets that cycles, families and motors expand into.
 */
import {
  ALL_PANNAS,
  CYCLES,
  FAMILY_HEADS,
  ankOf,
  cut,
  cyclePannas,
  dpMotorPannas,
  familyOf,
  isPanna,
  kindOf,
  pannasOf,
  spMotorPannas,
} from './panna';

describe('pannas', () => {
  test('there are 120 SP, 90 DP and 10 TP, each written in its own order', () => {
    expect(pannasOf('SP')).toHaveLength(120);
    expect(pannasOf('DP')).toHaveLength(90);
    expect(pannasOf('TP')).toHaveLength(10);
    // 120 + 90 + 10 = 220, so no panna is listed twice or under two kinds.
    expect(new Set(ALL_PANNAS).size).toBe(220);
    expect(ALL_PANNAS.every(isPanna)).toBe(true);
  });

  test.each([...'0123456789'].map(Number))('ank %i has 12 SP, 9 DP and 1 TP', (ank) => {
    expect(pannasOf('SP', ank)).toHaveLength(12);
    expect(pannasOf('DP', ank)).toHaveLength(9);
    expect(pannasOf('TP', ank)).toHaveLength(1);
    expect(pannasOf('SP', ank).every((p) => ankOf(p) === ank)).toBe(true);
  });

  // 821 and 037 have the digits of valid pannas in the wrong order: 0 sorts after 9, hence 370.
  test.each([
    ['128', true, 'SP', 1],
    ['370', true, 'SP', 0],
    ['500', true, 'DP', 5],
    ['000', true, 'TP', 0],
    ['119', true, 'DP', 1],
    ['821', false, null, null],
    ['037', false, null, null],
    ['12', false, null, null],
    ['12a', false, null, null],
  ])('%s is a panna: %s', (text, valid, kind, ank) => {
    expect(isPanna(text)).toBe(valid);
    if (valid) {
      expect(kindOf(text)).toBe(kind);
      expect(ankOf(text)).toBe(ank);
    }
  });

  test('cuts pair 1-6, 2-7, 3-8, 4-9, 5-0', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(cut)).toEqual([5, 6, 7, 8, 9, 0, 1, 2, 3, 4]);
  });
});

describe('expansions', () => {
  test('every one of the 45 cycles stands for 8 SP and 2 DP that hold both digits', () => {
    // 45 is the number of pairs of different digits: 10 × 9 / 2.
    expect(CYCLES).toHaveLength(45);
    for (const cycle of CYCLES) {
      const pannas = cyclePannas(cycle);
      expect(pannas.filter((p) => kindOf(p) === 'SP')).toHaveLength(8);
      expect(pannas.filter((p) => kindOf(p) === 'DP')).toHaveLength(2);
      expect(pannas.every((p) => p.includes(cycle[0]) && p.includes(cycle[1]))).toBe(true);
    }
    expect(cyclePannas('12')).toEqual(['112', '122', '123', '124', '125', '126', '127', '128', '129', '120']);
  });

  // A family swaps each digit for its cut or leaves it. 123 gives 2 × 2 × 2 = 8 members; with
  // repeated digits some coincide, leaving 6 for 112 and 4 for 111.
  test.each([
    ['123', ['123', '128', '137', '178', '236', '268', '367', '678']],
    ['112', ['112', '117', '126', '167', '266', '667']],
    ['555', ['555', '550', '500', '000']],
    ['111', ['111', '116', '166', '666']],
  ])('the family of %s', (head, members) => {
    expect(familyOf(head).sort()).toEqual([...members].sort());
  });

  test('the 35 families share out all 220 pannas, each panna in exactly one', () => {
    expect(FAMILY_HEADS).toHaveLength(35);
    const all = FAMILY_HEADS.flatMap(familyOf);
    // The total and the distinct count must both be 220: together they rule out gaps and overlaps.
    expect(all).toHaveLength(220);
    expect(new Set(all).size).toBe(220);
    // The family is the same from any of its members.
    expect(familyOf('678')).toEqual(familyOf('123'));
  });

  // For 1234, three different digits can be picked in 4 ways, and a doubled digit with another in
  // 4 × 3 = 12.
  test.each([
    ['123', 1, 6],
    ['1234', 4, 12],
    ['12345', 10, 20],
    ['0123456789', 120, 90],
  ])('motor digits %s give %i SP and %i DP', (digits, sp, dp) => {
    const d = [...digits];
    expect(spMotorPannas(d)).toHaveLength(sp);
    expect(dpMotorPannas(d)).toHaveLength(dp);
    expect([...spMotorPannas(d), ...dpMotorPannas(d)].every((p) => [...p].every((x) => d.includes(x)))).toBe(true);
  });
});
