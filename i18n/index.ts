export { CATALOGUE, LANG_CODES, isLangCode, isLoaded, loadLanguage, type LangCode } from './catalogue';
export { EN, type TextKey, type Texts } from './en';
export { translate, type TextArg, type Translate } from './translate';
export { LANGUAGES } from './languages';
