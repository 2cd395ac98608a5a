/*
 * Counts which parts of the board screen run for a single keystroke on a 220-cell grid, then
 * compares submitting five rows with submitting 220. The mocks swap four memoized parts for
 * counting ones that share mockCount, which is zeroed just before each measured step and read
 * after its updates have been flushed. The steps build on one another in a single mounted screen:
 * the keystrokes leave the five rows that the first submission sends, and the full grid is typed
 * in only after that.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { apiContext } from '../core/api';
import { resetConfigCache } from '../core/config';
import type { Board, Draw } from '../core/types';
import BoardRoute from '../routes/board/[drawId]/[board]';
import RootLayout from '../routes/_layout';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { report } from './report';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule());

// Counts the runs of each part's own body. The parts' memo still decides, so a part whose props and contexts are
// unchanged is not counted, exactly as it is not drawn.
const mockCount: Record<string, number> = { GridCell: 0, SlipLine: 0, Foot: 0, Txt: 0 };

/**
 * The mock prefix on this name and on mockCount is what lets jest's Babel plugin accept them
 * inside a lifted factory. It is a function declaration because the factories run while the
 * imports load, before a const here would have its value; mockCount itself is touched only when a
 * part runs.
 */
function mockCounted(path: string, name: string) {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual(path);
  // Takes the function inside the memo wrapper, so the named export has to be a memo of a plain
  // function component. The new memo compares props shallowly; a custom comparison on the original
  // would not carry over.
  const body = actual[name].type;
  const counted = memo(function Counted(props: object) {
    mockCount[name] += 1;
    // Called as a function, not rendered as an element, so the part's hooks belong to Counted and
    // no extra component enters the tree.
    return body(props);
  });
  return { ...actual, [name]: counted };
}

jest.mock('../screens/board/GridCell', () => mockCounted('../screens/board/GridCell', 'GridCell'));
jest.mock('../screens/board/SlipLine', () => mockCounted('../screens/board/SlipLine', 'SlipLine'));
jest.mock('../screens/board/Foot', () => mockCounted('../screens/board/Foot', 'Foot'));
jest.mock('../ui/Txt', () => mockCounted('../ui/Txt', 'Txt'));

const DRAW_ID = '5-20250305';
/** The largest grid: 220 cells on one page, one for each panna. */
const LABELS = Array.from({ length: 220 }, (_, i) => String(100 + i));
const BIG: Board = {
  id: 'all-pannas',
  label: 'All Pannas',
  icon: 'x',
  heading: 'All',
  kind: 'grid',
  side: true,
  pages: [{ page: 'All', cells: LABELS }],
};
const DRAW: Draw = { drawId: DRAW_ID, name: 'Lotus', date: '05 Mar 2025', sides: ['open', 'close'], boards: [BIG.id] };

function zero() {
  for (const name of Object.keys(mockCount)) mockCount[name] = 0;
}

function counts(): string {
  return Object.entries(mockCount)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
}

async function openBig() {
  resetConfigCache();
  apiContext.setToken(null);
  const server = fakeServer({
    'GET /me': { balance: 100000, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 },
    [`GET /draws/${DRAW_ID}`]: DRAW,
    'GET /config': { boards: [BIG], minStake: 10 },
    'POST /bets': { balance: 56000, message: 'Bids placed.' },
  });
  // The stored token and the server's answers are put in place before the render, so the first
  // requests find them.
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(
    { _layout: RootLayout, 'board/[drawId]/[board]': BoardRoute },
    { initialUrl: `/board/${DRAW_ID}/all-pannas` },
  );
  await screen.findByText('Lotus — All Pannas');
  for (let i = 0; i < 3; i += 1) await act(async () => {});
  return server;
}

const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test('grid of 220 cells: parts drawn by one keystroke, and a submission of 220 rows', async () => {
  const server = await openBig();
  // Four rows at the minimum stake of 10; cell 170 stays empty for the new-row step below.
  for (const label of ['150', '180', '200', '250']) typeInto(label, '10');
  await act(async () => {});

  // Baseline: a keystroke that changes nothing (the same text again) draws nothing.
  zero();
  typeInto('200', '10');
  await act(async () => {});
  report('board grid, parts drawn by a keystroke that changes nothing', counts());

  zero();
  // The first text in 170 takes the slip from four rows to five. The 2 is then extended to 25, as
  // a player types it, which alters that row without adding one.
  typeInto('170', '2');
  await act(async () => {});
  report('board grid (220 cells), parts drawn by a keystroke that makes a new row', counts());

  zero();
  typeInto('170', '25');
  await act(async () => {});
  report('board grid (220 cells), parts drawn by a keystroke that changes a row', counts());

  // Baseline in the same run: the time from Submit to the placed popup for the five rows in the slip now.
  const submitted = async (): Promise<number> => {
    const started = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Bids placed.');
    // Read before Bet again is pressed, so closing the popup is not part of the figure.
    const took = Date.now() - started;
    fireEvent.press(screen.getByRole('button', { name: 'Bet again' }));
    await act(async () => {});
    return took;
  };
  const few = await submitted();

  for (const label of LABELS) typeInto(label, '10');
  await act(async () => {});
  // Makes sure the slip really holds 220 rows before the large submission is measured.
  expect(screen.getByTestId('foot-bids').props.children).toBe(220);
  zero();
  // The five-row slip has already sent its own POST /bets, so only requests after this point are
  // counted.
  const before = server.requests.length;
  const many = await submitted();
  const bets = server.requests.slice(before).filter((r) => r.method === 'POST' && r.path === '/bets');
  expect(bets).toHaveLength(1);
  expect(screen.getByTestId('foot-bids').props.children).toBe(0);
  report('board grid, requests sent for a slip of 220 rows', String(bets.length));
  report('board grid, Foot redraws from Submit to the cleared slip of 220 rows', String(mockCount.Foot));
  // The divisor is at least 1, so a small slip that took 0 ms cannot give an infinite ratio: 40 ms
  // against 0 prints 40.00x.
  report(
    'board grid, Submit to placed popup, 220 rows against 5 rows',
    `${(many / Math.max(few, 1)).toFixed(2)}x (${many} ms against ${few} ms, jest)`,
  );
}, 120_000);
