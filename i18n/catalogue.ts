import { EN, type Texts } from './en';

/** The interface languages, in the order the language screen lists them. */
export const LANG_CODES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'] as const;
export type LangCode = (typeof LANG_CODES)[number];

/**
 * The language tables in hand, every one typed by the English keys so a missing text fails the type check.
 * English is always here, as the reference and the fallback; each other language comes in with `loadLanguage`.
 */
export const CATALOGUE: { [code: string]: Texts | undefined } = { en: EN };

// One `import()` per file, written out, so the bundler makes each language a chunk of its own: a player fetches
// the texts of the language chosen and no other.
const LOADERS: Record<Exclude<LangCode, 'en'>, () => Promise<Texts>> = {
  hi: () => import('./hi').then((m) => m.HI),
  gu: () => import('./gu').then((m) => m.GU),
  mr: () => import('./mr').then((m) => m.MR),
  ta: () => import('./ta').then((m) => m.TA),
  te: () => import('./te').then((m) => m.TE),
  kn: () => import('./kn').then((m) => m.KN),
  ml: () => import('./ml').then((m) => m.ML),
};

const pending = new Map<LangCode, Promise<void>>();

/** How long a language file may take, as long as an API call may: past it the texts count as failed. */
export const LANG_TIMEOUT_MS = 20000;

// A chunk that never arrives would otherwise hold the start (and the language screen's Continue) forever.
function bounded<T>(loading: Promise<T>, code: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`texts of ${code} took too long`)), LANG_TIMEOUT_MS);
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

/** Whether the texts of code are in hand, so `translate` gives them at once. */
export function isLoaded(code: string): boolean {
  return CATALOGUE[code] !== undefined;
}

/**
 * Brings the texts of code in (one fetch on the web, shared by every caller meanwhile). A failed fetch, or one
 * that takes longer than `LANG_TIMEOUT_MS`, rejects and leaves nothing behind, so the next call tries again.
 */
export function loadLanguage(code: LangCode): Promise<void> {
  if (code === 'en' || isLoaded(code)) return Promise.resolve();
  let loading = pending.get(code);
  if (!loading) {
    loading = bounded(LOADERS[code](), code)
      .then((texts) => {
        CATALOGUE[code] = texts;
      })
      .finally(() => pending.delete(code));
    pending.set(code, loading);
  }
  return loading;
}

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (LANG_CODES as readonly string[]).includes(value);
}
