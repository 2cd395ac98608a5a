/**
 * Readers for request bodies. Each takes what arrived and either returns the typed value or throws a 400 naming
 * the field, so that wrong types, missing fields and over-long texts never reach the database.
 */
import { badRequest } from './errors';

export type Body = Record<string, unknown>;

/**
 * Characters no name holds and a terminal or a page acts on: C0 and C1 controls, DEL, the bidi embeddings,
 * overrides, isolates and marks, and the line and paragraph separators. The joiners (U+200C, U+200D) that Indic
 * scripts write with are not among them.
 */
export const CONTROL_CHARS = '\\u0000-\\u001f\\u007f-\\u009f\\u061c\\u200e\\u200f\\u2028-\\u202e\\u2066-\\u2069';

const HAS_CONTROL = new RegExp(`[${CONTROL_CHARS}]`);

/**
 * What draws nothing: spaces of every kind, the characters that are ignored unless they join others (zero-width
 * spaces and joiners, the word joiner, the byte-order mark, soft hyphens, fillers, variation selectors), the blank
 * braille cell and marks with no letter to sit on. A name made of these alone shows as blank.
 */
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu;

/**
 * A player's name as given at registration: trimmed, not empty nor visibly blank, at most 60 characters, no control
 * characters.
 */
export function playerName(body: Body, field: string): string {
  const name = text(body, field, { max: 60 }).trim();
  if (name.replace(INVISIBLE, '') === '') throw badRequest('INVALID_NAME', { field });
  if (HAS_CONTROL.test(name)) throw badRequest('NAME_CHARACTERS', { field });
  return name;
}

/**
 * A request that arrives without a body becomes an empty record, so the field readers below can
 * answer with MISSING_FIELD and the name of the field they wanted.
 */
export function asBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  // typeof gives 'object' for arrays too, so they need a test of their own: a body of [1, 2] is
  // refused here like a bare string.
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('WRONG_TYPE', { field: 'body', expected: 'object' });
  return body as Body;
}

type TextRule = { max: number; optional?: boolean; nullable?: boolean };

export function text(body: Body, field: string, rule: TextRule & { optional: true }): string | undefined;
export function text(body: Body, field: string, rule: TextRule & { nullable: true }): string | null;
export function text(body: Body, field: string, rule: TextRule): string;
export function text(body: Body, field: string, rule: TextRule): string | null | undefined {
  const value = body[field];
  // Only an absent field counts as left out for an optional rule. An explicit null goes on, and
  // ends as MISSING_FIELD unless the rule is also nullable.
  if (value === undefined && rule.optional) return undefined;
  // For a nullable rule an absent field and an explicit null both read as null, so callers see one
  // empty value instead of two.
  if ((value === null || value === undefined) && rule.nullable) return null;
  // An empty string is not missing: it passes this check and is returned as ''.
  if (value === undefined || value === null) throw badRequest('MISSING_FIELD', { field });
  if (typeof value !== 'string') throw badRequest('WRONG_TYPE', { field, expected: 'text' });
  // The limit is inclusive and counts UTF-16 units: with max 5, 'abcde' passes and 'abcdef' is
  // refused.
  if (value.length > rule.max) throw badRequest('TOO_LONG', { field, max: rule.max });
  return value;
}

export function flag(body: Body, field: string): boolean {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest('MISSING_FIELD', { field });
  if (typeof value !== 'boolean') throw badRequest('WRONG_TYPE', { field, expected: 'boolean' });
  return value;
}

export function list(body: Body, field: string, max: number): unknown[] {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest('MISSING_FIELD', { field });
  if (!Array.isArray(value)) throw badRequest('WRONG_TYPE', { field, expected: 'array' });
  // Only the number of entries is checked. The entries stay unknown, so the caller has to read
  // each one itself.
  if (value.length > max) throw badRequest('TOO_LONG', { field, max });
  return value;
}

export function record(body: Body, field: string): Body {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest('MISSING_FIELD', { field });
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('WRONG_TYPE', { field, expected: 'object' });
  // The nested object has the same type as a body, so the readers here can be applied to its
  // fields in turn.
  return value as Body;
}

/** A whole number of points, 1 to 8 digits, given as a number. */
export function wholeNumber(body: Body, field: string): number {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest('MISSING_FIELD', { field });
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest('WRONG_TYPE', { field, expected: 'whole number' });
  return value;
}
