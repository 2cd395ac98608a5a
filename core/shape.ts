/**
 * How the app reads server answers: a few small combinators, each a reader that takes what the app needs from a
 * value or names where the value first goes wrong. Only what the typed calls need, so the start-up bundle carries a
 * couple of hundred bytes for it rather than a validation library; `Infer<typeof S>` gives the type a shape reads.
 *
 * The server is not ours, so the reader is tolerant where that loses nothing: a null in an optional member reads as
 * absent, an absent "text or none" member as none, a number where an id, a panna or an entered number is read as
 * its decimal text, members not listed pass through, and an item of a list to browse that does not fit is left out
 * (and reported, so the screen can say so) while the rest is kept. What the app cannot do without (a record that is
 * not one, a list that is missing or not a list, a required member missing or of another type, any item of a list
 * that stands as one whole such as the rows of a bet) still fails where it first goes wrong. The answer to a request
 * that moved points is read for what it holds (`lenient`, `orElse`): the server has acted, so nothing in it can undo
 * that.
 *
 * Each shape also describes itself as a JSON Schema (`schema()`), which is how the published contract of the server's
 * answers is made from the very readers: the two cannot drift apart. The description is built only when asked for.
 *
 * Used as `import * as shape from './shape'`: `shape.looseObject({ balance: shape.number() })`.
 */

/** A key or index on the way down to the member that does not fit. */
export type PathItem = string | number;

/** Where a value first fails its shape, and what was expected there. */
export type Fault = { path: PathItem[]; expected: string };

/**
 * A value the reading could not keep as received: an item of a list left out, a lenient member read as absent, or
 * an `orElse` value read as its stand-in. Its own place, and where in it the fault lies.
 */
export type Dropped = { path: PathItem[]; fault: Fault };

/** What a reader returns where the value does not fit: never a value an answer can hold. */
export class Miss {
  constructor(readonly fault: Fault) {}
}

/** A place where the value was read leniently, and how: "null read as absent", "number read as text". */
export type Tolerated = { path: PathItem[]; how: string };

/**
 * The state of one reading: the place being read, and the items left out so far. `tolerated`, when present, also
 * collects each place read leniently (the server check wants them; the app does not, and leaves it out).
 */
export type Reading = { at: PathItem[]; dropped: Dropped[]; tolerated?: Tolerated[] };

/** A JSON Schema (2020-12, as OpenAPI 3.1 takes it) of what a shape accepts. */
export type Schema = { readonly [keyword: string]: unknown };

export type Shape<T = unknown> = {
  /** What the app keeps of the value (the very value when nothing had to change), or a Miss. */
  readonly read: (value: unknown, reading: Reading) => T | Miss;
  /** How a record treats the member when it is absent: left absent, read as null, or (by default) a fault. */
  readonly absent?: 'skip' | 'null';
  /** What the shape accepts, as a JSON Schema. */
  readonly schema: () => Schema;
  /** Only the type checker reads it: the type of a value that fits. */
  readonly out?: T;
};

/** A shape that may also be absent from its record (or null or undefined there, which read as absent). */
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

const miss = (reading: Reading, expected: string): Miss => new Miss({ path: reading.at.slice(), expected });

/** Notes a lenient reading at the current place, when the reading collects them. */
function tolerate(reading: Reading, how: string, key?: PathItem): void {
  if (!reading.tolerated) return;
  const path = reading.at.slice();
  if (key !== undefined) path.push(key);
  reading.tolerated.push({ path, how });
}

const NULL: Schema = { type: 'null' };
const orNull = (schema: Schema): Schema => ({ anyOf: [schema, NULL] });

function typed<T>(expected: string, test: (value: unknown) => boolean, schema: Schema): Shape<T> {
  return { read: (value, reading) => (test(value) ? (value as T) : miss(reading, expected)), schema: () => schema };
}

export const string = (): Shape<string> => typed('string', (value) => typeof value === 'string', { type: 'string' });

/** A number that is a number: NaN does not fit. */
export const number = (): Shape<number> =>
  typed('number', (value) => typeof value === 'number' && !Number.isNaN(value), { type: 'number' });

export const boolean = (): Shape<boolean> =>
  typed('boolean', (value) => typeof value === 'boolean', { type: 'boolean' });

/** A text, or a number turned into one by `asText` (null when the number cannot stand for a single text). */
function textOr(expected: string, asText: (figure: number) => string | null, figures: Schema[]): Shape<string> {
  return {
    read(value, reading) {
      if (typeof value === 'string') return value;
      const text = typeof value === 'number' ? asText(value) : null;
      if (text === null) return miss(reading, expected);
      tolerate(reading, 'number read as text');
      return text;
    },
    schema: () => ({ anyOf: [{ type: 'string' }, ...figures] }),
  };
}

const whole = (figure: number): boolean => Number.isSafeInteger(figure) && figure >= 0;

/** A text such as an id or an entered number; a whole number stands for its decimal digits. */
export const decimalText = (): Shape<string> =>
  textOr('text or whole number', (figure) => (whole(figure) ? String(figure) : null), [
    { type: 'integer', minimum: 0 },
  ]);

