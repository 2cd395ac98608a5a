import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Txt } from '.';
import { renderApp } from '../tests/appRender';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

/**
 * Android's layout of a clipped text in a box 100 wide, each character 0.6 of the size wide: lines broken at the
 * last space that fits, a word wider than a line broken where the line ends, nothing past the clamp.
 */
function layOut(text: string, fontSize: number, maxLines: number): { text: string }[] {
  const room = Math.floor(100 / (0.6 * fontSize));
  const laid: { text: string }[] = [];
  let rest = text;
  while (rest.length > 0 && laid.length < maxLines) {
    if (rest.length <= room) {
      laid.push({ text: rest });
      break;
    }
    const space = rest.lastIndexOf(' ', room);
    const end = space > 0 ? space + 1 : room;
    laid.push({ text: rest.slice(0, end) });
    rest = rest.slice(end);
  }
  return laid;
}

/** Lets the text be laid out, drawing after drawing, until its size rests; its last drawing's props. */
function laidOutUntilSettled(text: string, maxLines: number) {
  let previous = -1;
  for (let i = 0; i < 20; i++) {
    const host = screen.getByText(text);
    const size = (StyleSheet.flatten(host.props.style) as TextStyle).fontSize ?? 0;
    if (size === previous) return host.props;
    previous = size;
    act(() => host.props.onTextLayout({ nativeEvent: { lines: layOut(text, size, maxLines) } }));
  }
  throw new Error('the size never settled');
}

describe('a text that shrinks to fit, on Android', () => {
  test.each([
    // text, lines, the size it rests at (from the full 20, floor 0.7), drawn clipped (nothing cut)
    ['Play', 1, [20, 20], true],
    // Ten letters fit up to 16.7: found within one step of the halving.
    ['Playground', 1, [16.67 - 0.1, 16.67], true],
    ['Play the market now', 2, [16.67 - 0.1, 16.67], true],
    // Too long for its one line even at its floor: it stops at 14, never the platform's 4, and ends with an ellipsis.
    ['ഫലം പ്രഖ്യാപിക്കുന്നതുവരെ കാത്തിരിക്കുക', 1, [14, 14], false],
    ['நாளைக்குதிறக்கும்சந்தை', 2, [14, 14], false],
  ] as const)('%s in %d line(s) rests at %j', async (text, lines, [low, high], clipped) => {
    await renderApp(
      <Txt size={20} numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={0.7}>
        {text}
      </Txt>,
    );
    const drawn = laidOutUntilSettled(text, lines);
    const size = (StyleSheet.flatten(drawn.style) as TextStyle).fontSize ?? 0;
    expect(size).toBeGreaterThanOrEqual(low);
    expect(size).toBeLessThanOrEqual(high);
    expect(size).toBeGreaterThanOrEqual(14);
    // The platform's own shrink, which would pass the floor, is off: the kit chose the size.
    expect(drawn.adjustsFontSizeToFit).toBe(false);
    expect(drawn.ellipsizeMode === 'clip').toBe(clipped);
  });

  test('a fitted text cut later (its room narrowed) starts its choice again from the full size', async () => {
    const text = 'Playground';
    await renderApp(
      <Txt size={20} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
        {text}
      </Txt>,
    );
    const first = laidOutUntilSettled(text, 1);
    const before = (StyleSheet.flatten(first.style) as TextStyle).fontSize ?? 0;
    // The same size laid out in less room (a balance arriving beside a title) no longer holds the text.
    act(() => first.onTextLayout({ nativeEvent: { lines: [{ text: 'Playgro' }] } }));
    expect((StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontSize).toBe(20);
    expect(before).toBeLessThan(20);
  });
});
