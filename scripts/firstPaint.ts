/**
 * The first screens drawn into the built page ahead of the script: the language screen of a new player and the
 * sign-in screen, each in the light and the dark palette, as the app itself draws them. The build opens its own
 * page in Chromium, copies each screen's elements and react-native-web's rules, and writes them into index.html
 * as templates; a small inline script shows the one that fits the address and the stored state (language, theme,
 * no session) over the empty root at once, while the bundle is still on its way, and takes it away, its rules with
 * it, the moment the app draws its own first text in the root. A player sees the screen about two seconds sooner on a slow phone,
 * and as nothing moves when the app takes over, nothing shifts. The bundle's download starts just after that first
 * paint (its tags wait in a template), so on a slow link the copy is not queued behind it.
 *
 * The copy is a picture, not the app: it is inert and hidden from assistive technology, so a tap or a screen
 * reader waits for the real screen as before. Inline styles become classes of its own style element (the page's
 * policy allows no style attribute); element ids are dropped, or renamed inside drawings, so none repeats the
 * app's own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { FIRST_URLS } from '../core/paths';

/** The elements the build adds. */
export const SHELL_ID = 'valmor-shell';
export const SHELL_STYLE_ID = 'valmor-shell-style';
export const SHELL_SCRIPT_ID = 'valmor-shell-pick';

/** The stored keys the choice reads (core/store.web.ts keeps every value under "valmor_"). */
const LANG_KEY = 'valmor_lang';
const TOKEN_KEY = 'valmor_token';
const THEME_KEY = 'valmor_theme';

/** The size drawn at: Lighthouse's phone and a common one; the rules are flexbox, so other sizes follow them. */
const VIEWPORT = { width: 412, height: 823 };

export type Scheme = 'light' | 'dark';

/** A screen drawn ahead: at which address, with which language stored (null: none chosen yet). */
export type ShellScreen = { name: 'language' | 'login'; path: string; lang: string | null };

export const SHELL_SCREENS: readonly ShellScreen[] = [
  { name: 'language', path: FIRST_URLS.language, lang: null },
  { name: 'login', path: FIRST_URLS.login, lang: 'en' },
];

/** A rule of the page's style sheets: in which sheet (by position), in which precedence group, and its text. */
export type CapturedRule = { sheet: number; group: number; text: string };

export type Capture = { html: string; rules: CapturedRule[]; classes: string };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** The build served as a host would serve it (the page for any app address); the API answers nothing. */
function serveBuild(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const wanted = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (wanted.startsWith('/api/')) {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{}');
      return;
    }
    let file = path.join(dir, path.normalize(wanted));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

/**
 * Runs in the page: the root's elements with their style attributes turned into classes named from `prefix`, and
 * every rule of the page's own style sheets but the faces' (already in the head).
 */
const CAPTURE = `(prefix) => {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  const styles = new Map();
  const walk = (el) => {
    const inline = el.getAttribute('style');
    if (inline) {
      let name = styles.get(inline);
      if (!name) { name = prefix + styles.size; styles.set(inline, name); }
      el.removeAttribute('style');
      el.classList.add(name);
    }
    const id = el.getAttribute('id');
    // A drawing's own parts (a gradient, a clip) keep theirs under a name of the copy; any other id goes.
    if (id && el.closest('svg')) el.setAttribute('id', prefix + id);
    else el.removeAttribute('id');
    for (const attr of [...el.attributes])
      if (attr.value.includes('#')) el.setAttribute(attr.name, attr.value.replace(/url\\(["']?#([^)"']+)["']?\\)/g, 'url(#' + prefix + '$1)').replace(/^#(.+)$/, (m, x) => attr.name.endsWith('href') ? '#' + prefix + x : m));
    el.removeAttribute('autofocus');
    for (const child of el.children) walk(child);
  };
  for (const child of copy.children) walk(child);
  const rules = [];
  let sheetAt = 0;
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (!owner || owner.id === 'valmor-fonts' || owner.tagName !== 'STYLE') continue;
    // react-native-web opens each precedence group with a marker rule; a later group wins over an earlier one.
    let group = 0;
    for (const rule of sheet.cssRules) {
      const marker = /^\\[stylesheet-group="([0-9.]+)"\\]/.exec(rule.cssText);
      if (marker) group = Number(marker[1]);
      else if (rule.type !== CSSRule.FONT_FACE_RULE) rules.push({ sheet: sheetAt, group, text: rule.cssText });
    }
    sheetAt += 1;
  }
  const classes = [...styles].map(([text, name]) => '.' + name + '{' + text + '}').join('');
  return { html: copy.innerHTML, rules, classes };
}`;

async function capture(browser: Browser, origin: string, screen: ShellScreen, scheme: Scheme): Promise<Capture> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: scheme, serviceWorkers: 'block' });
  try {
    if (screen.lang) await context.addInitScript({ content: `localStorage.setItem('${LANG_KEY}', '${screen.lang}');` });
    const page = await context.newPage();
    await page.goto(`${origin}${screen.path}`);
    await page.locator('#root [role="button"]').first().waitFor();
    // The faces in, the texts fitted, the pictures drawn.
    await page.evaluate('document.fonts.ready');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    return (await page.evaluate(`(${CAPTURE})(${JSON.stringify(`vs-${screen.name}-${scheme}-`)})`)) as Capture;
  } finally {
    await context.close();
  }
}

