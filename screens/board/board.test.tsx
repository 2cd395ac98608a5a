/*
 * Runs the board route in a rendered router against a fake server, and checks both what the screen
 * shows and which requests went out. A test sets up its answers with serve, opens a board, acts on
 * controls by their accessible names and then reads server.requests. The answers have to be in
 * place before the board opens, because loading starts with the render. The groups go from entry
 * on the keypad, grid and slip boards to submission, the idempotency keys and the routes that
 * cannot be shown. The config cache and the token outlive a test, so they are cleared before each
 * one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiContext } from '../../core/api';
import type { SlipRow } from '../../core/boardCalls';
import { resetConfigCache } from '../../core/config';
import type { Board, Draw } from '../../core/types';
import RootLayout from '../../routes/_layout';
import BoardRoute from '../../routes/board/[drawId]/[board]';
import { deferred, fakeServer, type FakeAnswer, type FakeHandler, type FakeRequest } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// load its helper itself.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

/**
 * The player's 500 points are where the balances start, unless a test answers GET /me itself.
 */
const ME = { balance: 500, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };
const DRAW_ID = '5-20250305';

/**
 * One board for each way of entering bids: keypad, grid with several pages, grid with one page,
 * quick number, choice list, digit chips and two modes. The odd cell 7 among the jodi cells is
 * there for the order test: unlike 05, it is a key that JavaScript counts as an integer.
 */
const BOARDS: Board[] = [
  { id: 'single-digit', label: 'Single Digit', icon: 'x', heading: 'Single', kind: 'keypad', side: true },
  {
    id: 'jodi',
    label: 'Jodi',
    icon: 'x',
    heading: 'Jodi',
    kind: 'grid',
    pages: [
      { page: '00-09', cells: ['00', '05', '07'] },
      { page: '40-49', cells: ['42', '47'] },
      { page: '70-79', cells: ['7', '77'] },
    ],
  },
  {
    id: 'triple-panna',
    label: 'Triple Panna',
    icon: 'x',
    heading: 'TP',
    kind: 'grid',
    side: true,
    pages: [{ page: 'TP', cells: ['111', '222'] }],
  },
  {
    id: 'jodi-bulk',
    label: 'Jodi Bulk',
    icon: 'x',
    heading: 'Jodi Bulk',
    kind: 'slip',
    quick: true,
    fields: [{ name: 'a', label: 'Jodi', hint: '00-99', size: 2 }],
  },
  {
    id: 'cycle-patti',
    label: 'Cycle Patti',
    icon: 'x',
    heading: 'Cycle',
    kind: 'slip',
    side: true,
    choices: [
      { value: '12', label: '12', panas: ['120', '123'] },
      { value: '13', label: '13', panas: ['130', '134'] },
    ],
  },
  { id: 'sp', label: 'SP', icon: 'x', heading: 'SP', kind: 'slip', side: true, digits: true },
  {
    id: 'half-sangam',
    label: 'Half Sangam',
    icon: 'x',
    heading: 'Half',
    kind: 'slip',
    modes: [
      { id: 'a', play: 'Ank first', fields: [{ name: 'a', label: 'Open Ank', hint: '0-9', size: 1 }] },
      { id: 'b', play: 'Panna first', fields: [{ name: 'a', label: 'Open Panna', hint: '128', size: 3 }] },
    ],
  },
];

/**
 * A draw with both sides open and every board on offer; over replaces whole members, so boards: []
 * leaves none.
 */
function aDraw(over: Partial<Draw> = {}): Draw {
  return {
    drawId: DRAW_ID,
    name: 'Lotus Morning',
    date: '05 Mar 2025',
    sides: ['open', 'close'],
    boards: BOARDS.map((b) => b.id),
    ...over,
  };
}

/**
 * The bids page is a stub whose text shows that the My Bids button led there.
 */
const ROUTES = {
  _layout: RootLayout,
  'board/[drawId]/[board]': BoardRoute,
  '(tabs)/bids': function Bids() {
    return <Text>bids page</Text>;
  },
};

type Routes = Record<string, FakeHandler | FakeAnswer>;

