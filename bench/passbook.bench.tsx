import { act, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, RefreshControl } from 'react-native';

import { apiContext } from '../core/api';
import type { PassbookAnswer } from '../core/wallet';
import { Passbook } from '../screens/funds/Passbook';
import { fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { txtRuns } from '../tests/countingTxt';
import { tabRoutes } from '../tests/tabRoutes';
import { report } from './report';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule());

// Counts the runs of Txt's own body behind the kit's memo, as the balance bench does, and the statement rows drawn
// (each row works out its time once per run).
const mockCount = { rows: 0 };
jest.mock('../core/indianTime', () => {
  const actual = jest.requireActual('../core/indianTime');
  return {
    ...actual,
    istDateTime: (at: unknown) => {
      mockCount.rows += 1;
      return actual.istDateTime(at);
    },
  };
});
jest.mock('../ui/Txt', () => jest.requireActual('../tests/countingTxt').countingTxtModule());

// The screen itself, as it draws once the later screens' chunk is in hand.
const ROUTES = tabRoutes({ passbook: Passbook });

/** A full page of twenty lines, made afresh for every answer as a parsed body would be. */
function statement(first: number): PassbookAnswer {
  // A line's members follow its id, so the same movement reads the same on every page it appears on.
  const lines = Array.from({ length: 20 }, (_, i) => {
    const id = first + i;
    return {
      id,
      at: new Date(Date.UTC(2025, 5, 16, 12, 0) - id * 3_600_000).toISOString(),
      particulars: `Movement ${id}`,
      points: id % 2 === 0 ? 100 : -50,
      balance: 5000 - id * 25,
    };
  });
  return { lines, page: 1, pages: 3 };
}

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

test('Txt runs of the passbook: a first page, a reload that changes nothing, a reload with one new line', async () => {
  apiContext.setToken(null);
  const server = { first: 1 };
  fakeServer({
    'GET /me': {
      balance: 5000,
      name: 'Asha',
      mobile: '9876543210',
      push: { main: true, game: true },
      unreadSupport: 0,
    },
    'GET /passbook': () => statement(server.first),
  });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  txtRuns.count = 0;
  mockCount.rows = 0;
  renderRouter(ROUTES, { initialUrl: '/passbook' });
  await screen.findByText('Movement 1');
  await settle();
  const mounted = { ...mockCount, txt: txtRuns.count };

  const reload = async () => {
    txtRuns.count = 0;
    mockCount.rows = 0;
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).findByType(RefreshControl).props.onRefresh();
    });
    await settle();
    return { ...mockCount, txt: txtRuns.count };
  };
  const unchanged = await reload();
  server.first = 0;
  const shifted = await reload();
  await screen.findByText('Movement 0');

  report('passbook, rows and Txt runs to show a first page (the rows the list draws at first)', show(mounted));
  report('passbook, rows and Txt runs for a reload whose answer changes nothing', show(unchanged, mounted));
  report('passbook, rows and Txt runs for a reload with one new line on top', show(shifted, mounted));
});

type Counts = { txt: number; rows: number };

const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

/** The figures, and against the first page's own as the baseline of the run. */
function show(counts: Counts, base?: Counts): string {
  const figures = `${counts.rows} rows, ${counts.txt} Txt`;
  return base
    ? `${figures} (${pct(counts.rows, base.rows)} and ${pct(counts.txt, base.txt)} of the first page)`
    : figures;
}
