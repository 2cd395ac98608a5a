/** GET /config and POST /slip/add: the boards as the app reads them, and one slip entry checked and expanded. */
import { playerOf } from './auth';
import { BOARDS, boardById, expandEntry, modeIsValid, stakeOf } from '../game/boards';
import type { RouteModule } from '../context';
import { badRequest } from '../errors';
import type { BoardRecord, ConfigAnswer, Side, SlipAddAnswer } from '../types';
import { asBody, list, text, type Body } from '../validate';

/**
 * An id that matches no board is a 400 naming the field, so callers can count on a real board.
 */
export function boardOf(body: Body): BoardRecord {
  const id = text(body, 'board', { max: 40 });
  const board = boardById(id);
  if (!board) throw badRequest('UNKNOWN_BOARD', { field: 'board' });
  return board;
}

/**
 * A missing mode means 'a'. The board must be known first, as it decides which modes are valid:
 * 'b' passes for the half sangam but not for SP.
 */
export function modeOf(body: Body, board: BoardRecord): string {
  const mode = text(body, 'mode', { max: 4, optional: true }) ?? 'a';
  if (!modeIsValid(board, mode)) throw badRequest('INVALID_MODE', { field: 'mode' });
  return mode;
}

/**
 * Null stands for no side and is not an error here, since whether a side is needed depends on the
 * board. Any other value than the two sides is refused.
 */
export function sideOf(value: unknown, field: string): Side | null {
  if (value === undefined || value === null) return null;
  if (value !== 'open' && value !== 'close') throw badRequest('INVALID_VALUE', { field });
  return value;
}

export const boardRoutes: RouteModule = (app, ctx) => {
  app.get('/config', async (): Promise<ConfigAnswer> => {
    const answer: ConfigAnswer = {
      boards: [...BOARDS],
      minStake: ctx.settings.minStake,
      downloadUrl: ctx.settings.downloadUrl,
    };
    // The key is left out altogether when no address is set.
    if (ctx.settings.forgotUrl) answer.forgotUrl = ctx.settings.forgotUrl;
    return answer;
  });

  app.post('/slip/add', async (req): Promise<SlipAddAnswer> => {
    // Called for its check alone; the player is not used further, as nothing is stored for a slip
    // entry.
    playerOf(ctx, req);
    const body = asBody(req.body);
    const board = boardOf(body);
    const mode = modeOf(body, board);
    const side = sideOf(body.side, 'side');
    const stake = stakeOf(text(body, 'stake', { max: 20 }), ctx.settings.minStake);
    // Missing values and missing digits count as empty, because a board reads only the inputs it
    // uses.
    const values = body.values === undefined ? {} : asBody(body.values);
    const a = text(values, 'a', { max: 20, nullable: true }) ?? '';
    const b = text(values, 'b', { max: 20, nullable: true }) ?? '';
    const digits = body.digits === undefined ? [] : list(body, 'digits', 10);
    // The list may hold up to ten items of any type, so each is checked to be a text before
    // expansion.
    if (!digits.every((d): d is string => typeof d === 'string'))
      throw badRequest('WRONG_TYPE', { field: 'digits', expected: 'texts' });
    return expandEntry(board, { mode, side, stake, values: { a, b }, digits });
  });
};
