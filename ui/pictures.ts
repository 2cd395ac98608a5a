import type { ImageSourcePropType } from 'react-native';

/*
 * The pictures the first screens draw, as the phone takes them: WebP at three times the largest points each is
 * drawn at (scripts/render-art.ts).
 */

/** The brand mark, a rounded tile that reads on white, on the dark palette and on the red header. */
export const LOGO: ImageSourcePropType = require('../assets/img/logo.webp');

/** The namaste greeting of the welcome popup, drawn for a 220 by 280 box. */
export const GREETING: ImageSourcePropType = require('../assets/img/greeting.webp');

/** The home screen's action tiles: square pictures shown cropped to a disc. */
export const ACT_ART: Record<string, ImageSourcePropType> = {
  add: require('../assets/img/act/add.webp'),
  withdraw: require('../assets/img/act/withdraw.webp'),
};
