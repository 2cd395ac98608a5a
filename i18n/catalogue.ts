import { EN, type Texts } from './en';

/** The interface languages, in the order the language screen lists them. */
export const LANG_CODES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'] as const;
export type LangCode = (typeof LANG_CODES)[number];

export const CATALOGUE: { readonly [code: string]: Texts | undefined } = {
  en: EN,
};

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (LANG_CODES as readonly string[]).includes(value);
}
