/*
 * Checks the pager's text, the enabled state of its two buttons and the callbacks they fire, then
 * the short labels drawn with `arrows`. The table gives the requested page and the shown page
 * separately, because they differ while an answer is loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../tests/appRender';
import { Pager } from './Pager';

// Jest lifts this call above the imports, so the factory loads its module through `requireActual`
// instead of an imported name.
jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

describe('Pager', () => {
  // `page` is the page asked for and decides the buttons; `shown` is the answer on screen and only names it.
  test.each([
    ['the first of three', 1, 1, 3, false, true],
    ['a middle page', 2, 2, 3, true, true],
    ['the last page', 3, 3, 3, true, false],
    ['a page asked for while the one before is still shown', 3, 2, 3, true, false],
  ])('%s', async (_, page, shown, pages, back, on) => {
    const onPrev = jest.fn();
    const onNext = jest.fn();
    await renderApp(<Pager page={page} shown={shown} pages={pages} onPrev={onPrev} onNext={onNext} />);
    expect(screen.getByText(`Page ${shown} of ${pages}`)).toBeTruthy();
    const previous = screen.getByRole('button', { name: 'Previous' });
    const next = screen.getByRole('button', { name: 'Next' });
    // A missing disabled state counts as enabled. In the last case page 3 of 3 disables Next,
    // though the text still says page 2.
    expect(previous.props.accessibilityState?.disabled ?? false).toBe(!back);
    expect(next.props.accessibilityState?.disabled ?? false).toBe(!on);
    // Both buttons are pressed in every case, so a disabled one must also swallow its press.
    fireEvent.press(previous);
    fireEvent.press(next);
    expect(onPrev).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  test('with arrows, the short labels point the way', async () => {
    await renderApp(<Pager arrows page={2} shown={2} pages={3} onPrev={() => {}} onNext={() => {}} />);
    expect(screen.getByRole('button', { name: '\u2039 Prev' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next \u203a' })).toBeTruthy();
  });
});
