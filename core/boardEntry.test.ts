/*
 * Checks the decisions a board makes about its entry: the fields in force, the slip form, chip
 * toggling, quick completion and the side kept after a load. Each case hands `aBoard` just the
 * properties it depends on, and no case leans on another's result.
 */
import { completesQuick, currentFields, otherModePlay, sideAfterLoad, slipForm, toggleDigit } from './boardEntry';
import { aBoard } from '../tests/aBoard';
import type { Board } from './types';

const board = aBoard;

describe('the entry', () => {
  // Both modes name their field `a`, so the labels are what tells them apart.
  const modes: Board['modes'] = [
    { id: 'a', play: 'Play A', fields: [{ name: 'a', label: 'A', hint: '', size: 1 }] },
    { id: 'b', play: 'Play B', fields: [{ name: 'a', label: 'B', hint: '', size: 3 }] },
  ];
  const own = [{ name: 'a' as const, label: 'Own', hint: '', size: 2 }];

  test.each([
    [board({ modes }), 'a', ['A'], 'Play B'],
    [board({ modes }), 'b', ['B'], 'Play A'],
    [board({ fields: own }), 'a', ['Own'], ''],
    [board({}), 'a', [], ''],
  ] as const)('fields and switch label of %#', (b, mode, labels, play) => {
    expect(currentFields(b, mode).map((f) => f.label)).toEqual(labels);
    expect(otherModePlay(b, mode)).toBe(play);
  });

  // The first board fits three forms and the second fits two, which pins the order choice, motor,
  // digits.
  test.each([
    [board({ choices: [{ value: '12', label: '12', panas: [] }], group: 'sp_digit_motor', digits: true }), 'choice'],
    [board({ group: 'dp_digit_motor', digits: true }), 'motor'],
    [board({ digits: true, group: 'other' }), 'digits'],
    [board({ fields: own }), 'fields'],
  ])('form %#', (b, form) => {
    expect(slipForm(b)).toBe(form);
  });

  test('chips keep the order they were turned on', () => {
    let digits: string[] = [];
    // The 2 goes on, off and on again: 7,2,5 becomes 7,5 and then 7,5,2.
    for (const d of ['7', '2', '5', '2', '2']) digits = toggleDigit(digits, d);
    expect(digits).toEqual(['7', '5', '2']);
  });

  // The field size is 2, so "47" completes and "4" does not; empty points fail `STAKE_PATTERN`.
  test.each([
    [true, 'a', '47', '10', true],
    [true, 'a', '4', '10', false],
    [true, 'a', '47', '', false],
    [true, 'b', '47', '10', false],
    [false, 'a', '47', '10', false],
  ] as const)('quick %s, field %s, text %s, points %j: completes %s', (quick, name, text, points, done) => {
    expect(completesQuick(board({ quick }), { name, label: '', hint: '', size: 2 }, text, points)).toBe(done);
  });

  // A selected side the draw no longer offers gives way to the first one, or to null when there
  // are none.
  test.each([
    [['open', 'close'], 'open', 'open'],
    [['close'], 'open', 'close'],
    [['open', 'close'], null, 'open'],
    [[], 'close', null],
  ] as const)('sides %j with %s selected: %s', (sides, selected, after) => {
    expect(sideAfterLoad(selected, sides)).toBe(after);
  });
});
