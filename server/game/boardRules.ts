/**
 * The boards' rules: how a slip entry of each board expands into rows, and what each row of a submitted slip is a
 * bid on. The phone expands nothing; every rule lives here.
 */
import { badRequest } from '../errors';
import {
  CYCLES,
  FAMILY_HEADS,
  cyclePannas,
  dpMotorPannas,
  familyOf,
  isDigit,
  isJodi,
  isPanna,
  kindOf,
  motorDigits,
  pannasOf,
  spMotorPannas,
  type PannaKind,
} from './panna';
import { rateOf } from './rates';
import type { BoardRecord, GameType, Side, SlipAddAnswer, SlipRow } from '../types';

/** The panna kinds each panna board takes; absent for boards that are not on pannas. */
const PANNA_KINDS: Record<string, readonly PannaKind[]> = {
  'single-panna': ['SP'],
  'double-panna': ['DP'],
  'triple-panna': ['TP'],
  sp: ['SP'],
  dp: ['DP'],
  tp: ['TP'],
  'cycle-patti': ['SP', 'DP'],
  'family-panel': ['SP', 'DP', 'TP'],
  'sp-motor': ['SP'],
  'dp-motor': ['DP'],
};

/** A row as a bid: its bet type and rate, its side (none on boards without one), its second part (sangams only). */
export type Judged = { gameType: GameType; rate: number; side: Side | null; b: string | null };

function needPanna(text: string, field: string): void {
  if (!isPanna(text)) throw badRequest('INVALID_PANNA', { field }, [text]);
}
function needDigit(text: string, field: string): void {
  if (!isDigit(text)) throw badRequest('INVALID_DIGIT', { field });
}

/**
 * What one row of a slip is a bid on, or a 400 when the row does not fit the board: the number checked against the
 * board's game, the side required where the board has one.
 */
export function judgeRow(
  board: BoardRecord,
  mode: string,
  row: { a: string; b: string | null; side: Side | null },
): Judged {
  const side = board.side ? row.side : null;
  if (board.side && side === null) throw badRequest('SIDE_REQUIRED', { field: 'side' });
  const bySide = (open: GameType, close: GameType): GameType => (side === 'open' ? open : close);
  let gameType: GameType;
  switch (board.id) {
    case 'single-digit':
    case 'single-digit-bulk':
      needDigit(row.a, 'a');
      gameType = bySide('openAnk', 'closeAnk');
      break;
    case 'jodi':
    case 'jodi-bulk':
      if (!isJodi(row.a)) throw badRequest('INVALID_JODI', { field: 'a' });
      gameType = 'jodi';
      break;
    case 'half-sangam':
      if (mode === 'a') {
        needDigit(row.a, 'a');
        needPanna(row.b ?? '', 'b');
        gameType = 'halfSangamA';
      } else {
        needPanna(row.a, 'a');
        needDigit(row.b ?? '', 'b');
        gameType = 'halfSangamB';
      }
      break;
    case 'full-sangam':
      needPanna(row.a, 'a');
      needPanna(row.b ?? '', 'b');
      gameType = 'fullSangam';
      break;
    default: {
      const kinds = PANNA_KINDS[board.id];
      needPanna(row.a, 'a');
      if (!kinds.includes(kindOf(row.a))) throw badRequest('WRONG_PANNA_KIND', { field: 'a' }, [row.a]);
      gameType = bySide('openPatti', 'closePatti');
    }
  }
  // A second part means something only to the sangams; elsewhere it would make the bid unwinnable.
  const twoPart = board.id === 'half-sangam' || board.id === 'full-sangam';
  return { gameType, rate: rateOf(gameType, row.a), side, b: twoPart ? row.b : null };
}

export const modeIsValid = (board: BoardRecord, mode: string): boolean =>
  board.modes ? board.modes.some((m) => m.id === mode) : mode === 'a';

const STAKE_PATTERN = /^[0-9]{1,8}$/;

