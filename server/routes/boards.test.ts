/*
 * Covers the board list that GET /config serves and the way POST /slip/add turns one entry into
 * bid rows. The expansion tests send an entry through a shared helper and check the number of
 * rows, their stake and the pick they are tagged with. The refusal tests send entries with a fault
 * and check that each comes back as a 400 with its own error code.
 */
import { withServer } from '../testkit';

const s = withServer();

/**
 * Values are loosely typed on purpose: the refusal tests must be able to send unknown boards,
 * malformed stakes and digits that are not digits.
 */
type Entry = {
  board: string;
  mode?: string;
  side?: string | null;
  stake?: string;
  values?: { a?: string; b?: string };
  digits?: string[];
};
/**
 * The entry is spread last, so it replaces the defaults. Values are replaced whole, not merged: an
 * entry with only `a` sends no `b` at all, which the server reads as an empty text.
 */
const add = (e: Entry) =>
  s.call('POST', '/slip/add', {
    token: s.token,
    body: { mode: 'a', side: 'open', stake: '10', values: { a: '', b: '' }, digits: [], ...e },
  });

describe('GET /config', () => {
  test('serves the sixteen boards with their kinds and the smallest stake', async () => {
    const { body } = await s.call('GET', '/config');
    expect(body.minStake).toBe(10);
    expect(body.downloadUrl).toEqual(expect.any(String));
    // Comparing the whole id-to-kind map fails on a missing board, an extra one or a changed kind.
    const kinds = Object.fromEntries(body.boards.map((b: { id: string; kind: string }) => [b.id, b.kind]));
    expect(kinds).toEqual({
      'single-digit': 'keypad',
      'single-digit-bulk': 'slip',
      jodi: 'grid',
      'jodi-bulk': 'slip',
      'single-panna': 'grid',
      'double-panna': 'grid',
      'triple-panna': 'grid',
      sp: 'slip',
      dp: 'slip',
      tp: 'slip',
      'half-sangam': 'slip',
      'full-sangam': 'slip',
      'cycle-patti': 'slip',
      'family-panel': 'slip',
      'sp-motor': 'slip',
      'dp-motor': 'slip',
    });
    const byId = (id: string) => body.boards.find((b: { id: string }) => b.id === id);
    expect(byId('jodi').pages).toHaveLength(10);
    // Ten pages with 100 cells in all, one for each jodi from 00 to 99.
    expect(byId('jodi').pages.flatMap((p: { cells: string[] }) => p.cells)).toHaveLength(100);
    // One page per ank with 12 single pannas each, 120 in all; the double pannas below make 9 per
    // ank, 90 in all.
    expect(byId('single-panna').pages.map((p: { cells: string[] }) => p.cells.length)).toEqual(Array(10).fill(12));
    expect(byId('double-panna').pages.map((p: { cells: string[] }) => p.cells.length)).toEqual(Array(10).fill(9));
    // The exact order matters here: '000' comes last, as 0 ranks after 9 in a panna.
    expect(byId('triple-panna').pages).toEqual([
      { page: 'TP', cells: ['111', '222', '333', '444', '555', '666', '777', '888', '999', '000'] },
    ]);
    expect(byId('half-sangam').modes.map((m: { id: string }) => m.id)).toEqual(['a', 'b']);
    // 45 is the number of pairs of two different digits out of ten; a pair such as '11' is refused
    // further down.
    expect(byId('cycle-patti').choices).toHaveLength(45);
    expect(byId('family-panel')).toMatchObject({ group: 'family_panel' });
    expect(byId('family-panel').choices).toHaveLength(35);
    expect(byId('sp-motor')).toMatchObject({ group: 'sp_digit_motor', fields: [{ name: 'a', size: 10 }] });
    expect(byId('jodi-bulk')).toMatchObject({ quick: true, fields: [{ name: 'a', size: 2 }] });
    // A jodi needs both the open and the close ank, so it belongs to neither side.
    expect(body.boards.filter((b: { side?: boolean }) => b.side).map((b: { id: string }) => b.id)).not.toContain(
      'jodi',
    );
  });
});

