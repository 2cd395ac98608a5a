import { existsSync } from 'node:fs';
import path from 'node:path';

import { COMING, PATHS, type PathName } from './paths';
import { notificationRoute } from './pushRoutes';

const ROUTES = path.join(__dirname, '..', 'routes');

/** The route module files that can serve a path: "/(tabs)/home" is (tabs)/home.tsx, "/charts" charts/index.tsx. */
function moduleFiles(routePath: string): string[] {
  const inner = routePath.replace(/^\//, '');
  if (inner === '') return [path.join(ROUTES, 'index.tsx')];
  return [path.join(ROUTES, `${inner}.tsx`), path.join(ROUTES, inner, 'index.tsx')];
}

const hasModule = (routePath: string) => moduleFiles(routePath).some((file) => existsSync(file));
const entries = Object.entries(PATHS) as [PathName, string][];

describe('the path table', () => {
  test.each(entries.filter(([name]) => !COMING.has(name)))('%s (%s) has its route module', (_, routePath) => {
    expect(hasModule(routePath)).toBe(true);
  });

  // A screen marked as coming has no module yet; once built, it leaves the list.
  const coming = entries.filter(([name]) => COMING.has(name));
  if (coming.length > 0) {
    test.each(coming)('%s (%s) is marked as coming and has no module yet', (_, routePath) => {
      expect(hasModule(routePath)).toBe(false);
    });
  }

  test('a tapped notification only ever opens a path of the table', () => {
    const known = new Set<string>(Object.values(PATHS));
    for (const url of ['/notifications', 'withdraw', 'funds', 'passbook', 'support', 'anything', undefined]) {
      expect(known.has(notificationRoute(url))).toBe(true);
    }
  });
});