/**
 * A panna's text; a number stands for its digits where only one panna can be meant. A panna's digits rise with 0
 * counted as ten, so 000 is the only one that starts with 0: 0 reads as "000", 100 to 999 as themselves, and any
 * other number names no panna.
 */
export const pannaText = (): Shape<string> =>
  textOr(
    'panna',
    (figure) => (figure === 0 ? '000' : whole(figure) && figure >= 100 && figure <= 999 ? String(figure) : null),
    [{ const: 0 }, { type: 'integer', minimum: 100, maximum: 999 }],
  );

/** One of the given texts. */
export const picklist = <const P extends readonly string[]>(options: P): Shape<P[number]> =>
  typed(
    options.map((option) => JSON.stringify(option)).join(' | '),
    (value) => (options as readonly unknown[]).includes(value),
    { enum: [...options] },
  );

/** A member that may be left out; null (or undefined) reads as absent, so the app sees one kind of "not there". */
export function optional<T>(shape: Shape<T>): OptionalShape<T> {
  return {
    optional: true,
    absent: 'skip',
    read(value, reading) {
      if (value === null) tolerate(reading, 'null read as absent');
      return value === undefined || value === null ? undefined : shape.read(value, reading);
    },
    schema: () => orNull(shape.schema()),
  };
}

/** A "text or none" member: null, undefined and absent all read as null. */
export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return {
    absent: 'null',
    read: (value, reading) => (value === undefined || value === null ? null : shape.read(value, reading)),
    schema: () => orNull(shape.schema()),
  };
}

/**
 * A list, read item by item: an item that does not fit is left out (and noted in the reading) and the others are
 * kept in order. Only a value that is no list at all fails. The very list comes back when every item fits as it is.
 */
export function array<T>(item: Shape<T>): Shape<T[]> {
  return {
    read(value, reading) {
      if (!Array.isArray(value)) return miss(reading, 'array');
      let out: unknown[] | null = null;
      for (let i = 0; i < value.length; i++) {
        const before = reading.dropped.length;
        const lenient = reading.tolerated?.length ?? 0;
        reading.at.push(i);
        const got = item.read(value[i], reading);
        if (got instanceof Miss) {
          // Items left out inside an item that is itself left out are not worth a line of their own.
          reading.dropped.length = before;
          if (reading.tolerated) reading.tolerated.length = lenient;
          reading.dropped.push({ path: reading.at.slice(), fault: got.fault });
          out ??= value.slice(0, i);
        } else if (out) out.push(got);
        else if (got !== value[i]) out = [...value.slice(0, i), got];
        reading.at.pop();
      }
      return (out ?? value) as T[];
    },
    schema: () => ({ type: 'array', items: item.schema() }),
  };
}

/**
 * A list that stands as one whole (the rows of one bet, the pannas of one pick): every item must fit, and the list
 * fails where its first item does not. Leaving one out would change what the list means.
 */
export function wholeArray<T>(item: Shape<T>): Shape<T[]> {
  return {
    read(value, reading) {
      if (!Array.isArray(value)) return miss(reading, 'array');
      let out: unknown[] | null = null;
      for (let i = 0; i < value.length; i++) {
        reading.at.push(i);
        const got = item.read(value[i], reading);
        reading.at.pop();
        if (got instanceof Miss) return got;
        if (out) out.push(got);
        else if (got !== value[i]) out = [...value.slice(0, i), got];
      }
      return (out ?? value) as T[];
    },
    schema: () => ({ type: 'array', items: item.schema() }),
  };
}

/**
 * The value as `shape` reads it, or `instead(value)` when it does not fit; the fault is noted in the reading, so it
 * is never passed over in silence. For what must be kept in its place even when unreadable (a message of a
 * conversation), and for the answer of a request that has already taken effect.
 */
export function orElse<T>(shape: Shape<T>, instead: (value: unknown, fault: Fault) => NoInfer<T>): Shape<T> {
  return {
    absent: shape.absent,
    read(value, reading) {
      const before = reading.dropped.length;
      const got = shape.read(value, reading);
      if (!(got instanceof Miss)) return got;
      reading.dropped.length = before;
      reading.dropped.push({ path: reading.at.slice(), fault: got.fault });
      return instead(value, got.fault);
    },
    // What the app reads; the stand-in only covers for a server that sends something else.
    schema: shape.schema,
  };
}

/**
 * An optional member that also reads as absent when it is present but does not fit (noted in the reading): for an
 * answer whose request has already taken effect, where a member the app can do without must not turn the success
 * into a failure.
 */
export function lenient<T>(shape: Shape<T>): OptionalShape<T> {
  return { ...orElse(optional(shape), () => undefined), optional: true, absent: 'skip' };
}