describe('POST /slip/add expands every slip board on the server', () => {
  // Each case gives the entry, the number of rows and the pick tagged on the first row, which is
  // null on boards that do not expand. Counts add up over anks: two SP anks give 2 x 12 = 24 rows,
  // and the first still carries '1'. The SP motor takes every three of the digits, so 1234 gives 4
  // and 11223 shrinks to 123 and gives 1. The DP motor doubles one digit and adds another: 3 x 2 =
  // 6 for 123.
  test.each<[string, Entry, number, string | null]>([
    ['SP, one ank', { board: 'sp', digits: ['1'] }, 12, '1'],
    ['SP, two anks', { board: 'sp', digits: ['1', '7'] }, 24, '1'],
    ['DP, one ank', { board: 'dp', digits: ['4'] }, 9, '4'],
    ['TP, three anks', { board: 'tp', digits: ['0', '5', '9'] }, 3, '0'],
    ['cycle patti', { board: 'cycle-patti', values: { a: '12' } }, 10, '12'],
    ['family panel', { board: 'family-panel', values: { a: '123' } }, 8, '123'],
    ['SP motor, 4 digits', { board: 'sp-motor', values: { a: '1234' } }, 4, '1234'],
    ['SP motor, repeated digits count once', { board: 'sp-motor', values: { a: '11223' } }, 1, '123'],
    ['DP motor, 3 digits', { board: 'dp-motor', values: { a: '123' } }, 6, '123'],
    ['single digit bulk', { board: 'single-digit-bulk', values: { a: '7' } }, 1, null],
    ['jodi bulk', { board: 'jodi-bulk', side: null, values: { a: '47' } }, 1, null],
    ['half sangam a', { board: 'half-sangam', side: null, values: { a: '1', b: '370' } }, 1, null],
    ['half sangam b', { board: 'half-sangam', mode: 'b', side: null, values: { a: '128', b: '0' } }, 1, null],
    ['full sangam', { board: 'full-sangam', side: null, values: { a: '128', b: '370' } }, 1, null],
  ])('%s', async (_, entry, count, selection) => {
    const res = await add(entry);
    expect(res.status).toBe(200);
    expect(res.body.rows).toHaveLength(count);
    expect(res.body.rows[0].groupSelection).toBe(selection);
    expect(res.body.rows.every((r: { stake: number }) => r.stake === 10)).toBe(true);
  });

  test('10 on SP for one ank is its 12 single pannas, 120 points in all, each row tagged with the pick', async () => {
    const { body } = await add({ board: 'sp', stake: '10', digits: ['1'] });
    // Each panna's digits add up to a number ending in 1, such as 1 + 2 + 8 = 11 or 6 + 7 + 8 =
    // 21. Digits rise from left to right with 0 counted after 9, hence 290 and not 029.
    expect(body.rows.map((r: { a: string }) => r.a)).toEqual([
      '128',
      '137',
      '146',
      '236',
      '245',
      '290',
      '380',
      '470',
      '489',
      '560',
      '579',
      '678',
    ]);
    // The stake applies to each row and is not shared out among them: 12 x 10 = 120.
    expect(body.rows.reduce((sum: number, r: { stake: number }) => sum + r.stake, 0)).toBe(120);
    // The expansion text joins the group and the pick, so rows from different picks on one board
    // can be told apart.
    expect(body.rows[0]).toEqual({
      a: '128',
      b: null,
      stake: 10,
      side: 'open',
      group: 'sp',
      groupSelection: '1',
      expansion: 'sp:1',
    });
  });

  test('boards without a side give rows without one; a motor add clears the digits field', async () => {
    // A side sent for a jodi is dropped without an error, so the app may send its current side
    // with any board.
    expect((await add({ board: 'jodi-bulk', side: 'open', values: { a: '47' } })).body.rows[0].side).toBeNull();
    expect((await add({ board: 'sp-motor', values: { a: '1234' } })).body.keep).toEqual({ a: '' });
  });

  // The code tells the app which fault it was, so near cases must stay apart: nine digits are too
  // high a stake, while '1o' is not a number at all. The panna 821 holds valid digits in the wrong
  // order; 128 would pass. In mode b of the half sangam the panna comes first and the ank second,
  // so an entry laid out for mode a fails on its first field.
  test.each<[string, Entry, string]>([
    ['empty points', { board: 'sp', stake: '', digits: ['1'] }, 'STAKE_REQUIRED'],
    ['points below the minimum', { board: 'sp', stake: '9', digits: ['1'] }, 'STAKE_TOO_LOW'],
    ['points of nine digits', { board: 'sp', stake: '123456789', digits: ['1'] }, 'STAKE_TOO_HIGH'],
    ['points with letters', { board: 'sp', stake: '1o', digits: ['1'] }, 'INVALID_VALUE'],
    ['no side on a board with sides', { board: 'sp', side: null, digits: ['1'] }, 'SIDE_REQUIRED'],
    ['no digits picked', { board: 'sp', digits: [] }, 'NO_DIGITS'],
    ['a chip that is not a digit', { board: 'sp', digits: ['12'] }, 'INVALID_DIGIT'],
    ['a cycle of one digit twice', { board: 'cycle-patti', values: { a: '11' } }, 'INVALID_CHOICE'],
    ['a family not in the list', { board: 'family-panel', values: { a: '678' } }, 'INVALID_CHOICE'],
    ['SP motor with two digits', { board: 'sp-motor', values: { a: '12' } }, 'MOTOR_TOO_FEW'],
    ['a jodi of one digit', { board: 'jodi-bulk', values: { a: '4' } }, 'INVALID_JODI'],
    ['a panna out of order', { board: 'full-sangam', values: { a: '821', b: '370' } }, 'INVALID_PANNA'],
    [
      'half sangam b with an ank for the panna',
      { board: 'half-sangam', mode: 'b', values: { a: '1', b: '370' } },
      'INVALID_PANNA',
    ],
    ['mode b on a board without modes', { board: 'sp', mode: 'b', digits: ['1'] }, 'INVALID_MODE'],
    ['an unknown board', { board: 'lucky-seven' }, 'UNKNOWN_BOARD'],
  ])('%s is refused', async (_, entry, code) => {
    const res = await add(entry);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(code);
    // Only the presence of a message is checked here; the next test pins one exact wording.
    expect(res.body.error.message).toEqual(expect.any(String));
  });

  // The minimum goes into both the message and the details, so the app can show or use it without
  // reading the text.
  test('the smallest stake is named in the message', async () => {
    const res = await add({ board: 'sp', stake: '5', digits: ['1'] });
    expect(res.body.error).toEqual({
      code: 'STAKE_TOO_LOW',
      message: 'The smallest bid is 10 points.',
      details: { field: 'stake', minStake: 10 },
    });
  });
});
