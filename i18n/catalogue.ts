import { EN, type Texts } from './en';
import { GU } from './gu';
import { HI } from './hi';
import { KN } from './kn';
import { ML } from './ml';
import { MR } from './mr';
import { TA } from './ta';
import { TE } from './te';

/** The interface languages, in the order the language screen lists them. */
export const LANG_CODES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'] as const;
export type LangCode = (typeof LANG_CODES)[number];

/** Every language typed by the English keys, so a missing text fails the type check. */
export const CATALOGUE: { readonly [code: string]: Texts | undefined } = {
  en: EN,
  hi: HI,
  gu: GU,
  mr: MR,
  ta: TA,
  te: TE,
  kn: KN,
  ml: ML,
};

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (LANG_CODES as readonly string[]).includes(value);
}
