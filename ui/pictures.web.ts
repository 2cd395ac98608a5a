import type { ImageSourcePropType } from 'react-native';

/*
 * The same pictures for the web build: WebP at twice the points (scripts/render-art.ts), a fifth to a seventh of
 * the phone's bytes, for pages fetched over a phone's network.
 */

/** The brand mark, a rounded tile that reads on white, on the dark palette and on the red header. */
export const LOGO: ImageSourcePropType = require('../assets/img/web/logo.webp');

/** The namaste greeting of the welcome popup, drawn for a 220 by 280 box. */
export const GREETING: ImageSourcePropType = require('../assets/img/web/greeting.webp');

/** The home screen's action tiles: square pictures shown cropped to a disc. */
export const ACT_ART: Record<string, ImageSourcePropType> = {
  add: require('../assets/img/web/act/add.webp'),
  withdraw: require('../assets/img/web/act/withdraw.webp'),
};
