/*
 * Tests how `loadLanguage` brings tables in, shares a fetch and recovers from failure. All tests
 * work on one `CATALOGUE`, so their order matters: the first needs that nothing is loaded yet, and
 * the later ones each load a language no earlier test has loaded.
 */
import { CATALOGUE, LANG_TIMEOUT_MS, isLoaded, loadLanguage } from './catalogue';
import { translate } from './translate';

let mockFetches = 0;
// A factory that throws registers no module, so the next import runs it again, with the counter
// now at 1.
jest.mock('./kn', () => {
  // The first fetch of Kannada fails, as a dropped connection would; the next one comes through.
  if (mockFetches++ === 0) throw new Error('network down');
  return { KN: { ...jest.requireActual<{ KN: object }>('./kn').KN } };
});

let mockGujaratiHangs = true;
jest.mock('./gu', () => ({
  // The loader takes `GU` from the fetched module: a promise that never settles there stands for a chunk that
  // never arrives, until the test lets the next fetch through.
  get GU(): unknown {
    // The module is kept after its first import, but the getter runs at each read, so clearing the
    // flag is enough to let the next load through.
    return mockGujaratiHangs ? new Promise(() => undefined) : { ...jest.requireActual<{ GU: object }>('./gu').GU };
  },
}));

describe('loading a language', () => {
  test('English is in hand from the start and the others are not', () => {
    expect(isLoaded('en')).toBe(true);
    expect(['hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'].filter(isLoaded)).toEqual([]);
    expect(translate('ta', 'ui.continue')).toBe('Continue');
  });

  test('once loaded, the language gives its own texts and stays in hand', async () => {
    await loadLanguage('ta');
    expect(isLoaded('ta')).toBe(true);
    expect(translate('ta', 'ui.continue')).toBe(CATALOGUE.ta?.['ui.continue']);
    expect(translate('ta', 'ui.continue')).not.toBe('Continue');
    expect(isLoaded('ml')).toBe(false);
  });

  test('callers meanwhile share one fetch', async () => {
    const first = loadLanguage('ml');
    // `toBe` checks identity: the second call must return the very promise kept in `pending`.
    expect(loadLanguage('ml')).toBe(first);
    await first;
    expect(isLoaded('ml')).toBe(true);
  });

  test('a failed fetch rejects, leaves English in use, and the next call fetches again', async () => {
    await expect(loadLanguage('kn')).rejects.toThrow('network down');
    expect(isLoaded('kn')).toBe(false);
    expect(translate('kn', 'ui.continue')).toBe('Continue');
    await loadLanguage('kn');
    expect(isLoaded('kn')).toBe(true);
    expect(translate('kn', 'ui.continue')).not.toBe('Continue');
  });

  test('a fetch that never arrives fails at the time limit, leaves English, and the next call fetches again', async () => {
    // Faked before the load starts, because `loadLanguage` sets its time limit timer during the
    // call.
    jest.useFakeTimers();
    try {
      let outcome = 'pending';
      // Both handlers are attached before the clock moves, so the rejection is caught and
      // `outcome` can be read at each step.
      const loading = loadLanguage('gu').then(
        () => (outcome = 'loaded'),
        () => (outcome = 'failed'),
      );
      // At 19999 ms the load must still be waiting; the one further millisecond below reaches the
      // limit of 20000.
      await jest.advanceTimersByTimeAsync(LANG_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await loading;
      expect(outcome).toBe('failed');
      expect(isLoaded('gu')).toBe(false);
      expect(translate('gu', 'ui.continue')).toBe('Continue');
      mockGujaratiHangs = false;
      await loadLanguage('gu');
      expect(translate('gu', 'ui.continue')).not.toBe('Continue');
    } finally {
      jest.useRealTimers();
    }
  });
});
