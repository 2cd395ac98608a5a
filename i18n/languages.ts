import type { LangCode } from './catalogue';

/** The languages in their order on the language screen, each with its own name. */
export const LANGUAGES: readonly (readonly [code: LangCode, name: string])[] = [
  ['en', 'English'],
  ['hi', 'हिंदी'],
  ['gu', 'ગુજરાતી'],
  ['mr', 'मराठी'],
  ['ta', 'தமிழ்'],
  ['te', 'తెలుగు'],
  ['kn', 'ಕನ್ನಡ'],
  ['ml', 'മലയാളം'],
];
