export { CATALOGUE, LANG_CODES, isLangCode, isLoaded, loadLanguage, type LangCode } from './catalogue';
export { EN, type TextKey, type Texts } from './en';
export { translate, type KeyPlaces, type PlainKey, type TextArg, type TextArgs, type Translate } from './translate';
export { LANGUAGES } from './languages';
