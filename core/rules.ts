/** The rules screen's games, its texts without markup, and the smallest stake it names. */
import type { PlainKey } from '../i18n';

/** The games the rules describe, fixed English names with the catalogue key of each description, in order. */
export const RULE_GAMES: readonly { name: string; key: PlainKey }[] = [
  { name: 'Single Digit', key: 'rules.g.singleDigit' },
  { name: 'Single Digit Bulk', key: 'rules.g.singleDigitBulk' },
  { name: 'Jodi', key: 'rules.g.jodi' },
  { name: 'Jodi Ank Bulk', key: 'rules.g.jodiBulk' },
  { name: 'Single Panna', key: 'rules.g.singlePanna' },
  { name: 'Double Panna', key: 'rules.g.doublePanna' },
  { name: 'Triple Panna', key: 'rules.g.triplePanna' },
  { name: 'Half Sangam (open ank)', key: 'rules.g.halfSangamAnk' },
  { name: 'Half Sangam (open pana)', key: 'rules.g.halfSangamPana' },
  { name: 'Full Sangam', key: 'rules.g.fullSangam' },
  { name: 'SP, DP and TP', key: 'rules.g.spdptp' },
  { name: 'Cycle Patti', key: 'rules.g.cyclePatti' },
  { name: 'Family Panel', key: 'rules.g.familyPanel' },
  { name: 'SP Motor', key: 'rules.g.spMotor' },
  { name: 'DP Motor', key: 'rules.g.dpMotor' },
];

/** Catalogue texts may carry markup tags; the screen shows the text between them only. */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]+>/g, '');
}

export const DEFAULT_MIN_STAKE = 5;

/** The smallest stake of a loaded configuration, or the default while none is known. */
export function minStakeOf(config: { minStake?: unknown } | null): number {
  const stake = config?.minStake;
  return typeof stake === 'number' && Number.isFinite(stake) ? stake : DEFAULT_MIN_STAKE;
}
