/*
 * Checks the gallery's build switch and its screen. A child Node process evaluates the Metro
 * config under chosen values of one environment variable, and the patterns it prints are matched
 * against sample paths; the route and the gallery component are then rendered in this process. The
 * child works on a copy of the environment, so the variable is never changed here, and the
 * not-found test depends on it being unset.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import GalleryRoute from '../../routes/gallery';
import { Gallery } from './Gallery';
import { ICONS } from '../icons';
import { DARK } from '../palette';
import { renderApp } from '../../tests/appRender';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());

const SETTING = 'EXPO_PUBLIC_GALLERY';

/** The bundler's blocked-file patterns under a setting, read by Node itself as the build reads them. */
function blockList(setting: string | undefined): RegExp[] {
  const env = { ...process.env };
  // Deleting the key makes the undefined case hold for the child even when the shell that runs the
  // tests has set the variable.
  if (setting === undefined) delete env[SETTING];
  else env[SETTING] = setting;
  // JSON would turn a RegExp into an empty object, so the source and flags travel as a pair of
  // strings and are joined again below.
  const script =
    "console.log(JSON.stringify(require('./metro.config.js').resolver.blockList.map((r) => [r.source, r.flags])))";
  // The script requires the config by a relative path, so the child has to start two folders up. A
  // config that throws makes this call throw as well, which fails the test.
  const out = execFileSync(process.execPath, ['-e', script], { cwd: path.resolve(__dirname, '../..'), env });
  return (JSON.parse(String(out)) as [string, string][]).map(([source, flags]) => new RegExp(source, flags));
}

describe('gallery build switch', () => {
  test.each([
    [undefined, true],
    ['0', true],
    ['1', false],
  ])('setting %p: the gallery route left out of the bundle = %p, other files kept', (setting, blocked) => {
    const patterns = blockList(setting);
    const blocks = (file: string) => patterns.some((pattern) => pattern.test(file));
    expect(blocks('/app/routes/gallery.tsx')).toBe(blocked);
    expect(blocks('/app/routes/login.tsx')).toBe(false);
    expect(blocks('/app/ui/gallery/Gallery.tsx')).toBe(false);
  });

  test('a build without the setting that still reaches the route shows the not-found screen', async () => {
    expect(process.env[SETTING]).toBeUndefined();
    renderRouter({ gallery: GalleryRoute }, { initialUrl: '/gallery' });
    await act(async () => {});
    expect(screen.queryByText('Show the dark palette')).toBeNull();
    expect(screen.getByTestId('expo-router-unmatched')).toBeTruthy();
  });
});

test('the gallery shows every icon and switches palettes', async () => {
  const { app } = await renderApp(<Gallery />);
  for (const name of Object.keys(ICONS)) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'Show the dark palette' }));
  expect(app().c).toBe(DARK);
  expect(screen.getByRole('button', { name: 'Show the light palette' })).toBeTruthy();
});
