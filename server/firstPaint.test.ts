/**
 * The first screens drawn into the built page: which one the page's inline script shows for an address and the
 * stored state, that it leaves the moment the app draws text, and that the page's policy lets the additions run
 * without opening style attributes.
 */
import {
  holdStartScripts,
  mergeRules,
  pickScript,
  SHELL_ID,
  SHELL_SCRIPT_ID,
  SHELL_STYLE_ID,
  shellMarkup,
  START_ID,
  warmStartScript,
  WARM_START_ID,
} from '../scripts/firstPaint';
import { contentSecurityPolicy } from './webHeaders';

type World = { path: string; stored: Record<string, string>; systemDark?: boolean };

/**
 * Runs the script against a stand-in page: what it put in the holder, the scripts it started, and the page's
 * frame and timers to run by hand.
 */
function run({
  path,
  stored,
  systemDark = false,
  storage,
}: World & { storage?: { getItem(key: string): string | null } }) {
  let shown: string | null = null;
  let removed = false;
  let unstyled = false;
  let watch: (() => void) | null = null;
  const started: string[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const root = { textContent: '' };
  const holder = {
    appendChild: (node: { from: string }) => (shown = node.from),
    remove: () => (removed = true),
  };
  // Plays the template that holds the start-up script: whatever the selector, the query finds one
  // script tag, and any attribute asked for gives its address.
  const held = {
    content: { querySelectorAll: () => [{ getAttribute: () => '/_expo/static/js/web/index-1.js' }] },
  };
  const document = {
    getElementById: (id: string) => {
      if (id === 'root') return root;
      if (id === SHELL_ID) return holder;
      if (id === START_ID) return held;
      if (id === SHELL_STYLE_ID) return { remove: () => (unstyled = true) };
      // A screen's template gives back the part of its id after the prefix, so a copy for
      // "login-light" is recorded in shown as exactly that. The full ids are compared first, so
      // one that begins with the same prefix is not mistaken for a screen.
      if (id.startsWith(`${SHELL_ID}-`))
        return { content: { cloneNode: () => ({ from: id.slice(SHELL_ID.length + 1) }) } };
      return null;
    },
    // Browsers make script-inserted scripts async by default, and so does this one; "async=false"
    // in started therefore means the script under test turned it off itself.
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (el: { src: string; async: boolean }) => started.push(`${el.src} async=${el.async}`) },
  };
  // Only keeps the callback, for appDraws to call by hand. Since disconnect does nothing, the
  // callback can still be called after the script has stopped watching.
  class MutationObserver {
    constructor(callback: () => void) {
      watch = callback;
    }
    observe() {}
    disconnect() {}
  }
  const page = new Function(
    'localStorage',
    'location',
    'matchMedia',
    'document',
    'MutationObserver',
    'setTimeout',
    'requestAnimationFrame',
    pickScript(),
  );
  page(
    storage ?? { getItem: (key: string) => stored[key] ?? null },
    { pathname: path },
    () => ({ matches: systemDark }),
    document,
    MutationObserver,
    (f: () => void) => timers.push(f),
    (f: () => void) => frames.push(f),
  );
  // shown is copied here, so it tells only what was put up during the script's first run. The two
  // flags can change afterwards and are read through functions; started is the live array and
  // keeps growing.
  return {
    shown,
    started,
    removed: () => removed,
    unstyled: () => unstyled,
    // splice empties the queue before anything runs, so a callback queued meanwhile waits for the
    // next call and none runs twice.
    paint: () => frames.splice(0).forEach((f) => f()),
    runTimers: () => timers.splice(0).forEach((f) => f()),
    appDraws: (text: string) => {
      // The text is changed before the callback runs, as in a browser, where an observer hears of
      // a change already made.
      root.textContent = text;
      watch?.();
    },
  };
}

