import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { performance as nodePerformance } from 'node:perf_hooks';
import { FlatList, ScrollView } from 'react-native';

import { apiContext } from '../core/api';
import { resetConfigCache } from '../core/config';
import type { BidRecord } from '../core/bids';
import type { ChartAnswer, ChartWeek } from '../core/charts';
import BidsRoute from '../routes/(tabs)/bids';
import ChartRoute from '../routes/charts/[marketId]';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { tabRoutes } from '../tests/tabRoutes';
import { report } from './report';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule('device-push-1'));

const ME = { balance: 10, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };
const ROUTES = tabRoutes({ bids: BidsRoute }, { 'charts/[marketId]': ChartRoute });

const PANNAS = ['128', '370', '589', '146', '500', '777'];

/** A chart of `count` weeks, seven days each, the last week the current one. */
function aChart(count: number, current = true): ChartAnswer {
  const weeks: ChartWeek[] = Array.from({ length: count }, (_, w) => ({
    week: `w${w}`,
    from: `from ${w}`,
    to: `to ${w}`,
    days: [1, 2, 3, 4, 5, 6, 7].map((dow) => ({
      dow,
      open: PANNAS[(w + dow) % PANNAS.length],
      jodi: String((w * 7 + dow) % 100).padStart(2, '0'),
      close: PANNAS[(w + 2 * dow) % PANNAS.length],
      hot: dow === 3,
    })),
  }));
  return {
    name: 'Lotus Morning',
    hasResults: true,
    dows: [1, 2, 3, 4, 5, 6, 7],
    weeks,
    currentWeek: current ? `w${count - 1}` : 'none',
  };
}

/*
 * The router's test renderer puts in jest's fake clocks, and they stand in for Date, performance and hrtime alike;
 * the figures are read from Node's own timer, which they leave alone.
 */
const wallClock = (): number => nodePerformance.now();

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

/** Milliseconds from the route's first render until its chart answer has been drawn. */
async function chartMount(weeks: number, current: boolean): Promise<{ ms: number; rows: number }> {
  const chart = aChart(weeks, current);
  fakeServer({ 'GET /me': ME, 'GET /charts/3': chart });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const started = wallClock();
  const view = renderRouter(ROUTES, { initialUrl: '/charts/3' });
  await settle();
  await screen.findByText('MON');
  const ms = wallClock() - started;
  const rows = screen.queryAllByText(/^from \d+/).length;
  view.unmount();
  return { ms, rows };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

beforeEach(() => {
  // Real clocks: the figures are times.
  jest.useRealTimers();
  resetConfigCache();
  apiContext.setToken(null);
});

test.each([
  ['opened at the current week, the last row', true],
  ['opened at the top (no current week)', false],
])('a chart of ten years mounts about as fast as one of a year, %s', async (label, current) => {
  await chartMount(52, current);
  await chartMount(520, current);
  const small: number[] = [];
  const large: number[] = [];
  let rows = { small: 0, large: 0 };
  for (let run = 0; run < 5; run += 1) {
    const a = await chartMount(52, current);
    const b = await chartMount(520, current);
    small.push(a.ms);
    large.push(b.ms);
    rows = { small: a.rows, large: b.rows };
  }
  const ratio = median(large) / median(small);
  report(
    `chart mount ${label}, 520 weeks against 52 (goal at most 1.5)`,
    `${ratio.toFixed(2)} (${median(large).toFixed(0)} ms against ${median(small).toFixed(0)} ms; ${rows.large} and ${rows.small} rows mounted)`,
  );
  expect(rows.large).toBeLessThan(520);
});

test('My Bids with 500 bids in a day mounts and scrolls a window of rows, not all of them', async () => {
  const bids: BidRecord[] = Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    pick: `pick ${i + 1}`,
    market: 'Lotus Morning',
    gameType: 'openAnk',
    date: '4 Mar 2025, 9:05 am',
    stake: 10,
    status: i % 3 === 0 ? 'won' : 'pending',
    returned: i % 3 === 0 ? 95 : 0,
  }));
  fakeServer({ 'GET /me': ME, 'GET /bids': { today: '2025-03-04', bids, page: 1, pages: 1 } });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(ROUTES, { initialUrl: '/bids' });
  await settle();
  await screen.findByText('pick 1');
  const mounted = () => screen.queryAllByText(/^pick \d+$/).length;
  const first = mounted();

  // Events go to the scroll view that the list draws, whose handlers are the list's own.
  const list = screen.UNSAFE_getByType(FlatList).findAllByType(ScrollView)[0];
  // The test renderer lays nothing out: the list and each of its rows are told their sizes as a phone would.
  const layout = (target: Parameters<typeof fireEvent>[0], y: number, height: number) =>
    fireEvent(target, 'layout', { persist: () => {}, nativeEvent: { layout: { x: 0, y, width: 390, height } } });
  const ROW = 96;
  const layOutRows = async () => {
    for (const cell of screen.UNSAFE_root.findAll(
      (node) => typeof node.props.cellKey === 'string' && typeof node.props.onCellLayout === 'function',
    )) {
      const index = cell.props.index as number;
      cell.props.onCellLayout(
        { persist: () => {}, nativeEvent: { layout: { x: 0, y: 80 + index * ROW, width: 390, height: ROW } } },
        cell.props.cellKey,
        index,
      );
    }
    await settle();
  };
  // The list batches its window updates on timers, which the router's test renderer made fake.
  const tick = () => act(async () => jest.advanceTimersByTime(500));
  layout(list, 0, 800);
  fireEvent(list, 'contentSizeChange', 390, 80 + 500 * ROW);
  await layOutRows();
  let most = mounted();
  for (let y = 0; y <= 480 * ROW; y += 2400) {
    fireEvent.scroll(list, {
      persist: () => {},
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 80 + 500 * ROW },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await tick();
    await layOutRows();
    await tick();
    most = Math.max(most, mounted());
  }
  const last = screen
    .queryAllByText(/^pick \d+$/)
    .map((node) => Number(([] as unknown[]).concat(node.props.children).join('').slice(5)));
  report(
    'My Bids, rows mounted of 500 (first window, most while scrolling)',
    `${(first / 500).toFixed(2)} and ${(most / 500).toFixed(2)} (${first} and ${most} rows; at the end rows ${Math.min(...last)} to ${Math.max(...last)})`,
  );
  // Scrolling reached the far rows, so the window moved rather than growing to hold everything.
  expect(Math.max(...last)).toBeGreaterThan(400);
  expect(most).toBeLessThan(500);
});
