/**
 * The server's own texts: error messages and the texts it writes for players (confirmations, passbook lines, push
 * messages), in the eight interface languages, one table per language typed by the English one (en.ts). English is
 * the fallback for a language or a text that is missing. Placeholders {0}, {1}, ... take the arguments in order.
 */
import { EN, type MessageKey } from './en';
import { GU } from './gu';
import { HI } from './hi';
import { KN } from './kn';
import { ML } from './ml';
import { MR } from './mr';
import { TA } from './ta';
import { TE } from './te';

export type { MessageKey } from './en';

export const LANGS = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'] as const;
export type Lang = (typeof LANGS)[number];

export const isLang = (code: unknown): code is Lang =>
  typeof code === 'string' && (LANGS as readonly string[]).includes(code);

type Table = Partial<Record<MessageKey, string>>;

const TABLES: Record<Lang, Table> = { en: EN, hi: HI, gu: GU, mr: MR, ta: TA, te: TE, kn: KN, ml: ML };

export function isMessageKey(code: string): code is MessageKey {
  return Object.prototype.hasOwnProperty.call(EN, code);
}

/** The text of a key in a language (English when missing), placeholders filled in one pass. */
export function say(lang: string, key: MessageKey, ...args: (string | number)[]): string {
  const table = isLang(lang) ? TABLES[lang] : EN;
  const text = table[key] ?? EN[key];
  return text.replace(/\{(\d+)\}/g, (_, i: string) => (args[Number(i)] === undefined ? '' : String(args[Number(i)])));
}

/** Every language's table, for the check that each holds the player-facing keys. */
export const MESSAGE_TABLES: Readonly<Record<Lang, Table>> = TABLES;
