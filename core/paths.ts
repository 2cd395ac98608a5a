import type { Href } from 'expo-router';

/**
 * Every screen the app links to, by name: the one place where route paths are written. A test checks that each
 * has its route module under routes/, unless it is listed in `COMING`.
 */
export const PATHS = {
  start: '/',
  home: '/(tabs)/home',
  bids: '/(tabs)/bids',
  passbook: '/(tabs)/passbook',
  funds: '/(tabs)/funds',
  support: '/(tabs)/support',
  login: '/login',
  register: '/register',
  verify: '/verify',
  mpin: '/mpin',
  settings: '/settings',
  language: '/language',
  update: '/update',
  market: '/market/[drawId]',
  board: '/board/[drawId]/[board]',
  add: '/add',
  withdraw: '/withdraw',
  charts: '/charts',
  chart: '/charts/[marketId]',
  rates: '/rates',
  rules: '/rules',
  notices: '/notices',
  notifications: '/notifications',
} as const;

export type PathName = keyof typeof PATHS;
export type AppPath = (typeof PATHS)[PathName];

/**
 * Screens linked to already whose route modules are still to be built; each leaves this list with its module. Every
 * screen of the table is built today.
 */
export const COMING: ReadonlySet<PathName> = new Set<PathName>();

/** Screens linked to already whose route modules are still to be built; each leaves this list with its module. */

/** The language screen as the first screen of a fresh install: Continue goes on instead of back. */
export const FIRST_LANGUAGE: Href = { pathname: PATHS.language, params: { first: '1' } };

/**
 * The root route's three destinations as the browser's address shows them (the tab group's segment left out): the
 * web build puts one into the address before the router starts, so the root route never draws.
 */
export const FIRST_URLS = { language: '/language?first=1', login: '/login', home: '/home' } as const;

export type FirstUrl = (typeof FIRST_URLS)[keyof typeof FIRST_URLS];

export function marketHref(drawId: string | number): Href {
  return { pathname: PATHS.market, params: { drawId: String(drawId) } };
}

export function boardHref(drawId: string | number, board: string): Href {
  return { pathname: PATHS.board, params: { drawId: String(drawId), board } };
}

export function chartHref(marketId: string | number): Href {
  return { pathname: PATHS.chart, params: { marketId: String(marketId) } };
}

export function verifyHref(params: Record<string, string>): Href {
  return { pathname: PATHS.verify, params };
}
