/**
 * The sixteen boards (game types) as records: what GET /config serves and the phone draws. Their rules (what an
 * entry expands to, what a row is a bid on) are in boardRules.ts.
 */
import { CYCLES, FAMILY_HEADS, cyclePannas, familyOf, pannasOf, type PannaKind } from './panna';
import type { BoardRecord, EntryField, GridPage } from '../types';

/**
 * Kept as text because the digits serve as page names and are joined into jodis, where 0 and 5
 * must give 05 and not 5.
 */
const ANKS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Makes one grid page for each ank, holding the pannas of that kind which belong to it. An ank
 * without any is dropped, so the phone is not sent an empty page.
 */
const pannaPages = (kind: PannaKind): GridPage[] =>
  ANKS.map((ank) => ({ page: ank, cells: pannasOf(kind, Number(ank)) })).filter((p) => p.cells.length > 0);

/**
 * The names a and b are the keys under which an entry's values arrive in expandEntry, so a field's
 * name decides which part of the row it fills. The size follows the longest text the field takes:
 * 1 for a digit, 3 for a panna, 10 for motor digits.
 */
const field = (name: 'a' | 'b', label: string, hint: string, size: number): EntryField => ({ name, label, hint, size });

/**
 * Each id is also a key in boardRules.ts: judgeRow and expandEntry switch on it, and PANNA_KINDS
 * lists the panna kinds it takes, so an id changes in both places or its rows are judged by the
 * wrong rule. With side set, a row must name open or close; jodis and sangams use both results and
 * leave it out, and their rows get a null side. Only a board with modes accepts a mode other than
 * a. Pages and choices are worked out once, when the module loads; the jodi page for 3 is named
 * 30-39 and holds those ten cells.
 */
export const BOARDS: readonly BoardRecord[] = [
  {
    id: 'single-digit',
    label: 'Single Digit',
    icon: 'single-digit',
    heading: 'Single Digit',
    caption: 'Ank 0 to 9',
    kind: 'keypad',
    side: true,
  },
  {
    id: 'single-digit-bulk',
    label: 'Single Digit Bulk',
    icon: 'single-digit-bulk',
    heading: 'Single Digit Bulk',
    caption: 'Type points, then digits',
    kind: 'slip',
    side: true,
    quick: true,
    fields: [field('a', 'Digit', '0-9', 1)],
  },
  {
    id: 'jodi',
    label: 'Jodi',
    icon: 'jodi',
    heading: 'Jodi',
    caption: 'Open and close ank',
    kind: 'grid',
    pages: ANKS.map((d) => ({ page: `${d}0-${d}9`, cells: ANKS.map((e) => `${d}${e}`) })),
  },
  {
    id: 'jodi-bulk',
    label: 'Jodi Bulk',
    icon: 'jodi-bulk',
    heading: 'Jodi Bulk',
    caption: 'Type points, then jodis',
    kind: 'slip',
    quick: true,
    fields: [field('a', 'Jodi', '00-99', 2)],
  },
  {
    id: 'single-panna',
    label: 'Single Panna',
    icon: 'single-panna',
    heading: 'Single Panna',
    caption: '12 for each ank',
    kind: 'grid',
    side: true,
    pages: pannaPages('SP'),
  },
  {
    id: 'double-panna',
    label: 'Double Panna',
    icon: 'double-panna',
    heading: 'Double Panna',
    caption: '9 for each ank',
    kind: 'grid',
    side: true,
    pages: pannaPages('DP'),
  },
  {
    id: 'triple-panna',
    label: 'Triple Panna',
    icon: 'triple-panna',
    heading: 'Triple Panna',
    caption: '000 to 999',
    kind: 'grid',
    side: true,
    pages: [{ page: 'TP', cells: pannasOf('TP') }],
  },
  {
    id: 'sp',
    label: 'SP',
    icon: 'sp',
    heading: 'SP',
    caption: 'Every single panna of an ank',
    kind: 'slip',
    side: true,
    digits: true,
  },
  {
    id: 'dp',
    label: 'DP',
    icon: 'dp',
    heading: 'DP',
    caption: 'Every double panna of an ank',
    kind: 'slip',
    side: true,
    digits: true,
  },
  {
    id: 'tp',
    label: 'TP',
    icon: 'tp',
    heading: 'TP',
    caption: 'The triple panna of an ank',
    kind: 'slip',
    side: true,
    digits: true,
  },
  {
    id: 'half-sangam',
    label: 'Half Sangam',
    icon: 'half-sangam',
    heading: 'Half Sangam',
    caption: 'Ank with panna',
    kind: 'slip',
    modes: [
      {
        id: 'a',
        play: 'Open Ank + Close Panna',
        fields: [field('a', 'Open Ank', '0-9', 1), field('b', 'Close Panna', '128', 3)],
      },
      {
        id: 'b',
        play: 'Open Panna + Close Ank',
        fields: [field('a', 'Open Panna', '128', 3), field('b', 'Close Ank', '0-9', 1)],
      },
    ],
  },
  {
    id: 'full-sangam',
    label: 'Full Sangam',
    icon: 'full-sangam',
    heading: 'Full Sangam',
    caption: 'Open and close panna',
    kind: 'slip',
    fields: [field('a', 'Open Panna', '128', 3), field('b', 'Close Panna', '370', 3)],
  },
  {
    id: 'cycle-patti',
    label: 'Cycle Patti',
    icon: 'cycle-patti',
    heading: 'Cycle Patti',
    caption: 'Two digits, ten pannas',
    kind: 'slip',
    side: true,
    choices: CYCLES.map((c) => ({ value: c, label: c, panas: cyclePannas(c) })),
  },
  {
    id: 'family-panel',
    label: 'Family Panel',
    icon: 'family-panel',
    heading: 'Family Panel',
    caption: 'A panna and its cuts',
    kind: 'slip',
    side: true,
    group: 'family_panel',
    choices: FAMILY_HEADS.map((p) => ({ value: p, label: p, panas: familyOf(p) })),
  },
  {
    id: 'sp-motor',
    label: 'SP Motor',
    icon: 'sp-motor',
    heading: 'SP Motor',
    caption: 'Single pannas of your digits',
    kind: 'slip',
    side: true,
    group: 'sp_digit_motor',
    fields: [field('a', 'Digits', '3 to 10 digits', 10)],
  },
  {
    id: 'dp-motor',
    label: 'DP Motor',
    icon: 'dp-motor',
    heading: 'DP Motor',
    caption: 'Double pannas of your digits',
    kind: 'slip',
    side: true,
    group: 'dp_digit_motor',
    fields: [field('a', 'Digits', '2 to 10 digits', 10)],
  },
];

/**
 * Gives undefined for an id that is not on the list, so a caller taking the id from a request has
 * to handle that before passing the board to judgeRow or expandEntry.
 */
export const boardById = (id: string): BoardRecord | undefined => BOARDS.find((b) => b.id === id);
