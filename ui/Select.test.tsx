/*
 * Drives the select through its closed pill, its sheet of options and the ways to leave it. The
 * tests share a helper that renders it with two options and hands back the `onChange` mock, and
 * they tell whether the sheet is open by looking for its title text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderApp } from '../tests/appRender';
import { Select } from './Select';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

const OPTIONS = [
  { value: '12', label: 'Twelve' },
  { value: '13', label: 'Thirteen' },
];

/**
 * Renders the select with its sheet still closed; a test must press the pill to open it.
 */
async function open(value: string) {
  const onChange = jest.fn();
  await renderApp(<Select value={value} options={OPTIONS} title="Select Cycle :" onChange={onChange} />);
  return onChange;
}

// '99' matches no option, so the pill falls back to the first one, Twelve.
test.each([
  ['13', 'Thirteen'],
  ['99', 'Twelve'],
])('value %j shows %j on the closed pill', async (value, shown) => {
  await open(value);
  expect(screen.getByText(shown)).toBeTruthy();
  // The pill carries the title in its accessibility label, which a text query does not read, so
  // finding no title means the sheet is closed.
  expect(screen.queryByText('Select Cycle :')).toBeNull();
});

test('a picked option is handed over and closes the sheet', async () => {
  const onChange = await open('12');
  fireEvent.press(screen.getByRole('button', { name: 'Select Cycle : Twelve' }));
  expect(screen.getByRole('radio', { name: 'Twelve' }).props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByRole('radio', { name: 'Thirteen' }).props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(screen.getByRole('radio', { name: 'Thirteen' }));
  expect(onChange).toHaveBeenCalledWith('13');
  expect(screen.queryByText('Select Cycle :')).toBeNull();
});

test.each(['the scrim', 'the title', 'the back action'])('%s closes the sheet without a change', async (where) => {
  const onChange = await open('12');
  fireEvent.press(screen.getByRole('button', { name: 'Select Cycle : Twelve' }));
  // The scrim is a sibling of the view marked `accessibilityViewIsModal`, so the library counts it
  // as hidden and a default query would miss it.
  if (where === 'the scrim') fireEvent.press(screen.getByTestId('select-scrim', { includeHiddenElements: true }));
  // The title lets a tap through to the sheet under it.
  else if (where === 'the title') fireEvent.press(screen.getByTestId('select-sheet', { includeHiddenElements: true }));
  else fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.queryByText('Select Cycle :')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});

test('no options: an empty pill, no failure', async () => {
  await renderApp(<Select value="" options={[]} title="Pick" onChange={() => {}} />);
  // With no current option the button's name is the title alone.
  expect(screen.getByRole('button', { name: 'Pick' })).toBeTruthy();
});