/** The points text of an entry, judged against the smallest stake. */
export function stakeOf(text: string, minStake: number): number {
  if (text === '') throw badRequest('STAKE_REQUIRED', { field: 'stake' });
  if (/^[0-9]{9,}$/.test(text)) throw badRequest('STAKE_TOO_HIGH', { field: 'stake' });
  if (!STAKE_PATTERN.test(text)) throw badRequest('INVALID_VALUE', { field: 'stake' });
  const stake = Number(text);
  if (stake < minStake) throw badRequest('STAKE_TOO_LOW', { field: 'stake', minStake }, [minStake]);
  return stake;
}

export type Entry = {
  mode: string;
  side: Side | null;
  stake: number;
  values: { a: string; b: string };
  digits: string[];
};

const row = (
  a: string,
  b: string | null,
  e: Entry,
  tags?: { group: string; selection: string; expansion: string },
): SlipRow => ({
  a,
  b,
  stake: e.stake,
  side: e.side,
  group: tags?.group ?? null,
  groupSelection: tags?.selection ?? null,
  expansion: tags?.expansion ?? null,
});

/** The rows one slip entry stands for, each checked as a bid of the board. */
export function expandEntry(board: BoardRecord, entry: Entry): SlipAddAnswer {
  const e: Entry = { ...entry, side: board.side ? entry.side : null };
  if (board.side && e.side === null) throw badRequest('SIDE_REQUIRED', { field: 'side' });
  const { a, b } = e.values;
  let rows: SlipRow[];
  let keep: SlipAddAnswer['keep'];
  switch (board.id) {
    case 'sp':
    case 'dp':
    case 'tp': {
      if (e.digits.length === 0) throw badRequest('NO_DIGITS', { field: 'digits' });
      if (!e.digits.every(isDigit)) throw badRequest('INVALID_DIGIT', { field: 'digits' });
      const kind = board.id.toUpperCase() as PannaKind;
      rows = [...new Set(e.digits)].flatMap((ank) =>
        pannasOf(kind, Number(ank)).map((p) =>
          row(p, null, e, { group: board.id, selection: ank, expansion: `${board.id}:${ank}` }),
        ),
      );
      break;
    }
    case 'cycle-patti':
      if (!CYCLES.includes(a)) throw badRequest('INVALID_CHOICE', { field: 'values.a' });
      rows = cyclePannas(a).map((p) =>
        row(p, null, e, { group: 'cycle_patti', selection: a, expansion: `cycle:${a}` }),
      );
      break;
    case 'family-panel':
      if (!FAMILY_HEADS.includes(a)) throw badRequest('INVALID_CHOICE', { field: 'values.a' });
      rows = familyOf(a).map((p) => row(p, null, e, { group: 'family_panel', selection: a, expansion: `family:${a}` }));
      break;
    case 'sp-motor':
    case 'dp-motor': {
      if (!/^[0-9]{1,10}$/.test(a)) throw badRequest('INVALID_DIGIT', { field: 'values.a' });
      const digits = motorDigits(a);
      const sp = board.id === 'sp-motor';
      const least = sp ? 3 : 2;
      if (digits.length < least) throw badRequest('MOTOR_TOO_FEW', { field: 'values.a', least }, [least]);
      const selection = digits.join('');
      const group = sp ? 'sp_digit_motor' : 'dp_digit_motor';
      rows = (sp ? spMotorPannas(digits) : dpMotorPannas(digits)).map((p) =>
        row(p, null, e, { group, selection, expansion: `${board.id}:${selection}` }),
      );
      keep = { a: '' };
      break;
    }
    case 'half-sangam':
    case 'full-sangam':
      rows = [row(a, b, e)];
      break;
    default:
      rows = [row(a, null, e)];
  }
  for (const r of rows) judgeRow(board, e.mode, r);
  return keep ? { rows, keep } : { rows };
}
