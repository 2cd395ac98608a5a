/*
 * Checks that a drawer whose panel cannot be fetched stays closed without breaking the page, and
 * that a later tap can still open it. A small page holds the drawer by its ref and opens it from a
 * button. The panel's module is mocked to throw for the first tap and is real for the second.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import RootLayout from '../../routes/_layout';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';
import { MenuDrawer, type DrawerHandle } from './MenuDrawer';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

const ME = { balance: 900, name: 'Asha', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

/**
 * Opens the drawer only through its handle. The optional call does nothing if the handle is not
 * attached yet.
 */
function Holder() {
  const drawer = useRef<DrawerHandle>(null);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => drawer.current?.open()}>
        <Text>Open</Text>
      </Pressable>
      <MenuDrawer ref={drawer} />
    </>
  );
}

beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
});

describe("the drawer's panel", () => {
  test('a tap while its chunk cannot be fetched is let go; the next tap fetches it and opens the drawer', async () => {
    // Both the fetch after the first paint and the tap's own fail, the way a lost chunk does.
    jest.doMock('./Drawer', () => {
      throw new Error('Loading chunk Drawer failed');
    });
    // The name in this answer is what the opened panel has to show at the end.
    fakeServer({ 'GET /me': ME });
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter({ _layout: RootLayout, holder: Holder }, { initialUrl: '/holder' });
    const open = await screen.findByRole('button', { name: 'Open' });
    await act(async () => fireEvent.press(open));
    // The close button stands for an open panel, so its absence means the first tap came to
    // nothing.
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();

    jest.dontMock('./Drawer');
    // The same button element is pressed again: the failed tap must leave the page mounted and the
    // drawer able to ask for its chunk anew.
    await act(async () => fireEvent.press(open));
    expect(await screen.findByRole('button', { name: 'Close menu' })).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
  });
});
