/**
 * The journeys name what they click in the player's language. The app fetches each language's texts as a chunk of
 * its bundle; here, outside the bundler, every table is put in place at once, so `translate` answers in each of the
 * eight languages.
 */
import { CATALOGUE } from '../i18n';
import { GU } from '../i18n/gu';
import { HI } from '../i18n/hi';
import { KN } from '../i18n/kn';
import { ML } from '../i18n/ml';
import { MR } from '../i18n/mr';
import { TA } from '../i18n/ta';
import { TE } from '../i18n/te';

Object.assign(CATALOGUE, { hi: HI, gu: GU, mr: MR, ta: TA, te: TE, kn: KN, ml: ML });

export { translate } from '../i18n';
