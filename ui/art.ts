import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures. Each is rendered from the SVG source beside it by scripts/render-art.ts, at three times the
 * points it is drawn at. The tables are keyed by what the server sends (a board's `icon`, a payment method's `id`):
 * a key that is not listed gives undefined, and the screen then leaves the picture out.
 */

// The logo, the greeting and the action tiles: the web build takes lighter copies of its own (ui/pictures.web.ts).
export { ACT_ART, GREETING, LOGO } from './pictures';

/** The game pictures by board icon key, shown 117 points square on the market screen's tiles. */
export const GAME_ART: Record<string, ImageSourcePropType> = {
  'single-digit': require('../assets/img/games/single-digit.webp'),
  'single-digit-bulk': require('../assets/img/games/single-digit-bulk.webp'),
  jodi: require('../assets/img/games/jodi.webp'),
  'jodi-bulk': require('../assets/img/games/jodi-bulk.webp'),
  'single-panna': require('../assets/img/games/single-panna.webp'),
  'double-panna': require('../assets/img/games/double-panna.webp'),
  'triple-panna': require('../assets/img/games/triple-panna.webp'),
  'half-sangam': require('../assets/img/games/half-sangam.webp'),
  'full-sangam': require('../assets/img/games/full-sangam.webp'),
  sp: require('../assets/img/games/sp.webp'),
  dp: require('../assets/img/games/dp.webp'),
  tp: require('../assets/img/games/tp.webp'),
  'cycle-patti': require('../assets/img/games/cycle-patti.webp'),
  'family-panel': require('../assets/img/games/family-panel.webp'),
  'sp-motor': require('../assets/img/games/sp-motor.webp'),
  'dp-motor': require('../assets/img/games/dp-motor.webp'),
};

/** The payment method badges by method id, fitted in a 64 by 26 box on the withdraw screen's white tiles. */
export const PAY_ART: Record<string, ImageSourcePropType> = {
  phonepe: require('../assets/img/pay/phonepe.png'),
  googlepay: require('../assets/img/pay/googlepay.png'),
  paytm: require('../assets/img/pay/paytm.png'),
};