/**
 * The test's own routes are spread last and so can replace a default such as GET /me. Passing the
 * draw as a function lets a reload be answered differently from the first load.
 */
function serve(routes: Routes = {}, draw: FakeHandler | FakeAnswer = aDraw()) {
  return fakeServer({
    'GET /me': ME,
    [`GET /draws/${DRAW_ID}`]: draw,
    'GET /config': { boards: BOARDS, minStake: 10 },
    ...routes,
  });
}

/**
 * The title holds the draw's name, so finding it means the draw has been answered and the controls
 * can be used. Tests that expect no title render the router themselves.
 */
async function openBoard(board: string) {
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(ROUTES, { initialUrl: `/board/${DRAW_ID}/${board}` });
  await screen.findByText(/Lotus Morning — /);
}

/**
 * The name has to match in full and by case, and a missing button throws, so each press also
 * checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A grid page, one tab of the page strip. */
const page = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Replaces the field's whole text, as changeText does: typing 4 and then 47 leaves 47, not 447.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const posts = (server: ReturnType<typeof serve>, path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path);
const keyOf = (r: FakeRequest) => r.headers['Idempotency-Key'];
const rowsOf = (r: FakeRequest) => (r.body as { rows: SlipRow[] }).rows;
/**
 * An error answer in the shape the app reads. The details carry what some notes are built from,
 * such as the refused field or the two figures of a shortfall.
 */
const refusal = (status: number, code: string, message: string, details?: object) => ({
  status,
  body: { error: { code, message, details } },
});
/**
 * The default 470 is the starting 500 less the 30 points of the first keypad test; a test that
 * looks at the balance passes its own figure where that differs.
 */
const placed = (balance = 470, message = 'Bets placed.') => ({ balance, message });

/**
 * Lets pending promises and the updates they cause run out. It serves checks that something did
 * not happen, where there is no text to wait for.
 */
async function settle() {
  await act(async () => {});
}

// Without this a board could open with the configuration or the token that an earlier test left in
// module state.
beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
});

describe('the keypad', () => {
  test('taps build rows per digit and side; both sides are listed and sent as they were made', async () => {
    const server = serve({ 'POST /bets': placed() });
    await openBoard('single-digit');
    type('Enter points', '10');
    press('Put the points on 3');
    // A key with points on it says them.
    press('Put the points on 3 (10 points on it)');
    press('CLOSE');
    // The plain name fits again because a key tells the points of the chosen side, and close has
    // none on 3 yet.
    press('Put the points on 3');
    // The picker's segment and the row's game type column.
    expect(screen.getAllByText('OPEN')).toHaveLength(2);
    expect(screen.getAllByText('CLOSE')).toHaveLength(2);
    press('Submit');
    await screen.findByText('Bid placed');
    // Two taps of 10 on open add up to one row of 20, while close keeps its own row of 10.
    expect(rowsOf(posts(server, '/bets')[0]).map((r) => [r.a, r.stake, r.side])).toEqual([
      ['3', 20, 'open'],
      ['3', 10, 'close'],
    ]);
  });

  // The keypad checks the points itself, against the minStake of 10 from GET /config. Missing
  // points and points that are too low each leave the slip empty and mark the field as invalid.
  test.each([
    ['', 'enter the points for this bid'],
    ['9', 'Number 4: The smallest bid is 10 points.'],
  ])('points %j give the note %j and no row', async (points, note) => {
    serve();
    await openBoard('single-digit');
    type('Enter points', points);
    press('Put the points on 4');
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByLabelText('Enter points').props['aria-invalid']).toBe(true);
    expect(screen.getByText('Nothing added yet.')).toBeTruthy();
  });

  test('pasted letters are dropped before the eight-digit cut', async () => {
    serve();
    await openBoard('single-digit');
    type('Enter points', '12x34567890');
    // Dropping the x first leaves 1234567890, cut to 12345678. Cutting first would keep 12x34567
    // and end with the seven digits 1234567.
    expect(screen.getByLabelText('Enter points').props.value).toBe('12345678');
  });
});

