/**
 * Readers for query strings (?page=2&date=2025-06-16&after=40). Each returns the typed value or throws a 400 naming
 * the field, so that a malformed query never reaches the database; a value given twice is malformed too.
 */
import { badRequest } from './errors';
import { isDay } from './ist';

export type Query = Record<string, unknown>;

export const asQuery = (query: unknown): Query => (query !== null && typeof query === 'object' ? (query as Query) : {});

function single(query: Query, field: string): string | undefined {
  const value = query[field];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : '\u0000';
}

/** A page number from 1; 1 when none is given. */
export function pageOf(query: Query): number {
  const value = single(query, 'page');
  if (value === undefined) return 1;
  if (!/^[1-9]\d{0,5}$/.test(value)) throw badRequest('INVALID_PAGE', { field: 'page' });
  return Number(value);
}

/** A day written YYYY-MM-DD, or null when none is given. */
export function dateOf(query: Query, field = 'date'): string | null {
  const value = single(query, field);
  if (value === undefined) return null;
  if (!isDay(value)) throw badRequest('INVALID_DATE', { field });
  return value;
}

/** A cursor: a whole number from 0; 0 when none is given. */
export function cursorOf(query: Query, field = 'after'): number {
  const value = single(query, field);
  if (value === undefined) return 0;
  if (!/^(0|[1-9]\d{0,14})$/.test(value)) throw badRequest('INVALID_CURSOR', { field });
  return Number(value);
}

/** How many pages `count` rows fill, at least one so that "page 1 of 1" always reads true. */
export const pagesFor = (count: number, size: number): number => Math.max(1, Math.ceil(count / size));
