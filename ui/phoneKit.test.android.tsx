/*
 * Covers Android behaviour of the kit and the drawer: text inputs must come out with a transparent
 * underline, and the status bar look must be pushed before the drawer appears and popped once it
 * closes. The second part is followed through spies on StatusBar's static stack methods, restored
 * after each test so that the next one starts with fresh call counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StatusBar, Text, TextInput } from 'react-native';

import { Drawer } from '../screens/shell/Drawer';
import { Entry, Field } from '.';
import { aPlayer, renderApp } from '../tests/appRender';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());

afterEach(() => jest.restoreAllMocks());

describe('fields on Android', () => {
  test('no field kind of the kit shows the platform underline inside its rounded box', async () => {
    await renderApp(
      <>
        <Field placeholder="plain" />
        <Field placeholder="mpin" secure keyboardType="number-pad" maxLength={4} />
        <Field placeholder="amount" icon="wallet" keyboardType="number-pad" highlight />
        <Field placeholder="note" multiline dark center />
        <Field placeholder="caller" underlineColorAndroid="red" />
        <Entry placeholder="composer" />
      </>,
    );
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    // Guards the comparison below, which would pass with two empty lists if no input were found.
    expect(inputs).toHaveLength(6);
    // The fifth field asks for red and still comes out transparent, so the kit's value wins over
    // the caller's.
    expect(inputs.map((input) => input.props.underlineColorAndroid)).toEqual(inputs.map(() => 'transparent'));
  });
});

describe('the status bar over the open drawer', () => {
  function Home() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Open</Text>
        </Pressable>
        <Drawer open={open} onClose={() => setOpen(false)} />
      </>
    );
  }

  test.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)(
    'in the %s palette the icons are %s, set before the drawer shows and given back as it closes',
    async (theme, look) => {
      // The spies call through to the real methods, so push returns a real stack entry for the
      // last check.
      const push = jest.spyOn(StatusBar, 'pushStackEntry');
      const pop = jest.spyOn(StatusBar, 'popStackEntry');
      await renderApp(<Home />, { theme, me: aPlayer() });
      expect(push).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      // Android's dialog takes the look it finds as it is made: the look comes first, the drawer a turn later.
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0][0]).toEqual({ barStyle: look });
      // Checked in the same turn as the press, so a drawer opening together with the new look
      // would fail here; the next query then waits for it.
      expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
      const close = await screen.findByRole('button', { name: 'Close menu' });
      expect(pop).not.toHaveBeenCalled();

      fireEvent.press(close);
      await act(async () => {});
      expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
      // Closing must hand back the entry that push returned; popping a different one would leave
      // the drawer's look on the bar.
      expect(pop).toHaveBeenCalledWith(push.mock.results[0].value);
    },
  );
});
