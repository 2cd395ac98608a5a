/**
 * The shapes server answers must have: a few small combinators, each a check that names where a value first goes
 * wrong. Only what the typed calls need, so the start-up bundle carries a couple of hundred bytes for it rather than
 * a validation library; `Infer<typeof S>` gives the type a shape guarantees.
 *
 * Used as `import * as v from './shape'`: `v.looseObject({ balance: v.number() })`.
 */

/** A key or index on the way down to the member that does not fit. */
export type PathItem = string | number;

/** Where a value first fails its shape, and what was expected there. */
export type Fault = { path: PathItem[]; expected: string };

export type Shape<T = unknown> = {
  /** null when the value fits; otherwise the first place it does not. */
  readonly check: (value: unknown) => Fault | null;
  /** Only the type checker reads it: the type of a value that fits. */
  readonly out?: T;
};

/** A shape that may also be absent from its record, or undefined there. */
export type OptionalShape<T> = Shape<T | undefined> & { readonly optional: true };

export type Infer<S> = S extends Shape<infer T> ? T : never;

type Entries = Record<string, Shape<unknown>>;
type OptionalKeys<E extends Entries> = { [K in keyof E]: E[K] extends { optional: true } ? K : never }[keyof E];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** A record's type: its required and optional members, and any others as received. */
export type LooseOut<E extends Entries> = Flat<
  { [K in Exclude<keyof E, OptionalKeys<E>>]: Infer<E[K]> } & { [K in OptionalKeys<E>]?: Infer<E[K]> } & {
    [member: string]: unknown;
  }
>;

const fits: Fault | null = null;
const miss = (expected: string): Fault => ({ path: [], expected });

/** The same fault one level further down. */
const under = (key: PathItem, fault: Fault | null): Fault | null =>
  fault && { path: [key, ...fault.path], expected: fault.expected };

function typed<T>(expected: string, test: (value: unknown) => boolean): Shape<T> {
  return { check: (value) => (test(value) ? fits : miss(expected)) };
}

export const string = (): Shape<string> => typed('string', (x) => typeof x === 'string');

/** A number that is a number: NaN does not fit. */
export const number = (): Shape<number> => typed('number', (x) => typeof x === 'number' && !Number.isNaN(x));

export const boolean = (): Shape<boolean> => typed('boolean', (x) => typeof x === 'boolean');

/** One of the given texts. */
export const picklist = <const P extends readonly string[]>(options: P): Shape<P[number]> =>
  typed(options.map((o) => JSON.stringify(o)).join(' | '), (x) => (options as readonly unknown[]).includes(x));

export function optional<T>(shape: Shape<T>): OptionalShape<T> {
  return { optional: true, check: (value) => (value === undefined ? fits : shape.check(value)) };
}

export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return { check: (value) => (value === null ? fits : shape.check(value)) };
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return {
    check(value) {
      if (!Array.isArray(value)) return miss('array');
      for (let i = 0; i < value.length; i++) {
        const fault = under(i, item.check(value[i]));
        if (fault) return fault;
      }
      return fits;
    },
  };
}

/** Any of the options; a value that fits none fails where the first option failed it. */
export function union<const O extends readonly Shape<unknown>[]>(options: O): Shape<Infer<O[number]>> {
  return {
    check(value) {
      let first: Fault | null = null;
      for (const option of options) {
        const fault = option.check(value);
        if (!fault) return fits;
        first ??= fault;
      }
      return first && { path: first.path, expected: options.length > 1 ? 'one of the options' : first.expected };
    },
  };
}

/**
 * A record with the given members; members not listed pass through as received, so the answer handed on is the
 * very object. Any non-null object is a record here (as the shapes were checked before); a missing member fits
 * only when its shape is optional, and a member that is present is checked even when it is undefined.
 */
export function looseObject<E extends Entries>(entries: E): Shape<LooseOut<E>> {
  const keys = Object.keys(entries);
  return {
    check(value) {
      if (!value || typeof value !== 'object') return miss('record');
      const record = value as Record<string, unknown>;
      for (const key of keys) {
        const shape = entries[key];
        if (!(key in record)) {
          if ((shape as Partial<OptionalShape<unknown>>).optional) continue;
          return { path: [key], expected: 'a member' };
        }
        const fault = under(key, shape.check(record[key]));
        if (fault) return fault;
      }
      return fits;
    },
  };
}

/** A further rule on a value that already has its type. */
export type Rule<T> = (value: T) => string | null;

/** At least `least` characters or items. */
export const minLength =
  (least: number): Rule<{ length: number }> =>
  (value) =>
    value.length >= least ? null : `length at least ${least}`;

/** A shape narrowed by rules, checked in order once the value has the shape's type. */
export function pipe<T>(shape: Shape<T>, ...rules: Rule<T>[]): Shape<T> {
  return {
    check(value) {
      const fault = shape.check(value);
      if (fault) return fault;
      for (const rule of rules) {
        const broken = rule(value as T);
        if (broken) return miss(broken);
      }
      return fits;
    },
  };
}

/** Where the value first fails the shape, or null when it fits. */
export const faultOf = (shape: Shape<unknown>, value: unknown): Fault | null => shape.check(value);

/** A fault's place as a dotted path ("markets.0.openAt"); empty at the top. */
export const where = (fault: Fault): string => fault.path.join('.');
