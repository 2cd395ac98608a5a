import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { apiContext } from '../../core/api';
import RootLayout from '../../routes/_layout';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';
import { useApp } from '../../ui';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

// The bar's own module is the library's; what the app decides is the style it asks for.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));
const NavigationBar = jest.requireMock<{ NavigationBar: jest.Mock }>('expo-navigation-bar').NavigationBar;
const lastStyle = () => (NavigationBar.mock.calls.at(-1)?.[0] as { style?: string } | undefined)?.style;

/** A page that switches the app's palette, as the drawer's theme entry does. */
function ThemePage() {
  const { c, setThemePref } = useApp();
  return (
    <Pressable onPress={() => setThemePref(c.dark ? 'light' : 'dark')}>
      <Text>switch</Text>
    </Pressable>
  );
}

beforeEach(() => {
  apiContext.setToken(null);
  NavigationBar.mockClear();
  fakeServer({});
});

describe("the navigation bar follows the app's palette, not the phone's theme", () => {
  test.each([
    // Light buttons on the dark palette, dark buttons on the light one, whatever the phone is set to.
    ['dark', 'light'],
    ['light', 'dark'],
  ])('stored palette %s: %s buttons, and a switch of palette turns them over', async (theme, buttons) => {
    resetMemoryStore({ lang: 'en', theme });
    renderRouter({ _layout: RootLayout, index: ThemePage }, { initialUrl: '/' });
    await act(async () => {});
    await act(async () => {});
    expect(lastStyle()).toBe(buttons);
    fireEvent.press(screen.getByText('switch'));
    await act(async () => {});
    expect(lastStyle()).toBe(buttons === 'light' ? 'dark' : 'light');
  });
});