/** The template that holds the page's start-up scripts until the copy is painted. */
export const START_ID = 'valmor-start';

/**
 * The inline script that picks the screen to show, takes it away when the app draws, and starts the bundle: at
 * once when no copy shows, else just after the copy's first paint, so the copy is not held up behind the
 * bundle's download on a slow link (a hidden tab, which paints nothing, starts it on a timer all the same).
 */
/** Plain ES5 that sets `n` to the screen to copy ("language", "login") or leaves it null, and `m` to the theme. */
function choiceCode(): string {
  const screens = Object.fromEntries(SHELL_SCREENS.map((s) => [s.path.split('?')[0], s]));
  return (
    `var s=localStorage,l=s.getItem("${LANG_KEY}"),t=s.getItem("${TOKEN_KEY}"),` +
    `m=s.getItem("${THEME_KEY}"),p=location.pathname;` +
    `if(!t){if(!l&&(p==="/"||p===${JSON.stringify(Object.keys(screens).find((k) => screens[k].lang === null))}))n="language";` +
    // Sign-in opened at its own address by a player with no language yet draws in English, as the copy does.
    `else if((l===${JSON.stringify(SHELL_SCREENS.find((s) => s.name === 'login')?.lang)}&&(p==="/"||p==="${FIRST_URLS.login}"))||(!l&&p==="${FIRST_URLS.login}"))n="login"}`
  );
}

export function pickScript(): string {
  // Plain ES5: it runs before anything else, in any browser that opens the page.
  return (
    // The copy's rules go with it (or at once when none shows): in the head after the app's own sheet, they would
    // otherwise outrank it on every screen after.
    `(function(){var unstyle=function(){var y=document.getElementById("${SHELL_STYLE_ID}");if(y)y.remove()};` +
    `var g=false,go=function(){if(g)return;g=true;var t=document.getElementById("${START_ID}");` +
    `if(!t)return;var q=t.content.querySelectorAll("script[src]");for(var i=0;i<q.length;i++){` +
    `var e=document.createElement("script");e.src=q[i].getAttribute("src");e.async=false;document.body.appendChild(e)}};` +
    `try{var n=null;${choiceCode()}` +
    `var k=null,h=document.getElementById("${SHELL_ID}");` +
    `if(n){var d=m==="dark"||(m!=="light"&&matchMedia("(prefers-color-scheme: dark)").matches);` +
    `k=document.getElementById("${SHELL_ID}-"+n+"-"+(d?"dark":"light"))}` +
    `if(!k||!h){unstyle();go();return}h.appendChild(k.content.cloneNode(true));` +
    `requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,200);` +
    `var r=document.getElementById("root"),leave=function(){o.disconnect();h.remove();unstyle()},` +
    `o=new MutationObserver(function(){if(r.textContent.trim()!=="")leave()});` +
    `o.observe(r,{childList:true,subtree:true,characterData:true});` +
    `setTimeout(leave,30000)}catch(e){unstyle();go()}})()`
  );
}

/** The head's script id: it preloads the start-up scripts at once when no copy will show. */
export const WARM_START_ID = 'valmor-start-early';

