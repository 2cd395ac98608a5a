/** Latin letters (a word of two at least) and no letter of the Indian scripts the app is written in. */
const LATIN_WORD = /[A-Za-z]{2,}/;
const INDIC = /[\u0900-\u0DFF]/;

/**
 * The language a voice should read a text in when the text does not say: English for a text in Latin letters (the
 * fixed English texts, the server's market and board names), which a Tamil or Hindi voice would read with its own
 * sounds; nothing for any other text, which takes the page's language.
 */
export function latinLang(text: string | null | undefined): 'en' | undefined {
  return text && LATIN_WORD.test(text) && !INDIC.test(text) ? 'en' : undefined;
}
