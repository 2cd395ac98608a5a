/**
 * How much larger the player has asked for text to be drawn. On a phone the platform applies its font-size setting
 * itself, within each text's `maxFontSizeMultiplier`, so the kit adds nothing; the web variant (textScale.web.ts)
 * reads the browser's own text-size setting, which no page style reaches.
 */
export function textScale(_max: number): number {
  return 1;
}
