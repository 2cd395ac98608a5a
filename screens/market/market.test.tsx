/*
 * Renders the market route inside the real root layout, against a fake server, and checks which
 * tiles appear, where they lead and what shows when a load fails. Helpers build boards and draws
 * with defaults that a test overrides, serve them, and open the screen signed in. Tests that need
 * the server to change its mind pass a function that reads a local variable, then change that
 * variable between two requests.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Image, Text } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import type { Board, Draw } from '../../core/types';
import RootLayout from '../../routes/_layout';
import MarketScreen from '../../routes/market/[drawId]';
import { fakeServer, type FakeAnswer, type FakeHandler } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

// The factories load their helpers through requireActual because Jest moves these calls above the
// imports, where imported names are not yet available.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

const ME = { balance: 10, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

/**
 * The icon defaults to the id and the heading to its capitals, so 'jodi' gives the heading 'JODI'
 * and the label 'jodi board'. Overrides are spread last and win.
 */
function aBoard(id: string, over: Partial<Board> = {}): Board {
  return { id, label: `${id} board`, icon: id, heading: id.toUpperCase(), kind: 'slip', ...over };
}

/**
 * The order matters: it is the order the tiles are expected in, whatever order a draw lists its
 * boards.
 */
const BOARDS = [
  aBoard('single-digit', { caption: 'Open or close ank', side: true }),
  aBoard('jodi', { caption: '' }),
  aBoard('single-panna', { side: true }),
];

function aDraw(boards: string[], over: Partial<Draw> = {}): Draw {
  return {
    drawId: '3-20250304',
    name: 'Lotus Morning',
    date: '04 Mar 2025',
    sides: ['open', 'close'],
    boards,
    ...over,
  };
}

const ROUTES = {
  _layout: RootLayout,
  'market/[drawId]': MarketScreen,
  'board/[drawId]/[board]': function BoardPage() {
    return <Text>board page</Text>;
  },
};

/**
 * Only the draw 3-20250304 has an answer here, which is also the id that aDraw and openMarket use
 * by default.
 */
function serve(draw: FakeHandler | FakeAnswer, config: FakeHandler | FakeAnswer = { boards: BOARDS }) {
  return fakeServer({ 'GET /me': ME, 'GET /draws/3-20250304': draw, 'GET /config': config });
}

/**
 * Returns the rendered view because it carries getPathname, which the navigation test needs.
 */
async function openMarket(drawId = '3-20250304') {
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const view = renderRouter(ROUTES, { initialUrl: `/market/${drawId}` });
  await act(async () => {});
  return view;
}

/**
 * The spoken labels of the tiles in screen order. Every label made by aBoard contains ' board',
 * which sets tiles apart from other buttons such as the back button. The role query throws when
 * there is no button at all, and each button needs a label for the filter to work.
 */
const tileLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.includes(' board'));

beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
});

