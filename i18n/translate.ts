import { CATALOGUE } from './catalogue';
import { EN, type TextKey } from './en';

export type TextArg = string | number | null | undefined;

/** The names of the "{name}" places in a text, as a union ('digit' | 'points'); never for a text without any. */
export type PlaceNames<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceNames<Rest>
  : never;

/** The names the English text of key holds; every other language's text holds exactly these. */
export type KeyPlaces<K extends TextKey> = PlaceNames<(typeof EN)[K]>;

/** The keys whose texts take no arguments: what a key chosen at run time (a tab's label, a tag) must be. */
export type PlainKey = { [K in TextKey]: [KeyPlaces<K>] extends [never] ? K : never }[TextKey];

/**
 * What a lookup of key takes after the key: nothing for a text without places, else one record naming every
 * place of its English text and no other, so a missing or unknown name fails the type check.
 */
export type TextArgs<K extends TextKey> = [KeyPlaces<K>] extends [never]
  ? []
  : [args: { readonly [Name in KeyPlaces<K>]: TextArg }];

const PLACE = /\{([A-Za-z]\w*)\}/g;

/**
 * The text of key in lang, falling back to English and then to the key itself. With arguments, every
 * "{name}" becomes the argument of that name (empty when missing or null), in one pass so inserted texts stay
 * as they are; without them the text comes back as written, places and all.
 */
export function translate<K extends TextKey>(lang: string, key: K, ...args: TextArgs<K>): string {
  const table = CATALOGUE[lang] as Record<string, string> | undefined;
  const english = EN as Record<string, string>;
  const text = table?.[key] ?? english[key] ?? key;
  const values: Readonly<Record<string, TextArg>> | undefined = args[0];
  if (values === undefined) return text;
  return text.replace(PLACE, (_, name: string) => {
    const arg = Object.hasOwn(values, name) ? values[name] : undefined;
    return arg === null || arg === undefined ? '' : String(arg);
  });
}

/** The lookup bound to one language, as screens get it through `useApp().t`. */
export type Translate = <K extends TextKey>(key: K, ...args: TextArgs<K>) => string;
