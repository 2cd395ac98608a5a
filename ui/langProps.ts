import { Platform } from 'react-native';

/**
 * Props that give a view (a button, a radio) the language of its words when it is not the interface's, so a voice
 * reads its name in that language: the web's `lang`. A phone's reader takes the language from the text itself.
 */
export function langProps(code: string): object {
  return Platform.OS === 'web' ? { lang: code } : {};
}

/** Letters of the Indian scripts the catalogue holds (Devanagari to Malayalam). */
const INDIC = /[\u0900-\u0d7f]/;
const LATIN_WORD = /[A-Za-z]{2}/;

/**
 * Whether a text is written in English letters alone: the texts kept in English in every language, and the
 * server's names and notices, which a Tamil or Hindi voice would otherwise spell out in its own sounds. A text that
 * mixes scripts ("Chart, Night Owl" in Tamil) keeps the page's language.
 */
export function inEnglish(text: string | null | undefined): boolean {
  return typeof text === 'string' && LATIN_WORD.test(text) && !INDIC.test(text);
}

/** `langProps('en')` for a name or text written in English letters alone; nothing otherwise. */
export function englishProps(text: string | null | undefined): object {
  return inEnglish(text) ? langProps('en') : {};
}
