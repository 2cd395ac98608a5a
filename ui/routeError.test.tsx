/*
 * Checks a route's error boundary through a failure and a recovery: a screen throws on its first
 * draw, the boundary shows the message, and the retry button draws the screen again. The two draws
 * differ only in a module variable that the test replaces between them.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiContext } from '../core/api';
import RootLayout from '../routes/_layout';
import { RouteError } from './RouteError';
import { resetMemoryStore } from '../tests/memoryStore';
import { fakeServer } from '../tests/fakeServer';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule());

/**
 * Starts without `markets`, so the first draw of `Fragile` calls `map` on undefined and throws.
 */
let mockAnswer: { markets?: { name: string }[] } = {};

/** A screen that trusts an answer's shape, as a screen handed a malformed answer would. */
function Fragile() {
  return <Text>{mockAnswer.markets!.map((m) => m.name).join(', ')}</Text>;
}

test('a screen that throws while drawing shows the failure and its retry draws the screen again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  apiContext.setToken(null);
  fakeServer({});
  resetMemoryStore({ lang: 'en' });
  renderRouter({ _layout: RootLayout, index: { default: Fragile, ErrorBoundary: RouteError } }, { initialUrl: '/' });
  await act(async () => {});
  expect(screen.getByText(/Cannot read properties of undefined/)).toBeTruthy();
  // Set before the press: `Fragile` reads the variable as it draws, so a retry with the old value
  // would throw again.
  mockAnswer = { markets: [{ name: 'Milan Day' }, { name: 'Kalyan' }] };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Milan Day, Kalyan')).toBeTruthy();
});
