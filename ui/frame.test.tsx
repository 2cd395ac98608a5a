/*
 * Draws the pieces that frame a page (icons, header bar, news line, scrolling body, tab bar, list
 * rows) through renderApp and checks what comes out: props, flattened styles, accessible names and
 * calls on mocks. The player record and the language go in as options, and app() reaches the live
 * state, so a test can sign in or change the balance after the first drawing. Nothing is really
 * laid out here, so layout and keyboard events are sent by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  DeviceEventEmitter,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred, fakeServer, type FakeAnswer } from '../tests/fakeServer';
import { aPlayer, INSETS, renderApp } from '../tests/appRender';
import { Bar } from './Bar';
import { Icon } from './Icon';
import { Marquee } from './Marquee';
import { LIGHT } from './palette';
import { Row } from './Row';
import { Screen, TAB_BAR_SPACE } from './Screen';
import { TabBar } from './TabBar';

// Jest lifts this call above the imports, so the factory may not use anything imported here; it
// loads the in-memory store through requireActual inside itself.
jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

/**
 * Merges a style array into one object so that a single value can be read. An element without a
 * style gives an empty object, so reading a property from it yields undefined instead of throwing.
 */
function flat(element: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/**
 * Sends the event through the emitter, inside act, so that the redraw it causes is done before the
 * next expectation runs.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenX: 0, screenY: 544, width: 390 } });
  });
}

/** The drawn SVG surfaces; the native view is named per platform (RNSVGSvgView, RNSVGSvgAndroid). */
function svgSurfaces() {
  // The string check keeps host elements and leaves out the components wrapped around them, which
  // would otherwise count one drawing several times.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.type.startsWith('RNSVGSvg'));
}

describe('Icon', () => {
  const svgOf = () => {
    // Fails when more than one surface is drawn, so a test using this can't read the props of the
    // wrong icon.
    const [only, ...more] = svgSurfaces();
    expect(more).toHaveLength(0);
    return only;
  };

  test('wallet in red: a red outline and a red solid clasp dot; a thicker stroke changes only the outline', async () => {
    await renderApp(
      <>
        <Icon name="wallet" size={24} color="#FF0000" />
        <Icon name="wallet" size={24} color="#FF0000" strokeWidth={2.4} />
      </>,
    );
    // The surfaces come in drawing order: the icon with the default stroke first, then the one
    // with 2.4.
    const [thin, thick] = svgSurfaces().map((svg) => svg.props);
    expect(thin).toMatchObject({ color: '#FF0000', fill: 'none', stroke: '#FF0000', strokeWidth: 1.8 });
    // Picks out just the paint and the size, so the comparison below says that 1.8 became 2.4
    // while colour, fill and measures stayed equal.
    const paint = ({ color, fill, stroke, strokeWidth, width, height }: Record<string, unknown>) => ({
      color,
      fill,
      stroke,
      strokeWidth,
      width,
      height,
    });
    expect(paint(thick)).toEqual({ ...paint(thin), strokeWidth: 2.4 });
    // Fill kind 2 is "the current colour", which the root sets to the given colour; the dot has no stroke.
    const clasps = screen.UNSAFE_getAllByType('RNSVGCircle' as never);
    // The query above throws when it finds no circle, so this loop can't pass by having nothing to
    // check.
    for (const clasp of clasps) expect(clasp.props).toMatchObject({ fill: { type: 2 }, stroke: null });
  });

  test('whatsapp is a solid mark: filled in the colour, no stroke, the stroke width ignored', async () => {
    await renderApp(<Icon name="whatsapp" size={30} color="#FFFFFF" strokeWidth={2.4} />);
    const props = svgOf().props;
    expect(props).toMatchObject({ fill: '#FFFFFF', stroke: 'none', width: 30, height: 30 });
    // The 2.4 given above must not reach the surface: with no stroke to draw, the prop is left out
    // altogether.
    expect(props.strokeWidth).toBeUndefined();
  });

  test('an unknown name draws nothing and takes no space', async () => {
    await renderApp(
      <View testID="holder">
        <Icon name="rocket" color="#000000" />
      </View>,
    );
    expect(screen.getByTestId('holder')).toBeEmptyElement();
  });
});

describe('Bar', () => {
  // 99 is the last count shown as it is, and 100 the first one cut to "99+". A count of 0 keeps
  // the bell but has neither a badge nor a number in its name.
  test.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('bell %p: badge %p, and the name reads the count that is shown', async (bell, badge) => {
    await renderApp(<Bar title="Valmor" bell={bell} purse={false} />);
    const button = screen.getByRole('button', {
      name: badge === null ? 'Notifications' : `Notifications, ${badge} new`,
    });
    // The balance in the pill is a bare number too and would match this pattern, so the bar above
    // is drawn with the purse off.
    const texts = screen.queryAllByText(/^\d+\+?$/);
    expect(texts.map((text) => text.props.children)).toEqual(badge === null ? [] : [badge]);
    if (badge !== null) expect(flat(texts[0]).color).toBe(LIGHT.red);
    expect(button).toBeTruthy();
  });

  test('no bell option: no bell at all', async () => {
    // Leaving the option out differs from passing 0, which still draws the bell.
    await renderApp(<Bar title="Rates" />);
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  test("the balance pill waits for the player record, then reads the points in the player's language", async () => {
    const { app } = await renderApp(<Bar title="Funds" />, { lang: 'hi' });
    const answer = deferred<FakeAnswer>();
    // The answer is held open, which keeps the app in the state between having a token and having
    // the player record.
    fakeServer({ 'GET /me': () => answer.promise });
    let signedIn: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it can't settle before the server answers, so waiting
      // here would hang the test.
      signedIn = app().signIn('token-2');
    });
    expect(app().token).toBe('token-2');
    expect(screen.queryByRole('button', { name: /पॉइंट्स$/ })).toBeNull();
    // Answering and waiting for the sign-in happen inside one act, so the state changes that
    // follow the answer are drawn before the pill is looked for.
    await act(async () => {
      answer.resolve(aPlayer({ balance: 75 }));
      await signedIn;
    });
    expect(screen.getByRole('button', { name: '75 पॉइंट्स' })).toBeTruthy();
  });

  test('the pill shows the balance once the record is held, and follows it', async () => {
    const { app } = await renderApp(<Bar title="Funds" />, { me: aPlayer({ balance: 1250 }), lang: 'ml' });
    expect(screen.getByRole('button', { name: '1250 പോയിന്റുകൾ' })).toBeTruthy();
    // Changes the balance in the app's state without a new record from the server; the name and
    // the drawn number must both follow.
    act(() => app().setBalance(40));
    expect(screen.getByRole('button', { name: '40 പോയിന്റുകൾ' })).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
  });

  test('purse off: no pill even with the record held', async () => {
    await renderApp(<Bar title="Register" purse={false} />, { me: aPlayer() });
    expect(screen.queryByRole('button', { name: /पॉइंट्स$/ })).toBeNull();
  });

  test('the menu and a back action run what they are given', async () => {
    const onMenu = jest.fn();
    const back = jest.fn();
    await renderApp(<Bar title="Valmor" home onMenu={onMenu} back={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('titleBelow moves the title onto its own line', async () => {
    await renderApp(<Bar title="Single Panna — a long board title" titleBelow />);
    const title = screen.getByText('Single Panna — a long board title');
    // No line limit on the title, so a long one can wrap instead of being cut.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(flat(title)).toMatchObject({ fontSize: 19, textAlign: 'center' });
  });
});

describe('Marquee', () => {
  // The expected times fit 28 ms a point with a floor of 8000 ms: 1000 points take 28000, while
  // 285 points would take 7980 and 148 points 4144, so both are held at 8000.
  test.each([
    [148, 8000],
    [285, 8000],
    [1000, 28000],
  ])('a copy %p points wide takes %p ms a round, on the native driver', async (width, duration) => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderApp(<Marquee text="Results at 9 pm" />);
    // The distance to travel is the width of one copy, so no movement may start before that has
    // been measured.
    expect(timing).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('marquee-copy'), 'layout', { nativeEvent: { layout: { width, height: 22 } } });
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of the call is the configuration: the line moves left by exactly one
    // copy's width.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: -width, duration, useNativeDriver: true });
    timing.mockRestore();
  });

  test('a new width stops the round and starts a new one from 0', async () => {
    const stop = jest.fn();
    // The loop is replaced by a stub, so nothing really moves and the stop of the first round can
    // be counted.
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    await renderApp(<Marquee text="Results at 9 pm" />);
    const copy = screen.getByTestId('marquee-copy');
    fireEvent(copy, 'layout', { nativeEvent: { layout: { width: 300, height: 22 } } });
    // The same width reported again must not restart the line: the count below is still 1 after
    // two layout events.
    fireEvent(copy, 'layout', { nativeEvent: { layout: { width: 300, height: 22 } } });
    expect(loop).toHaveBeenCalledTimes(1);
    fireEvent(copy, 'layout', { nativeEvent: { layout: { width: 420, height: 22 } } });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(loop).toHaveBeenCalledTimes(2);
    loop.mockRestore();
  });
});

describe('the news line control', () => {
  test('pausing stands the line still, the whole text shown, and playing moves it again; the name says what comes next', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    await renderApp(<Marquee text="Results at 9 pm" />);
    fireEvent(screen.getByTestId('marquee-copy'), 'layout', { nativeEvent: { layout: { width: 300, height: 22 } } });
    expect(loop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pause the news line' }));
    expect(screen.queryByTestId('marquee-copy')).toBeNull();
    // Standing still, the text is there a single time, with no second copy following it.
    expect(screen.getAllByText('Results at 9 pm')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Play the news line' }));
    expect(screen.getByTestId('marquee-copy')).toBeTruthy();
    // No new layout event was sent after the pause, so the second round has to start from the
    // width measured before it.
    expect(loop).toHaveBeenCalledTimes(2);
    loop.mockRestore();
  });

  test('under reduced motion nothing moves and there is nothing to pause', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderApp(<Marquee text="Results at 9 pm" />);
    // The setting arrives through a promise, so the first drawing may still hold the moving copy;
    // the test waits until it is gone.
    await waitFor(() => expect(screen.queryByTestId('marquee-copy')).toBeNull());
    expect(screen.queryByRole('button', { name: /news line/ })).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('Screen', () => {
  // Finds the scroller by the value of one of its props, so changing keyboardShouldPersistTaps in
  // Screen breaks these cases even when the padding is right.
  function contentBottom() {
    const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    return StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle).paddingBottom;
  }

  // The bottom inset is part of the content's padding with a tab bar and on a plain screen. With a
  // foot the content ends above it, and a flat 16 is expected.
  test.each([
    ['a tab screen', { tabbed: true }, TAB_BAR_SPACE + INSETS.bottom],
    ['a screen with a foot', { foot: <Text>Total</Text> }, 16],
    ['any other screen', {}, 24 + INSETS.bottom],
  ])('%s keeps its content clear of the bottom edge', async (_, options, space) => {
    await renderApp(
      <Screen title="Bids" {...options}>
        <Text>last row</Text>
      </Screen>,
    );
    expect(contentBottom()).toBe(space);
  });

  test('the foot is not drawn while the keyboard is up', async () => {
    await renderApp(
      <Screen title="Board" back foot={<Text>Submit slip</Text>}>
        <Text>grid</Text>
      </Screen>,
    );
    expect(screen.getByText('Submit slip')).toBeTruthy();
    keyboard('keyboardDidShow');
    expect(screen.queryByText('Submit slip')).toBeNull();
    keyboard('keyboardDidHide');
    expect(screen.getByText('Submit slip')).toBeTruthy();
  });
});

describe('TabBar', () => {
  // The keys differ from the names on purpose of the check below: a bar that navigated by key
  // would ask for "passbook-1" and fail.
  const ROUTES = ['bids', 'passbook', 'home', 'funds', 'support'].map((name) => ({ key: `${name}-1`, name }));

  // Index 2 is home. A null record stands for a player not loaded yet, and the navigation mock is
  // handed back so that a test can look at its calls.
  async function showBar(me: Parameters<typeof aPlayer>[0] | null, index = 2) {
    // The emit mock answers that nothing was prevented, so a press is free to go on and navigate.
    const navigation = { navigate: jest.fn(), emit: jest.fn(() => ({ defaultPrevented: false })) };
    await renderApp(<TabBar state={{ index, routes: ROUTES }} navigation={navigation} />, {
      me: me ? aPlayer(me) : null,
    });
    return navigation;
  }

  const badges = () => screen.queryAllByText(/^\d+\+?$/).map((text) => text.props.children);

  // No record, a count of 0 and an undefined count must all end in no badge, not in a "0" or a
  // stray text.
  test.each([
    ['no record', null, []],
    ['0 unread', { unreadSupport: 0 }, []],
    ['no such field', { unreadSupport: undefined }, []],
    ['5 unread', { unreadSupport: 5 }, ['5']],
    ['150 unread', { unreadSupport: 150 }, ['99+']],
  ])('%s: support badge %p', async (_, me, expected) => {
    await showBar(me);
    expect(badges()).toEqual(expected);
  });

  test('the tabs in order, the front one selected, a press brings a tab to the front', async () => {
    const navigation = await showBar(null, 4);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'My Bids',
      'Passbook',
      'Home',
      'Funds',
      'Support',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, false, false, false, true]);
    fireEvent.press(tabs[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('passbook');
  });

  test('a pressed tab shows chosen until the tabs move, then the bar follows them wherever they went', async () => {
    // Holds Host's setter, so the test can move the tabs from outside. The navigate mock moves
    // nothing by itself, which leaves the gap between a press and the switch open for checking.
    let moveTo: (index: number) => void = () => {};
    const navigation = { navigate: jest.fn(), emit: jest.fn(() => ({ defaultPrevented: false })) };
    function Host() {
      const [index, setIndex] = useState(2);
      moveTo = setIndex;
      return <TabBar state={{ index, routes: ROUTES }} navigation={navigation} />;
    }
    await renderApp(<Host />);
    const chosen = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.accessibilityLabel);
    fireEvent.press(screen.getByRole('tab', { name: 'Funds' }));
    expect(navigation.navigate).toHaveBeenCalledWith('funds');
    // Home is still in front (the switch has not landed): the bar already shows the pressed tab.
    expect(chosen()).toEqual(['Funds']);
    // The tabs went elsewhere; back on Home, Home is chosen, not the tab pressed long ago.
    act(() => moveTo(1));
    // Funds, index 3, was pressed, but the tabs moved to index 1: any move ends the pressed tab's
    // claim, even one to another tab.
    expect(chosen()).toEqual(['Passbook']);
    act(() => moveTo(2));
    expect(chosen()).toEqual(['Home']);
  });

  test('the labels follow the language', async () => {
    await renderApp(<TabBar state={{ index: 2, routes: ROUTES }} navigation={{ navigate: jest.fn() }} />, {
      lang: 'hi',
    });
    // Checks that the English name is gone, not what replaces it, so the Hindi wording can change
    // without touching this test.
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  test('the home tile stays raised whether or not home is in front', async () => {
    await showBar(null, 0);
    const homeTab = screen.getByRole('tab', { name: 'Home' });
    // Takes the tab's first child as the tile, so the order of the children inside the home tab
    // matters here. Index 0 above puts bids in front, with home not chosen.
    const tile = homeTab.children[0] as ReactTestInstance;
    expect(flat(tile)).toMatchObject({ width: 60, height: 56, marginTop: -30, backgroundColor: '#B80A08' });
  });

  test('the bar is not drawn while the keyboard is up', async () => {
    await showBar(null);
    keyboard('keyboardDidShow');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    keyboard('keyboardDidHide');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

describe('Row', () => {
  test('with an action: a button that turns sunk while pressed and runs the action', async () => {
    const onPress = jest.fn();
    await renderApp(<Row title="Kalyan" sub="Mon to Sat" onPress={onPress} />);
    const row = screen.getByRole('button');
    expect(flat(row).backgroundColor).toBe(LIGHT.card);
    // fireEvent.press calls the press handler alone, so the sunk fill has to be brought about by
    // pressIn and pressOut. Neither may run the action: the count at the end is 1.
    fireEvent(row, 'pressIn');
    expect(flat(row).backgroundColor).toBe(LIGHT.sunk);
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an action: no button, and a press changes nothing', async () => {
    await renderApp(<Row title="Single" right="1 : 9.5" />);
    expect(screen.queryByRole('button')).toBeNull();
    const text = screen.getByText('Single');
    // The event climbs from the text looking for a handler; a row without an action has none, so
    // the fill must stay the card's.
    fireEvent(text, 'pressIn');
    expect(styledFill(text)).toBe(LIGHT.card);
  });

  test('a text on the right is semibold; an element is drawn unchanged; an empty sub draws no second line', async () => {
    await renderApp(
      <>
        <Row title="Jodi" sub="" right="1 : 95" />
        <Row title="Results" right={<Icon name="bell" color="#123456" />} />
      </>,
    );
    expect(flat(screen.getByText('1 : 95')).fontFamily).toBe('NunitoSans_600SemiBold');
    expect(svgSurfaces()[0].props.color).toBe('#123456');
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Jodi', '1 : 95', 'Results']);
  });
});

/**
 * Climbs from the element to the nearest ancestor that sets a background, which is the one seen
 * behind a text with no fill of its own. Gives undefined when the root is passed without finding
 * one.
 */
function styledFill(element: ReactTestInstance): unknown {
  let at: ReactTestInstance | null = element;
  while (at) {
    const fill = flat(at).backgroundColor;
    if (fill !== undefined) return fill;
    at = at.parent;
  }
  return undefined;
}