/**
 * For a page that shows no copy (a signed-in start, a deep link), the bundle's download starts from the head, as
 * early as the browser would have found its tag, rather than when the parser reaches the end of the body.
 */
export function warmStartScript(srcs: readonly string[]): string {
  return (
    `(function(){var n=null;try{${choiceCode()}}catch(e){}if(n)return;var f=${JSON.stringify(srcs)};` +
    `for(var i=0;i<f.length;i++){var k=document.createElement("link");k.rel="preload";k.as="script";` +
    `k.href=f[i];document.head.appendChild(k)}})()`
  );
}

/**
 * One copy of each rule of every screen, in the order the app's own sheet keeps them: sheet by sheet, precedence
 * group by group. Appending a later screen's rules after an earlier screen's would let a shorthand of a low group
 * (padding) win over a longhand of a higher one (paddingTop) and draw the copy unlike the app.
 */
export function mergeRules(screens: readonly (readonly CapturedRule[])[]): string {
  const seen = new Set<string>();
  const kept = screens.flat().filter((rule) => !seen.has(rule.text) && seen.add(rule.text));
  // A stable sort: within a group, rules keep the order they first came in.
  return kept
    .sort((a, b) => a.sheet - b.sheet || a.group - b.group)
    .map((rule) => rule.text)
    .join('');
}

/** The page's additions: the rules in the head, the templates and the holder before the root. */
export function shellMarkup(captures: { screen: ShellScreen; scheme: Scheme; capture: Capture }[]): {
  head: string;
  before: string;
  after: string;
} {
  const rules = mergeRules(captures.map((c) => c.capture.rules));
  const classes = captures.map((c) => c.capture.classes).join('');
  // Over the root, drawn as the root is (a full-height flex column), so the app's screen comes in beneath it.
  const holder = `#${SHELL_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}`;
  const head = `<style id="${SHELL_STYLE_ID}">${holder}${rules}${classes}</style>\n`;
  const templates = captures
    .map((c) => `<template id="${SHELL_ID}-${c.screen.name}-${c.scheme}">${c.capture.html}</template>`)
    .join('\n');
  const before = `${templates}\n<div id="${SHELL_ID}" aria-hidden="true" inert></div>\n`;
  // After the root, which it watches.
  const after = `\n<script id="${SHELL_SCRIPT_ID}">${pickScript()}</script>`;
  return { head, before, after };
}

/**
 * The page's start-up scripts (Expo's deferred bundle tags) moved into a template, where the browser neither
 * fetches nor runs them: the pick script starts them. Their tags stay in the page as they were written.
 */
export function holdStartScripts(html: string): string {
  const tags = html.match(/<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>/g) ?? [];
  if (tags.length === 0) throw new Error('the built page has no start-up script');
  let out = html;
  for (const tag of tags) out = out.replace(tag, '');
  const pick = out.indexOf(`<script id="${SHELL_SCRIPT_ID}">`);
  if (pick < 0) throw new Error('the built page has no pick script');
  const srcs = tags.map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1] ?? '');
  out = `${out.slice(0, pick)}<template id="${START_ID}">${tags.join('')}</template>\n${out.slice(pick)}`;
  return out.replace('</head>', `<script id="${WARM_START_ID}">${warmStartScript(srcs)}</script>\n</head>`);
}

/** Draws the first screens in the built page `outDir`/index.html, once; the number of screens drawn. */
export async function addFirstPaint(outDir: string, executablePath: string): Promise<number> {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SHELL_ID}"`)) return 0;
  const { origin, server } = await serveBuild(path.resolve(outDir));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const captures: { screen: ShellScreen; scheme: Scheme; capture: Capture }[] = [];
  try {
    for (const screen of SHELL_SCREENS)
      for (const scheme of ['light', 'dark'] as const)
        captures.push({ screen, scheme, capture: await capture(browser, origin, screen, scheme) });
  } finally {
    await browser.close();
    server.close();
  }
  const { head, before, after } = shellMarkup(captures);
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the built page has no empty root element to draw before');
  writeFileSync(
    file,
    holdStartScripts(html.replace('</head>', `${head}</head>`).replace(root, `${before}${root}${after}`)),
  );
  return captures.length;
}
