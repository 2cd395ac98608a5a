/**
 * @jest-environment jsdom
 */
import { handBackFocus, stopHandBack } from './focusHandBack';

/**
 * Rebuilding the body drops the last test's elements and their focus. The heading can take focus
 * from script only through its `tabindex`, and `lost` holds while no element has the focus.
 */
function page() {
  document.body.innerHTML =
    '<button id="opener">Menu</button><button id="other">Funds</button><h1 tabindex="-1">Home</h1>';
  const [opener, other, title] = ['#opener', '#other', 'h1'].map((s) => document.querySelector<HTMLElement>(s)!);
  const lost = () => document.activeElement === document.body;
  return { opener, other, title, toTitle: () => title.focus(), lost };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before the real clock returns, and keeps one test's watch from reaching into the next.
  stopHandBack();
  jest.useRealTimers();
});

describe('the focus when the last dialog closes', () => {
  test('goes back to the opener', () => {
    const { opener, toTitle, lost } = page();
    handBackFocus(opener, toTitle, lost);
    expect(document.activeElement).toBe(opener);
  });

  test('goes to the title when the opener is gone', () => {
    const { opener, title, toTitle, lost } = page();
    // Once detached, the opener cannot take focus, so the body stays active and `lost()` is true.
    opener.remove();
    handBackFocus(opener, toTitle, lost);
    jest.runOnlyPendingTimers();
    expect(document.activeElement).toBe(title);
  });

  test('stays where the player took it while the fading layer hands it back to the opener', () => {
    const { opener, other, toTitle, lost } = page();
    handBackFocus(opener, toTitle, lost);
    other.focus();
    opener.focus(); // the layer, as it goes
    // No timer runs in between, so the focus must be back on `other` by the time `opener.focus()`
    // returns.
    expect(document.activeElement).toBe(other);
    // Once the layer is surely gone, the opener may have the focus like anything else.
    jest.advanceTimersByTime(2000);
    opener.focus();
    expect(document.activeElement).toBe(opener);
  });

  test('a second dialog closed within the first one’s fade takes over its watch, so the two never pass the focus to and fro', () => {
    const { opener, other, toTitle, lost } = page();
    handBackFocus(opener, toTitle, lost);
    other.focus();
    handBackFocus(other, toTitle, lost);
    // Two live watches would answer each other's focus call inside the call itself, recursing
    // until the stack overflows.
    expect(() => {
      opener.focus();
      other.focus();
      opener.focus();
    }).not.toThrow();
    expect(document.activeElement).toBe(opener);
  });
});