describe("the page's choice of a first screen", () => {
  const lang = (code: string) => ({ valmor_lang: code });
  // Each row gives the address and stored state, then the name of the copy expected, screen and
  // colour scheme joined by a hyphen, or null when the page must wait for the app.
  test.each<[string, World, string | null]>([
    ['a new player at the start', { path: '/', stored: {} }, 'language-light'],
    ['a new player sent to the language screen', { path: '/language', stored: {} }, 'language-light'],
    ['a signed-out English player at the start', { path: '/', stored: lang('en') }, 'login-light'],
    ['a signed-out English player at sign-in', { path: '/login', stored: lang('en') }, 'login-light'],
    // Sign-in opened by its address before any language is chosen shows in English, as the app then draws it.
    ['sign-in before any language', { path: '/login', stored: {} }, 'login-light'],
    ['dark chosen', { path: '/login', stored: { ...lang('en'), valmor_theme: 'dark' } }, 'login-dark'],
    ['nothing chosen, the system dark', { path: '/', stored: {}, systemDark: true }, 'language-dark'],
    [
      'light chosen, the system dark',
      { path: '/login', stored: { ...lang('en'), valmor_theme: 'light' }, systemDark: true },
      'login-light',
    ],
    // No copy in their language, or no copy of that screen: the page waits for the app as it did.
    ['sign-in in Hindi', { path: '/login', stored: lang('hi') }, null],
    ['a signed-in player', { path: '/login', stored: { ...lang('en'), valmor_token: 't' } }, null],
    ['a signed-in player at the start', { path: '/', stored: { ...lang('en'), valmor_token: 't' } }, null],
    ['the language screen from the settings', { path: '/language', stored: lang('en') }, null],
    ['a deep link', { path: '/market/12-20250115', stored: lang('en') }, null],
  ])('%s', (_, world, expected) => {
    expect(run(world).shown).toBe(expected);
  });

  test('the copy stays through the empty frames of the start and goes with the first text the app draws', () => {
    const page = run({ path: '/login', stored: lang('en') });
    // Spaces alone do not count as drawn text, so the observer firing is not enough to take the
    // copy away.
    page.appDraws('   ');
    expect(page.removed()).toBe(false);
    expect(page.unstyled()).toBe(false);
    page.appDraws('Enter Your Mobile Number');
    expect(page.removed()).toBe(true);
    expect(page.unstyled()).toBe(true);
  });

  test("the copy's rules leave at once when no copy shows, so they never outrank the app's own", () => {
    // Two different ways to have no copy: a screen that has none, and a sign-in screen in a
    // language that has none.
    expect(run({ path: '/home', stored: { valmor_lang: 'en', valmor_token: 't' } }).unstyled()).toBe(true);
    expect(run({ path: '/login', stored: { valmor_lang: 'hi' } }).unstyled()).toBe(true);
  });

  test('with no copy to show, the bundle starts at once', () => {
    const page = run({ path: '/home', stored: { valmor_lang: 'en', valmor_token: 't' } });
    expect(page.started).toEqual(['/_expo/static/js/web/index-1.js async=false']);
  });

  test('with a copy, the bundle starts once, after the frame that paints it', () => {
    const page = run({ path: '/login', stored: lang('en') });
    expect(page.started).toEqual([]);
    // The frame callback does not start the bundle itself: it runs before the browser paints, so
    // the start is left to a timer, which runs only with runTimers.
    page.paint();
    expect(page.started).toEqual([]);
    page.runTimers();
    expect(page.started).toHaveLength(1);
    // A second round would run anything the first one queued; the count staying at one shows that
    // no later timer starts the bundle again.
    page.runTimers();
    expect(page.started).toHaveLength(1);
  });

  test('a page whose storage throws draws no copy and starts the bundle as before', () => {
    // The storage given here takes the place of the stored object, and every read of it throws, as
    // where a browser denies access. The script must still reach its no-copy path: bundle started,
    // rules removed.
    const page = run({
      path: '/',
      stored: {},
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
      },
    });
    expect(page.shown).toBeNull();
    expect(page.started).toHaveLength(1);
    expect(page.unstyled()).toBe(true);
  });
});

describe("the head's early start of the bundle", () => {
  // Runs the head's script alone, for a bundle of one file, and gives each link it adds as "rel as
  // href", so an empty list means that nothing was fetched early.
  const preloads = (path: string, stored: Record<string, string>) => {
    const links: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) },
    };
    new Function('localStorage', 'location', 'document', warmStartScript(['/a.js']))(
      { getItem: (key: string) => stored[key] ?? null },
      { pathname: path },
      document,
    );
    return links.map((l) => `${l.rel} ${l.as} ${l.href}`);
  };

  // The expected lists mirror the choice of copy: an address and state that show a copy preload
  // nothing, since the fetch would compete with the first paint, and the others preload the
  // bundle.
  test.each<[string, string, Record<string, string>, string[]]>([
    ['a signed-in start', '/', { valmor_lang: 'en', valmor_token: 't' }, ['preload script /a.js']],
    ['a deep link', '/market/1', { valmor_lang: 'en' }, ['preload script /a.js']],
    // The copy paints first; the pick script starts the bundle after it.
    ['the sign-in copy', '/login', { valmor_lang: 'en' }, []],
    ['the language copy', '/', {}, []],
  ])('%s', (_, path, stored, expected) => {
    expect(preloads(path, stored)).toEqual(expected);
  });
});