/** Any of the options; a value that fits none fails where the first option failed it. */
export function union<const O extends readonly Shape<unknown>[]>(options: O): Shape<Infer<O[number]>> {
  return {
    read(value, reading) {
      let first: Miss | null = null;
      const before = reading.dropped.length;
      const lenient = reading.tolerated?.length ?? 0;
      for (const option of options) {
        const got = option.read(value, reading);
        if (!(got instanceof Miss)) return got as Infer<O[number]>;
        reading.dropped.length = before;
        if (reading.tolerated) reading.tolerated.length = lenient;
        first ??= got;
      }
      if (!first) return miss(reading, 'nothing');
      return options.length > 1 ? new Miss({ path: first.fault.path, expected: 'one of the options' }) : first;
    },
    schema: () => ({ anyOf: options.map((option) => option.schema()) }),
  };
}

/**
 * A record with the given members; members not listed pass through as received. Any non-null object but a list is
 * a record here. A member that is absent fits when its shape is optional (or reads as null when its shape is nullable); a
 * member that is present is read even when it is undefined. The very record comes back when no member had to
 * change; otherwise a copy with the members as read, so the answer received is never altered.
 */
export function looseObject<E extends Entries>(entries: E): Shape<LooseOut<E>> {
  const keys = Object.keys(entries);
  return {
    read(value, reading) {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return miss(reading, 'record');
      const record = value as Record<string, unknown>;
      let copy: Record<string, unknown> | null = null;
      for (const key of keys) {
        const shape = entries[key];
        if (!(key in record)) {
          if (shape.absent === 'skip') continue;
          if (shape.absent === 'null') {
            tolerate(reading, 'absent read as null', key);
            copy ??= { ...record };
            copy[key] = null;
            continue;
          }
          reading.at.push(key);
          const fault = miss(reading, 'a member');
          reading.at.pop();
          return fault;
        }
        const received = record[key];
        reading.at.push(key);
        const got = shape.read(received, reading);
        reading.at.pop();
        if (got instanceof Miss) return got;
        if (got === received) continue;
        copy ??= { ...record };
        if (got === undefined && shape.absent === 'skip') delete copy[key];
        else copy[key] = got;
      }
      return (copy ?? record) as LooseOut<E>;
    },
    schema() {
      const properties: Record<string, Schema> = {};
      for (const key of keys) properties[key] = entries[key].schema();
      const required = keys.filter((key) => !entries[key].absent);
      // Members it does not list are allowed: a record may carry more than the app reads.
      return { type: 'object', properties, ...(required.length > 0 ? { required } : {}) };
    },
  };
}

/**
 * A further rule on a value that already has its type; `schema`, when given, adds the rule to the shape's own
 * description.
 */
export type Rule<T> = ((value: T) => string | null) & { readonly schema?: (base: Schema) => Schema };

/** At least `least` characters or items. */
export function minLength(least: number): Rule<{ length: number }> {
  const rule = (value: { length: number }) => (value.length >= least ? null : `length at least ${least}`);
  return Object.assign(rule, {
    schema: (base: Schema): Schema => ({ ...base, [base.type === 'array' ? 'minItems' : 'minLength']: least }),
  });
}

/** A shape narrowed by rules, checked in order once the value has been read. */
export function pipe<T>(shape: Shape<T>, ...rules: Rule<T>[]): Shape<T> {
  return {
    absent: shape.absent,
    read(value, reading) {
      const got = shape.read(value, reading);
      if (got instanceof Miss) return got;
      for (const rule of rules) {
        const broken = rule(got);
        if (broken) return miss(reading, broken);
      }
      return got;
    },
    schema: () => rules.reduce((schema, rule) => (rule.schema ? rule.schema(schema) : schema), shape.schema()),
  };
}

/** A value read: what the app keeps of it with the items left out, or where it first does not fit. */
export type Outcome<T> = { ok: true; value: T; dropped: Dropped[] } | { ok: false; fault: Fault };

export function readValue<T>(shape: Shape<T>, value: unknown): Outcome<T> {
  const reading: Reading = { at: [], dropped: [] };
  const got = shape.read(value, reading);
  return got instanceof Miss ? { ok: false, fault: got.fault } : { ok: true, value: got, dropped: reading.dropped };
}

/** A reading that also says where the value was read leniently (a null as absent, a number as a text). */
export function readNoting<T>(shape: Shape<T>, value: unknown): Outcome<T> & { tolerated: Tolerated[] } {
  const reading: Reading = { at: [], dropped: [], tolerated: [] };
  const got = shape.read(value, reading);
  const tolerated = reading.tolerated ?? [];
  return got instanceof Miss
    ? { ok: false, fault: got.fault, tolerated }
    : { ok: true, value: got, dropped: reading.dropped, tolerated };
}

/** Where the value first fails the shape, or null when it can be read. */
export function faultOf(shape: Shape<unknown>, value: unknown): Fault | null {
  const outcome = readValue(shape, value);
  return outcome.ok ? null : outcome.fault;
}

/** A place as a dotted path ("markets.0.openAt"); empty at the top. */
export const where = (at: { path: readonly PathItem[] }): string => at.path.join('.');
