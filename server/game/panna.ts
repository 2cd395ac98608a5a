/**
 * The numbers of the game: digits, pannas, anks, jodis and cuts, and the sets of pannas that one slip entry stands
 * for. A panna is written with its digits in rising order, 0 counting as ten ("128", "370", "500", "000").
 */

export type PannaKind = 'SP' | 'DP' | 'TP';

/** Rank of a digit in a panna's order: 1 to 9 as themselves, 0 as ten. */
const rank = (d: number): number => (d === 0 ? 10 : d);

export const isDigit = (text: string): boolean => /^[0-9]$/.test(text);
export const isJodi = (text: string): boolean => /^[0-9]{2}$/.test(text);

/** The cut of a digit: 1 and 6, 2 and 7, 3 and 8, 4 and 9, 5 and 0. */
export const cut = (d: number): number => (d + 5) % 10;

/** Writes three digits as a panna, in the panna's own order. */
export function pannaOf(digits: readonly number[]): string {
  return [...digits].sort((x, y) => rank(x) - rank(y)).join('');
}

/** True when the text is three digits written in the panna's order. */
export function isPanna(text: string): boolean {
  if (!/^[0-9]{3}$/.test(text)) return false;
  return pannaOf([...text].map(Number)) === text;
}

export function ankOf(panna: string): number {
  return [...panna].reduce((sum, d) => sum + Number(d), 0) % 10;
}

export function kindOf(panna: string): PannaKind {
  const distinct = new Set(panna).size;
  return distinct === 3 ? 'SP' : distinct === 2 ? 'DP' : 'TP';
}

/** Every panna, in the order of the digits' ranks: 120 SP, 90 DP, 10 TP. */
export const ALL_PANNAS: readonly string[] = (() => {
  const out: string[] = [];
  const ranks = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  for (const x of ranks)
    for (const y of ranks) for (const z of ranks) if (x <= y && y <= z) out.push([x, y, z].map((r) => r % 10).join(''));
  return out;
})();

export function pannasOf(kind: PannaKind, ank?: number): string[] {
  return ALL_PANNAS.filter((p) => kindOf(p) === kind && (ank === undefined || ankOf(p) === ank));
}

/** A cycle is two different digits; its pannas are those that hold both: 8 SP and 2 DP. */
export function cyclePannas(cycle: string): string[] {
  const [x, y] = [...cycle];
  return ALL_PANNAS.filter((p) => kindOf(p) !== 'TP' && p.includes(x) && p.includes(y));
}

/** Every cycle ("12", "13", ... "90"), written in the panna's order of its two digits. */
export const CYCLES: readonly string[] = (() => {
  const out: string[] = [];
  for (let x = 1; x <= 10; x++) for (let y = x + 1; y <= 10; y++) out.push(`${x % 10}${y % 10}`);
  return out;
})();

/** The panna's family: every panna reached from it by swapping any of its digits for their cuts. */
export function familyOf(panna: string): string[] {
  const digits = [...panna].map(Number);
  const found = new Set<string>();
  for (let mask = 0; mask < 8; mask++) {
    found.add(pannaOf(digits.map((d, i) => (mask & (1 << i) ? cut(d) : d))));
  }
  return ALL_PANNAS.filter((p) => found.has(p));
}

/** One panna per family: the one made of the digits 1 to 5, which stand for the five pairs of cuts. */
export const FAMILY_HEADS: readonly string[] = ALL_PANNAS.filter((p) => [...p].every((d) => '12345'.includes(d)));

/** The digits of a motor entry, each once, in the order first typed. */
export function motorDigits(text: string): string[] {
  return [...new Set(text)];
}

/** SP motor: every SP panna all of whose digits were entered. */
export function spMotorPannas(digits: readonly string[]): string[] {
  return ALL_PANNAS.filter((p) => kindOf(p) === 'SP' && [...p].every((d) => digits.includes(d)));
}

/** DP motor: every DP panna made of entered digits. */
export function dpMotorPannas(digits: readonly string[]): string[] {
  return ALL_PANNAS.filter((p) => kindOf(p) === 'DP' && [...p].every((d) => digits.includes(d)));
}

/** The jodi of two anks: open ank followed by close ank. */
export const jodiOf = (openAnk: number, closeAnk: number): string => `${openAnk}${closeAnk}`;