describe('the additions to the page', () => {
  // Both captures carry the same two rules but a class of their own, vs-a-0 or vs-b-0, so that the
  // merging of shared rules can be told from the keeping of each screen's own.
  const capture = (name: string) => ({
    html: `<div class="css-view-1 vs-${name}-0"><div dir="auto" class="css-text-1">Valmor</div></div>`,
    rules: [
      { sheet: 0, group: 1, text: '.css-view-1{display:flex}' },
      { sheet: 0, group: 1, text: '.css-text-1{color:red}' },
    ],
    classes: `.vs-${name}-0{background-color:rgb(1, 2, 3)}`,
  });
  const markup = shellMarkup([
    { screen: { name: 'login', path: '/login', lang: 'en' }, scheme: 'light', capture: capture('a') },
    { screen: { name: 'login', path: '/login', lang: 'en' }, scheme: 'dark', capture: capture('b') },
  ]);
  // The page is put together as a build would have it, with the start-up script after the
  // additions, and only then is that script moved into its template.
  const page = holdStartScripts(
    `<!DOCTYPE html><html><head>${markup.head}</head><body>${markup.before}` +
      `<div id="root"></div>${markup.after}<script src="/index.js" defer></script></body></html>`,
  );

  test('one copy of each rule, each screen in a template, the holder inert and out of the accessibility tree', () => {
    // Two captures each brought this rule in, so a single match proves the merge.
    expect(markup.head.match(/\.css-view-1\{/g)).toHaveLength(1);
    expect(markup.head).toContain(`id="${SHELL_STYLE_ID}"`);
    expect(markup.before).toContain(`<template id="${SHELL_ID}-login-light">`);
    expect(markup.before).toContain(`<template id="${SHELL_ID}-login-dark">`);
    expect(markup.before).toMatch(new RegExp(`<div id="${SHELL_ID}" aria-hidden="true" inert>`));
    expect(markup.after).toContain(`id="${SHELL_SCRIPT_ID}"`);
  });

  test('the start-up script waits in a template, before the script that starts it, its tag as it was', () => {
    expect(page).toContain(`<template id="${START_ID}"><script src="/index.js" defer></script></template>`);
    // An inline script runs as soon as the parser reaches it, so the template it looks up has to
    // stand earlier in the page.
    expect(page.indexOf(`<template id="${START_ID}">`)).toBeLessThan(page.indexOf(SHELL_SCRIPT_ID));
    expect(page.indexOf(WARM_START_ID)).toBeLessThan(page.indexOf('</head>'));
    // Scripts inside a template do not run. With the templates cut out, no script with an address
    // may be left, or the bundle would start on its own before the copy is painted.
    expect(page.replace(/<template[\s\S]*?<\/template>/g, '')).not.toMatch(/<script[^>]*src=/);
  });

  test("the page's policy runs the script and the rules by their hashes and still refuses style attributes", () => {
    const policy = contentSecurityPolicy(page, '/api/v1');
    expect(policy).not.toContain('unsafe-inline');
    // The capture takes the directive's sources up to its semicolon, so hashes of other directives
    // are not counted.
    const scriptHashes = policy.match(/script-src ([^;]+)/)?.[1].match(/'sha256-/g) ?? [];
    // The head's early start and the body's pick.
    expect(scriptHashes).toHaveLength(2);
    expect(policy.match(/style-src ([^;]+)/)?.[1].match(/'sha256-/g)?.length).toBeGreaterThanOrEqual(2);
  });
});

describe("the screens' rules in one sheet", () => {
  const rule = (group: number, text: string, sheet = 0) => ({ sheet, group, text });
  // Between rules of equal weight the later one wins, so the merged order decides how a screen
  // looks. Sheet counts first, then group, then order of arrival: groups 2 and 2.2 from one screen
  // and 2 from the next come out as 2, 2, 2.2, while group 0 of sheet 1 still follows group 3 of
  // sheet 0.
  test.each([
    [
      "a later screen's low group goes before an earlier screen's high group",
      [[rule(2, '.p{padding:0}'), rule(2.2, '.pt{padding-top:8px}')], [rule(2, '.m{margin:0}')]],
      '.p{padding:0}.m{margin:0}.pt{padding-top:8px}',
    ],
    [
      'a rule on both screens is kept once, where it first came',
      [
        [rule(1, '.a{}'), rule(1, '.b{}')],
        [rule(1, '.b{}'), rule(1, '.c{}')],
      ],
      '.a{}.b{}.c{}',
    ],
    [
      "another sheet's rules come after the first sheet's, whatever their group",
      [[rule(0, 'html{height:100%}', 1)], [rule(3, '.z{color:red}')]],
      '.z{color:red}html{height:100%}',
    ],
  ])('%s', (_, screens, expected) => {
    expect(mergeRules(screens)).toBe(expected);
  });
});