describe('the grid', () => {
  // The order is the one in which a JavaScript object lists its keys: integer keys ascending, then
  // the rest as they were added. Typed as 42, 7, 77, 05, the cells go out as 7, 42, 05. The 0 on
  // 77 makes no row.
  test('cells on several pages all count, in numeric order, then the others as first typed', async () => {
    const server = serve({ 'POST /bets': placed() });
    await openBoard('jodi');
    page('40-49');
    type('42', '10');
    page('70-79');
    type('7', '20');
    type('77', '0');
    page('00-09');
    type('05', '30');
    press('Submit');
    await screen.findByText('Bid placed');
    expect(rowsOf(posts(server, '/bets')[0]).map((r) => `${r.a}:${r.stake}:${r.side}`)).toEqual([
      '7:20:null',
      '42:10:null',
      '05:30:null',
    ]);
    // The page on show is still 00-09, so its cell can be read straight away: a placed slip leaves
    // the cells empty.
    expect(screen.getByLabelText('05').props.value).toBe('');
  });

  // The grid has no check of its own against the smallest stake. The refusal's field counts rows
  // from zero, so rows[1] is the second row sent, cell 222.
  test('a cell under the smallest stake goes to the server, whose refusal is the note; the slip stays', async () => {
    const server = serve({
      'POST /bets': refusal(400, 'STAKE_TOO_LOW', 'The smallest bid is 10 points.', { field: 'rows[1].stake' }),
    });
    await openBoard('triple-panna');
    type('111', '20');
    type('222', '5');
    press('Submit');
    // The refused cell is named and marked, the others are not; a change to it takes the mark away.
    expect(await screen.findByText('Number 222: The smallest bid is 10 points.')).toBeTruthy();
    expect(screen.getByLabelText('222').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('111').props['aria-invalid']).toBeUndefined();
    expect(rowsOf(posts(server, '/bets')[0]).map((r) => [r.a, r.stake])).toEqual([
      ['111', 20],
      ['222', 5],
    ]);
    expect(screen.getByLabelText('222').props.value).toBe('5');
    type('222', '50');
    expect(screen.getByLabelText('222').props['aria-invalid']).toBeUndefined();
  });

  // The cells are the grid's only store of bids: removing the row clears 111, and with no row left
  // Submit is disabled.
  test('one page shows no tab strip; removing a row empties its cell', async () => {
    serve();
    await openBoard('triple-panna');
    expect(screen.queryByRole('tab', { name: 'TP' })).toBeNull();
    type('111', '15');
    press('Remove 111');
    expect(screen.getByLabelText('111').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });
});

describe('the slip boards', () => {
  test('a quick board adds as the number completes, and empties the field for the next', async () => {
    const server = serve({
      'POST /slip/add': (r) => ({
        rows: [
          {
            a: (r.body as { values: { a: string } }).values.a,
            b: null,
            stake: 10,
            side: null,
            group: null,
            groupSelection: null,
            expansion: null,
          },
        ],
      }),
    });
    await openBoard('jodi-bulk');
    // A complete number without points must not send an add.
    type('Jodi', '47');
    await settle();
    expect(posts(server, '/slip/add')).toHaveLength(0);
    type('Points', '10');
    // The 4 makes the number incomplete again, so the second 47 is what completes it, now with
    // points. One request goes out for all three changes.
    type('Jodi', '4');
    type('Jodi', '47');
    await screen.findByText('47');
    // The stake goes out as the typed text, and the unused second value as an empty string. A
    // board without modes sends mode a.
    expect(posts(server, '/slip/add').map((r) => r.body)).toEqual([
      { board: 'jodi-bulk', mode: 'a', side: null, stake: '10', values: { a: '47', b: '' }, digits: [] },
    ]);
    expect(screen.getByLabelText('Jodi').props.value).toBe('');
  });

  // The first choice is in force without a pick, which is why its pannas show at once and the pill
  // already names 12.
  test('a choice board starts on its first choice; a pick changes the pannas and what is sent', async () => {
    const server = serve({ 'POST /slip/add': { rows: [] } });
    await openBoard('cycle-patti');
    expect(screen.getByText(/120, 123/)).toBeTruthy();
    // The pill's name holds the choice it shows; the options say which one is picked.
    press('Select Cycle : 12');
    expect(screen.getByRole('radio', { name: '12' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('radio', { name: '13' }));
    expect(screen.getByText(/130, 134/)).toBeTruthy();
    type('Enter points', '10');
    press('+ Add bid');
    await settle();
    expect(posts(server, '/slip/add')[0].body).toMatchObject({ side: 'open', values: { a: '13', b: '' } });
  });

  test('chips are sent in the order they were turned on; two quick presses send one add', async () => {
    // The answer is held back so that the second press falls while the first add is still running.
    const answer = deferred<FakeAnswer>();
    const server = serve({ 'POST /slip/add': () => answer.promise });
    await openBoard('sp');
    type('Points', '10');
    // Traced tap by tap: 7, then 7 2, then 7 2 5, then 7 5 as the 2 goes off, then 7 5 2 as it
    // comes back at the end.
    for (const d of ['7', '2', '5', '2', '2']) fireEvent.press(screen.getByRole('checkbox', { name: d }));
    press('+ Add bid');
    press('+ Add bid');
    await act(async () => answer.resolve({ rows: [] }));
    expect(posts(server, '/slip/add')).toHaveLength(1);
    expect(posts(server, '/slip/add')[0].body).toMatchObject({ digits: ['7', '5', '2'] });
  });

  // Unlike the keypad, this board leaves the limit to the server. The refusal is worded
  // differently from the app's own note, so the last check can tell that the app's did not appear.
  test('points below the smallest stake go to the server as typed; its refusal is the note', async () => {
    const server = serve({ 'POST /slip/add': refusal(400, 'STAKE_TOO_LOW', 'Bids start at 10 points here.') });
    await openBoard('sp');
    type('Points', '9');
    fireEvent.press(screen.getByRole('checkbox', { name: '1' }));
    press('+ Add bid');
    expect(await screen.findByText('Bids start at 10 points here.')).toBeTruthy();
    expect(posts(server, '/slip/add').map((r) => r.body)).toMatchObject([{ stake: '9', digits: ['1'] }]);
    expect(screen.getByText('Nothing added yet.')).toBeTruthy();
    expect(screen.queryByText('The smallest bid is 10 points.')).toBeNull();
  });

  test('an expansion with one row it cannot read is not appended in part: the add fails and the entry stays', async () => {
    const pannas = ['120', '123', '124', '125', '126', '127', '128', '129', '130', '140'];
    const rowOf = (a: string) => ({
      a,
      b: null,
      stake: 10,
      side: 'open',
      group: 'cp',
      groupSelection: '12',
      expansion: 'cycle',
    });
    // While this is true, the row at index 6, panna 128, comes back with its stake as the text
    // '10' and not as a number. One such row has to fail the whole answer, or the player would get
    // nine bids of an expansion of ten.
    let odd = true;
    const server = serve({
      'POST /slip/add': () => ({
        rows: pannas.map((a, i) => (odd && i === 6 ? { ...rowOf(a), stake: '10' } : rowOf(a))),
      }),
    });
    await openBoard('cycle-patti');
    type('Enter points', '10');
    press('+ Add bid');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('Nothing added yet.')).toBeTruthy();
    expect(screen.getByLabelText('Enter points').props.value).toBe('10');
    // The same entry, answered in full, goes in whole: ten rows, 100 points.
    odd = false;
    press('+ Add bid');
    expect(await screen.findByRole('button', { name: 'Remove 140' })).toBeTruthy();
    expect(screen.getAllByText('from 12')).toHaveLength(10);
    expect(posts(server, '/slip/add')).toHaveLength(2);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  // The refusal is canned, so its panna has nothing to do with the 1 typed here; what counts is
  // that the message appears and the field keeps its text.
  test('a refused add shows the server message and keeps the entry', async () => {
    serve({ 'POST /slip/add': refusal(400, 'INVALID_PANNA', '129 is not a panna.') });
    await openBoard('half-sangam');
    type('Open Ank', '1');
    type('Points', '10');
    press('+ Add bid');
    expect(await screen.findByText('129 is not a panna.')).toBeTruthy();
    expect(screen.getByLabelText('Open Ank').props.value).toBe('1');
  });

  test('the mode switch empties the slip and the fields and offers the other mode', async () => {
    const row = { a: '1', b: '370', stake: 10, side: null, group: null, groupSelection: null, expansion: null };
    const server = serve({ 'POST /slip/add': { rows: [row] } });
    await openBoard('half-sangam');
    type('Open Ank', '1');
    type('Points', '10');
    press('+ Add bid');
    await screen.findByText('1-370');
    // The button names the mode it leads to: Panna first while in mode a, then Ank first. The
    // switch drops rows and field values, which belong to the old mode, but the points stay.
    press('Panna first');
    expect(screen.getByText('Nothing added yet.')).toBeTruthy();
    expect(screen.getByLabelText('Open Panna').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Ank first' })).toBeTruthy();
    expect(screen.getByLabelText('Points').props.value).toBe('10');
    type('Open Panna', '128');
    press('+ Add bid');
    await settle();
    expect(posts(server, '/slip/add')[1].body).toMatchObject({ mode: 'b', values: { a: '128' } });
  });
});

describe('submission', () => {
  // Puts 10 points on each digit, on the side now chosen. The digits must differ, because a key
  // with points on it has a longer name that this press would not find.
  async function keypadSlip(digits: string[]) {
    type('Enter points', '10');
    for (const d of digits) press(`Put the points on ${d}`);
  }

  test('a lost answer: Submit again carries the same key; a success shows the balance and empties the slip', async () => {
    let calls = 0;
    const server = serve({
      'POST /bets': () => {
        calls += 1;
        // This is how a failed fetch looks to the app. It cannot know whether the bids arrived, so
        // the repeat has to carry the same key for the server to recognise it.
        if (calls === 1) throw new TypeError('Network request failed');
        return placed(480, '2 bids placed.');
      },
    });
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openBoard('single-digit');
    await keypadSlip(['1', '2']);
    press('Submit');
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(warned).toHaveBeenCalledWith('[api] POST /bets failed: TypeError: Network request failed');
    warned.mockRestore();
    press('Submit');
    expect(await screen.findByText('2 bids placed.')).toBeTruthy();
    const [first, second] = posts(server, '/bets');
    expect(keyOf(first)).toBeTruthy();
    expect(keyOf(second)).toBe(keyOf(first));
    // Two bids of 10 take the 500 down to 480. The points field keeps its 10 for the next slip,
    // although the slip itself is emptied.
    expect(screen.getByLabelText('480 points')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByLabelText('Enter points').props.value).toBe('10');
    press('My Bids');
    expect(await screen.findByText('bids page')).toBeTruthy();
  });

  test('a shortfall shows both figures; removing a row makes the next Submit a new submission', async () => {
    let calls = 0;
    const server = serve({
      'POST /bets': () =>
        ++calls === 1 ? refusal(402, 'INSUFFICIENT_BALANCE', 'Not enough.', { balance: 25, required: 30 }) : placed(5),
    });
    await openBoard('single-digit');
    await keypadSlip(['1', '2', '3']);
    press('Submit');
    expect(await screen.findByText('You have 25 points, but these bids need 30.')).toBeTruthy();
    // Names match by case, so this is not the picker's CLOSE segment.
    press('Close');
    press('Remove 3');
    press('Submit');
    await screen.findByText('Bid placed');
    const [first, second] = posts(server, '/bets');
    expect(keyOf(second)).not.toBe(keyOf(first));
    expect(rowsOf(second)).toHaveLength(2);
  });

  // The refusal comes without details, so there are no figures to put in the sentence and the
  // server's own message has to stand.
  test('a shortfall without figures shows the message alone, never NaN', async () => {
    serve({ 'POST /bets': refusal(402, 'INSUFFICIENT_BALANCE', 'Your wallet is short.') });
    await openBoard('single-digit');
    await keypadSlip(['1']);
    press('Submit');
    expect(await screen.findByText('Your wallet is short.')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  test('past the cut-off: the message, a reload, the side moves to close; the keypad rows keep open', async () => {
    // The draw handler reads this variable at each request. Changing it just before Submit makes
    // the reload after the refusal find open gone.
    let sides: Draw['sides'] = ['open', 'close'];
    const server = serve({ 'POST /bets': refusal(409, 'CUTOFF_PASSED', 'Betting on the open side has closed.') }, () =>
      aDraw({ sides }),
    );
    await openBoard('single-digit');
    await keypadSlip(['4']);
    sides = ['close'];
    press('Submit');
    expect(await screen.findByText('Betting on the open side has closed.')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'OPEN' })).toBeDisabled());
    // The row keeps open: the picker's segment and the row's column.
    expect(screen.getAllByText('OPEN')).toHaveLength(2);
    expect(server.requests.filter((r) => r.path === `/draws/${DRAW_ID}`).length).toBeGreaterThanOrEqual(2);
    // The next tap goes on the close side.
    press('Put the points on 4');
    // The keypad stores the side with each row, so the old bid stays on open and the new tap makes
    // a second row on close: the segment and that row are the two texts.
    expect(screen.getAllByText('CLOSE')).toHaveLength(2);
  });

  // Grid rows are made from the cells and the side now chosen, so after the reload the same cell
  // 111 becomes a close bid. That changes what is sent, and the second request needs a key of its
  // own.
  test('a grid slip built afresh after the cut-off takes close', async () => {
    let sides: Draw['sides'] = ['open', 'close'];
    const server = serve({ 'POST /bets': refusal(409, 'CUTOFF_PASSED', 'Too late for open.') }, () => aDraw({ sides }));
    await openBoard('triple-panna');
    type('111', '10');
    sides = ['close'];
    press('Submit');
    await screen.findByText('Too late for open.');
    await waitFor(() => expect(screen.getAllByText('CLOSE').length).toBeGreaterThanOrEqual(2));
    press('Submit');
    await settle();
    const [first, second] = posts(server, '/bets');
    expect(rowsOf(second)[0].side).toBe('close');
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  // The reloaded draw no longer lists any board, so the screen changes from the entry to the
  // closed view and Submit goes with it.
  test('closed meanwhile: the closed view with its way back replaces the entry', async () => {
    let boards = BOARDS.map((b) => b.id);
    serve({ 'POST /bets': refusal(409, 'MARKET_CLOSED', 'The market has closed.') }, () => aDraw({ boards }));
    await openBoard('single-digit');
    await keypadSlip(['4']);
    boards = [];
    press('Submit');
    expect(await screen.findByText('This market has closed for today.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to the markets' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  // The bids are placed however little the answer says: the slip empties and the balance moves; only words of the
  // server's bring the confirmation up.
  test.each<[string, FakeAnswer]>([
    ['an empty message', placed(470, '')],
    ['no message', { balance: 470 }],
    ['a null message and an extra member', { balance: 470, message: null, bets: [11, 12] }],
    ['a message that is no text', { balance: 470, message: { en: 'Placed' } }],
  ])('a success with %s empties the slip without a popup', async (_, answer) => {
    // A message of the wrong type is read as none, with the developer line that names it.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    serve({ 'POST /bets': answer });
    await openBoard('single-digit');
    await keypadSlip(['1']);
    press('Submit');
    await screen.findByLabelText('470 points');
    // The balance shows first; letting the rest run out gives a popup the time to appear before
    // the test says there is none.
    await settle();
    expect(screen.getByText('Nothing added yet.')).toBeTruthy();
    expect(screen.queryByText('Bid placed')).toBeNull();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    // Any warning has to be about the message. A case that logs nothing passes as well, as the
    // loop then has no lines to check.
    for (const [line] of warned.mock.calls) expect(line).toMatch(/^\[api\] POST \/bets left out message: /);
    warned.mockRestore();
  });

  // A balance sent as text is not taken over but read afresh from GET /me. The fake account starts
  // at 5000: 20 points for the first slip leave 4980, 10 for the second leave 4970. The unreadable
  // balance must not make the app treat the placed slip as failed.
  test('a success whose balance is a text reads the player for it; the edited slip after it goes once', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let balance = 5000;
    const server = serve({
      'GET /me': () => ({ ...ME, balance }),
      'POST /bets': (r) => {
        balance -= rowsOf(r).reduce((sum, row) => sum + row.stake, 0);
        return { balance: String(balance), message: 'Bets placed.' };
      },
    });
    await openBoard('single-digit');
    await keypadSlip(['1', '2']);
    press('Submit');
    expect(await screen.findByText('Bets placed.')).toBeTruthy();
    expect(await screen.findByLabelText('4980 points')).toBeTruthy();
    expect(screen.getByText('Nothing added yet.')).toBeTruthy();
    press('Bet again');
    // A new slip is a new submission under a new key; the one placed is never sent again.
    await keypadSlip(['3']);
    press('Submit');
    expect(await screen.findByLabelText('4970 points')).toBeTruthy();
    const sent = posts(server, '/bets');
    expect(sent.map((r) => rowsOf(r).map((row) => row.a))).toEqual([['1', '2'], ['3']]);
    // Two different keys: the second slip is no repeat of the first.
    expect(new Set(sent.map(keyOf)).size).toBe(2);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(warned).toHaveBeenCalledWith('[api] POST /bets left out balance: expected number at balance');
    warned.mockRestore();
  });

  test('a success without a balance reads the player again for it', async () => {
    let balance = 500;
    const server = serve({
      'GET /me': () => ({ ...ME, balance }),
      'POST /bets': () => {
        balance = 480;
        return { message: 'Bets placed.' };
      },
    });
    await openBoard('single-digit');
    await keypadSlip(['1']);
    // Counted after opening, so that the check sees just the one extra read caused by the missing
    // balance.
    const before = server.requests.filter((r) => r.path === '/me').length;
    press('Submit');
    expect(await screen.findByText('Bets placed.')).toBeTruthy();
    expect(await screen.findByLabelText('480 points')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/me').length).toBe(before + 1);
  });
});

// A key belongs to one slip in one state: a plain repeat keeps it, while an edit, rebuilt rows or
// a placed slip lead to a new one.
describe('what a submission leaves and which key it takes', () => {
  test('a keypad row tapped again while its submission runs keeps only the points added since', async () => {
    // Held back so that the taps after Submit land while the submission is still running.
    const answer = deferred<FakeAnswer>();
    let calls = 0;
    const server = serve({ 'POST /bets': () => (++calls === 1 ? answer.promise : placed(460)) });
    await openBoard('single-digit');
    type('Enter points', '20');
    press('Put the points on 3');
    press('Put the points on 5');
    press('Submit');
    type('Enter points', '10');
    press('Put the points on 3 (20 points on it)');
    press('Put the points on 7');
    // The total counts the running submission too: 30 on 3, 20 on 5 and 10 on 7.
    expect(screen.getByTestId('foot-total')).toHaveTextContent('60');
    await act(async () => answer.resolve(placed(460)));
    await screen.findByText('Bid placed');
    press('Bet again');
    // 3 @ 20 and 5 @ 20 were placed: what is left is the 10 added to 3 meanwhile and the new 7.
    expect(screen.getByTestId('foot-total')).toHaveTextContent('20');
    press('Submit');
    await screen.findByText('Bid placed');
    const [first, second] = posts(server, '/bets');
    expect(rowsOf(first).map((r) => [r.a, r.stake])).toEqual([
      ['3', 20],
      ['5', 20],
    ]);
    // Only what was sent is taken off: 30 less 20 leaves 10 on 3, 5 is gone and 7 keeps its 10.
    expect(rowsOf(second).map((r) => [r.a, r.stake])).toEqual([
      ['3', 10],
      ['7', 10],
    ]);
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  // Both boards send equal rows before and after the reload, yet the grid takes a new key and the
  // keypad keeps its own. The key depends on whether the rows were made anew, not on comparing
  // what they hold.
  test.each([
    ['a grid, rebuilt from the reloaded board record', false, 'triple-panna'],
    ['the keypad, whose rows the reload leaves as they are', true, 'single-digit'],
  ])('a reload that keeps the side, on %s: the same key %s', async (_, sameKey, board) => {
    let calls = 0;
    const server = serve({
      'POST /bets': () =>
        ++calls === 1 ? refusal(409, 'RESULT_DECLARED', 'A result was declared meanwhile.') : placed(),
    });
    await openBoard(board);
    if (board === 'triple-panna') type('111', '10');
    else {
      type('Enter points', '10');
      press('Put the points on 1');
    }
    press('Submit');
    await screen.findByText('A result was declared meanwhile.');
    // The two requests are the opening and the reload. Submitting before the reload is through
    // would miss the rebuild this test is about.
    await waitFor(() => expect(server.requests.filter((r) => r.path === `/draws/${DRAW_ID}`)).toHaveLength(2));
    await settle();
    expect(screen.getByRole('button', { name: 'OPEN' })).toBeSelected();
    press('Submit');
    await screen.findByText('Bid placed');
    const [first, second] = posts(server, '/bets');
    expect(rowsOf(second)).toEqual(rowsOf(first));
    expect(keyOf(second) === keyOf(first)).toBe(sameKey);
  });

  // An edit that ends where it began is still an edit: the slip the player sends again is a new submission.
  test.each<[string, string, () => void, () => void]>([
    [
      'the keypad, a row removed and tapped back',
      'single-digit',
      () => {
        type('Enter points', '10');
        press('Put the points on 1');
      },
      () => {
        press('Remove 1');
        press('Put the points on 1');
      },
    ],
    [
      'the grid, a cell emptied and typed again',
      'triple-panna',
      () => type('111', '10'),
      () => {
        type('111', '');
        type('111', '10');
      },
    ],
  ])('after a lost answer, on %s: the same rows go under a new key', async (_, board, enter, edit) => {
    let calls = 0;
    const server = serve({
      'POST /bets': () => {
        if (++calls === 1) throw new TypeError('Network request failed');
        return placed();
      },
    });
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openBoard(board);
    enter();
    press('Submit');
    await screen.findByText('No connection. Check your internet and try again.');
    warned.mockRestore();
    // Without this step the repeat would keep its key, as in the lost answer test above. The rows
    // end up equal, so the new key can only come from the edit.
    edit();
    press('Submit');
    await screen.findByText('Bid placed');
    const [first, second] = posts(server, '/bets');
    expect(rowsOf(second)).toEqual(rowsOf(first));
    expect(keyOf(second)).not.toBe(keyOf(first));
  });
});

describe('routes the server does not know', () => {
  test('a board the configuration lacks shows the closed view', async () => {
    serve();
    // Opened by hand because openBoard waits for the board's title, while here the closed view is
    // what should come up.
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: `/board/${DRAW_ID}/no-such-board` });
    expect(await screen.findByText('This market has closed for today.')).toBeTruthy();
  });

  test('a draw the server does not know shows its message with a retry, never the closed view', async () => {
    // The draw handler looks at this flag at each request, so the retry gets the draw that the
    // first load was refused.
    let known = false;
    const server = serve({}, () => (known ? aDraw() : refusal(404, 'DRAW_NOT_FOUND', 'No such draw.')));
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: `/board/${DRAW_ID}/jodi` });
    expect(await screen.findByText('No such draw.')).toBeTruthy();
    expect(screen.queryByText('This market has closed for today.')).toBeNull();
    known = true;
    press('Try again');
    expect(await screen.findByText('Lotus Morning — Jodi')).toBeTruthy();
    // Exactly two: the first load and the pressed retry, with no repeat by the app itself in
    // between.
    expect(server.requests.filter((r) => r.path === `/draws/${DRAW_ID}`)).toHaveLength(2);
  });

  // A server error is not a closed market: the server's message shows, together with a way to load
  // again.
  test('a draw that fails for another reason shows its failure with a retry', async () => {
    serve({}, refusal(503, 'SERVER_ERROR', 'Draws are resting.'));
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: `/board/${DRAW_ID}/jodi` });
    expect(await screen.findByText('Draws are resting.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
