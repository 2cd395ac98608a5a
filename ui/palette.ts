import type { ViewStyle } from 'react-native';

import { FONT_FALLBACK } from './fontFallback';

/** Every colour is "#" and six upper-case hex digits, so callers may append two digits of alpha. */
export type Colour = `#${string}`;

export type Palette = {
  dark: boolean;
  red: Colour;
  redDeep: Colour;
  redText: Colour;
  onRed: Colour;
  go: Colour;
  goFill: Colour;
  bg: Colour;
  card: Colour;
  sunk: Colour;
  ink: Colour;
  ink2: Colour;
  ink3: Colour;
  line: Colour;
  cardEdge: Colour;
  pick: Colour;
  warnBg: Colour;
  warnInk: Colour;
  badBg: Colour;
  goodBg: Colour;
  goodInk: Colour;
};

export const LIGHT: Palette = {
  dark: false,
  red: '#B80B0B',
  redDeep: '#7A0303',
  redText: '#C20F0F',
  onRed: '#FFFFFF',
  go: '#177A3A',
  goFill: '#2C8742',
  bg: '#E9EBEF',
  card: '#FFFFFF',
  sunk: '#F3F4F7',
  ink: '#16181C',
  ink2: '#555B65',
  ink3: '#646A74',
  line: '#DCDFE4',
  cardEdge: '#16181C',
  pick: '#FDEDEC',
  warnBg: '#FDF1DC',
  warnInk: '#8A5A10',
  badBg: '#FBE6E4',
  goodBg: '#E2F3E7',
  goodInk: '#1F6B3A',
};

export const DARK: Palette = {
  dark: true,
  red: '#B00A0A',
  redDeep: '#650202',
  redText: '#FF6A5F',
  onRed: '#FFFFFF',
  go: '#4CC474',
  goFill: '#27873E',
  bg: '#0B0C0F',
  card: '#1A1C21',
  sunk: '#24272D',
  ink: '#F1F2F4',
  ink2: '#B2B7BF',
  ink3: '#888E97',
  line: '#2D3037',
  cardEdge: '#3C4049',
  pick: '#3A1717',
  warnBg: '#3A2C12',
  warnInk: '#F0C46B',
  badBg: '#3A1615',
  goodBg: '#112C1B',
  goodInk: '#7FD9A0',
};

/**
 * The spacing steps in layout points, for paddings, margins, gaps and insets: `s2` 8, `s3` 12, `s4` 16 and `s5` 24,
 * with `s1` 4 under them. A step written with `h` is half a step (2 points) more: `s2h` 10 for the tighter of two
 * neighbours at `s3`, and so on. Odd distances tied to a size (a touch target's slack, a hairline's offset, a
 * control's own height) stay plain numbers where they occur.
 */
export const S = {
  s0h: 2,
  s1: 4,
  s1h: 6,
  s2: 8,
  s2h: 10,
  s3: 12,
  s3h: 14,
  s4: 16,
  s5: 24,
} as const;

/**
 * Colours that are the same in both palettes: the red bars, the white drawn on them, the brand discs of the chat
 * links, and the welcome card, which is white with dark text whatever the theme.
 */
export const FIXED = {
  barRed: '#B80B0B',
  barTop: '#C4120F',
  homeTile: '#B80A08',
  onBar: '#FFFFFF',
  onBarDim: 'rgba(255,255,255,0.8)',
  onBarEdge: 'rgba(255,255,255,0.92)',
  onBarPressed: 'rgba(255,255,255,0.14)',
  onBarFill: 'rgba(255,255,255,0.16)',
  onBarFillPressed: 'rgba(255,255,255,0.28)',
  shadow: '#16181C',
  scrim: 'rgba(0,0,0,0.55)',
  whatsapp: '#1FAF4B',
  telegram: '#1D8FD6',
  welcomeCard: '#FFFFFF',
  welcomeInk: '#16181C',
  /** The white tile under payment logos, which are drawn for white in both palettes. */
  payTile: '#FFFFFF',
} as const;

/** Face names as the root layout registers them with the font loader. */
export const FONT = {
  regular: `NunitoSans_400Regular${FONT_FALLBACK}`,
  semibold: `NunitoSans_600SemiBold${FONT_FALLBACK}`,
  bold: `NunitoSans_700Bold${FONT_FALLBACK}`,
  heavy: `NunitoSans_800ExtraBold${FONT_FALLBACK}`,
} as const;

export type FontWeightKey = keyof typeof FONT;

const LIFT_LIGHT: ViewStyle = {
  shadowColor: '#16181C',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};
const LIFT_DARK: ViewStyle = { ...LIFT_LIGHT, shadowOpacity: 0.5 };

/** The raised look of cards, buttons and fields; the same object per palette so memoised children stay put. */
export function lift(colors: Palette): ViewStyle {
  return colors.dark ? LIFT_DARK : LIFT_LIGHT;
}