describe('the tiles', () => {
  test("the draw's boards in the configuration's order; an id the configuration lacks is left out", async () => {
    // The draw names jodi first, yet single-digit is expected first, since the configuration
    // decides the order; 'retired-board' matches no configured board and disappears.
    serve(aDraw(['jodi', 'retired-board', 'single-digit']));
    await openMarket();
    await screen.findByText('JODI');
    // A caption is part of the tile's spoken name.
    expect(tileLabels()).toEqual(['single-digit board, Open or close ank', 'jodi board']);
    expect(screen.getByText('Lotus Morning')).toBeTruthy();
    expect(screen.getByText('Open or close ank')).toBeTruthy();
  });

  test('a tile opens the board screen of this draw', async () => {
    serve(aDraw(['jodi']));
    const view = await openMarket();
    fireEvent.press(await screen.findByRole('button', { name: 'jodi board' }));
    await screen.findByText('board page');
    expect(view.getPathname()).toBe('/board/3-20250304/jodi');
  });

  test('a draw with no boards shows only the closed note', async () => {
    serve(aDraw([], { sides: [] }));
    await openMarket();
    expect(await screen.findByText('This market has closed for today.')).toBeTruthy();
    expect(tileLabels()).toEqual([]);
  });

  test('a board whose picture key is unknown keeps its heading and caption, without a picture', async () => {
    // 'constructor' is a name every plain object inherits, so a careless lookup would find
    // something for it. The jodi board keeps its real picture, which is why exactly one Image is
    // expected below.
    serve(aDraw(['single-digit', 'jodi']), {
      boards: [aBoard('single-digit', { icon: 'constructor', caption: 'No picture here' }), aBoard('jodi')],
    });
    await openMarket();
    await screen.findByText('No picture here');
    expect(screen.getByText('SINGLE-DIGIT')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  test('coming back from the board screen shows only the boards the reloaded draw still lists', async () => {
    let boards = ['single-digit', 'jodi', 'single-panna'];
    // Served as a function so that the list is read at each request; the change made further down
    // then reaches the reload.
    serve(() => aDraw(boards));
    await openMarket();
    fireEvent.press(await screen.findByRole('button', { name: 'jodi board' }));
    await screen.findByText('board page');
    boards = ['single-digit', 'single-panna'];
    act(() => router.back());
    // The old tiles may still be on screen right after going back, so the check repeats until the
    // reloaded draw has removed jodi.
    await waitFor(() => expect(tileLabels()).toEqual(['single-digit board, Open or close ank', 'single-panna board']));
  });

  test('the route parameter reaches the server as one path segment', async () => {
    const server = serve(aDraw([]));
    // The address carries '..%2Fme'. Were the decoded '../me' joined to the path as it is,
    // '/draws/../me' would resolve to '/me'; the recorded request shows the slash still encoded.
    // No answer is set up for this path, so only the request is checked.
    await openMarket(encodeURIComponent('../me'));
    await act(async () => {});
    expect(server.requests.map((r) => r.path)).toContain('/draws/..%2Fme');
  });
});

describe('failures', () => {
  test('the configuration fails and the draw loads: its text, and Try again brings the tiles', async () => {
    let configFails = true;
    // The draw succeeds throughout, so the message shown can come only from the configuration, and
    // the retry has to reload that too.
    serve(aDraw(['jodi']), () =>
      configFails
        ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Config is resting' } } }
        : { boards: BOARDS },
    );
    await openMarket();
    expect(await screen.findByText('Config is resting')).toBeTruthy();
    configFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'jodi board' })).toBeTruthy();
  });

  test("the draw fails: the draw's text, and Try again loads it", async () => {
    let drawFails = true;
    serve(() =>
      drawFails
        ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Draws are resting' } } }
        : aDraw(['jodi']),
    );
    await openMarket();
    expect(await screen.findByText('Draws are resting')).toBeTruthy();
    drawFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'jodi board' })).toBeTruthy();
  });

  test('a draw the server does not know: its message and a retry, never the closed note', async () => {
    let known = false;
    serve(() =>
      known ? aDraw(['jodi']) : { status: 404, body: { error: { code: 'DRAW_NOT_FOUND', message: 'No such draw' } } },
    );
    await openMarket();
    expect(await screen.findByText('No such draw')).toBeTruthy();
    // An unknown draw has no data, which differs from a draw that loaded with an empty list of
    // boards; only the latter is closed.
    expect(screen.queryByText('This market has closed for today.')).toBeNull();
    known = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'jodi board' })).toBeTruthy();
  });

  test('a failing reload after an answer keeps the tiles', async () => {
    let drawFails = false;
    // The first answer has to succeed, because the case is about an error arriving when tiles are
    // already there.
    serve(() => (drawFails ? { status: 503, body: { error: { message: 'Busy' } } } : aDraw(['jodi'])));
    await openMarket();
    await screen.findByRole('button', { name: 'jodi board' });
    drawFails = true;
    fireEvent.press(screen.getByRole('button', { name: 'jodi board' }));
    await screen.findByText('board page');
    act(() => router.back());
    // Gives the reload started by coming back time to fail; without it the checks could pass
    // before the error arrived.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'jodi board' })).toBeTruthy();
    expect(screen.queryByText('Busy')).toBeNull();
  });
});
