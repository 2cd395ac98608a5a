/** The points a player types for a bid: the field's text and the stake it stands for. */

/** One to eight ASCII digits and nothing else. */
export const STAKE_PATTERN = /^[0-9]{1,8}$/;

export const POINTS_MAX = 8;

/** A points field's text: other characters are dropped first, then the text is cut to eight digits. */
export function pointsText(typed: string, max = POINTS_MAX): string {
  return typed.replace(/[^0-9]/g, '').slice(0, max);
}
