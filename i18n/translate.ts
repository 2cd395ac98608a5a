import { CATALOGUE } from './catalogue';
import { EN, type TextKey } from './en';

export type TextArg = string | number | null | undefined;

const PLACEHOLDER = /\{(\d+)\}/g;

/**
 * The text of key in lang, falling back to English and then to the key itself. With arguments, every
 * "{n}" becomes the n-th argument (empty when missing or null), in one pass so inserted texts stay as they are.
 */
export function translate(lang: string, key: TextKey | string, ...args: TextArg[]): string {
  const table = CATALOGUE[lang] as Record<string, string> | undefined;
  const english = EN as Record<string, string>;
  const text = table?.[key] ?? english[key] ?? key;
  if (args.length === 0) return text;
  return text.replace(PLACEHOLDER, (_, index: string) => {
    const arg = args[Number(index)];
    return arg === null || arg === undefined ? '' : String(arg);
  });
}

/** The lookup bound to one language, as screens get it through `useApp().t`. */
export type Translate = (key: TextKey, ...args: TextArg[]) => string;
