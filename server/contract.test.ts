/**
 * The stand-in answers as the app reads: each answer type of the server must be assignable to the app's type of the
 * same answer, or this file does not compile (the type check runs before any test). The app's types are imported as
 * types only; nothing of the app runs here.
 */
import type {
  Board as AppBoard,
  BoardKind as AppBoardKind,
  Choice as AppChoice,
  Config as AppConfig,
  Draw as AppDraw,
  EntryField as AppEntryField,
  GridPage as AppGridPage,
  Me as AppMe,
  Mode as AppMode,
  Side as AppSide,
} from '../core/types';
import type {
  BetsAnswer as AppBetsAnswer,
  SlipRow as AppSlipRow,
} from '../core/board';
import type { HomeAnswer as AppHomeAnswer, Market as AppMarket, TimeAnswer as AppTimeAnswer } from '../core/market';
import type { PassbookAnswer as AppPassbookAnswer, PayMethod as AppPayMethod } from '../core/wallet';
import type { PassbookAnswer } from './game/ledger';
import type { WITHDRAW_METHODS } from './game/wallet';
import { withServer } from './testkit';
import type {
  BetsAnswer,
  BoardKind,
  BoardRecord,
  Choice,
  ConfigAnswer,
  DrawRecord,
  EntryField,
  GridPage,
  HomeAnswer,
  MarketRecord,
  Me,
  Mode,
  Side,
  SlipRow,
  TimeAnswer,
} from './types';

/** Compiles only when the server's type `S` fits where the app expects `A`. */
type Fits<S extends A, A> = S;

export type Contract = [
  Fits<BoardRecord, AppBoard>,
  Fits<ConfigAnswer, AppConfig>,
  Fits<DrawRecord, AppDraw>,
  Fits<Me, AppMe>,
  Fits<GridPage, AppGridPage>,
  Fits<Choice, AppChoice>,
  Fits<EntryField, AppEntryField>,
  Fits<Mode, AppMode>,
  Fits<MarketRecord, AppMarket>,
  Fits<HomeAnswer, AppHomeAnswer>,
  Fits<TimeAnswer, AppTimeAnswer>,
  Fits<PassbookAnswer, AppPassbookAnswer>,
  Fits<(typeof WITHDRAW_METHODS)[number], AppPayMethod>,
  Fits<SlipRow, AppSlipRow>,
  Fits<BetsAnswer, AppBetsAnswer>,
  // The phone sends the rows back as they came: what it holds must fit what the server reads.
  Fits<AppSlipRow, SlipRow>,
  // Both ways: the two name the same values.
  Fits<Side, AppSide>,
  Fits<AppSide, Side>,
  Fits<BoardKind, AppBoardKind>,
  Fits<AppBoardKind, BoardKind>,
  // The check bites: a grid page without its cells is not what the app reads.
  // @ts-expect-error cells are missing
  Fits<{ page: string }, AppGridPage>,
];

const s = withServer();

test('the boards, the draw and the player record the stand-in serves carry what the app reads', async () => {
  const config = (await s.call('GET', '/config')).body as ConfigAnswer;
  const pages = config.boards.flatMap((b) => b.pages ?? []);
  expect(pages.length).toBeGreaterThan(0);
  expect(pages.every((p) => typeof p.page === 'string' && p.cells.every((c) => typeof c === 'string'))).toBe(true);
  const draw = (await s.call('GET', '/draws/3-20250616', { token: s.token })).body as DrawRecord;
  expect(draw).toMatchObject({ drawId: '3-20250616', name: expect.any(String), date: expect.any(String) });
  expect([Array.isArray(draw.sides), Array.isArray(draw.boards)]).toEqual([true, true]);
  const me = (await s.call('GET', '/me', { token: s.token })).body as Me;
  expect(me).toMatchObject({ balance: 5000, push: { main: expect.any(Boolean), game: expect.any(Boolean) } });
});
