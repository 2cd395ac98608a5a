/*
 * Checks the picture tables against key lists kept here by hand, then the image files themselves.
 * The same lists build the file paths of the second part, so a new game or payment picture needs
 * its key here as well as in its table. Sizes are read from the file headers on disk, without
 * decoding a picture.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ACT_ART, GAME_ART, GREETING, LOGO, PAY_ART } from './art';

const IMG = path.join(__dirname, '../assets/img');

const GAME_KEYS = [
  'single-digit',
  'single-digit-bulk',
  'jodi',
  'jodi-bulk',
  'single-panna',
  'double-panna',
  'triple-panna',
  'half-sangam',
  'full-sangam',
  'sp',
  'dp',
  'tp',
  'cycle-patti',
  'family-panel',
  'sp-motor',
  'dp-motor',
];
const PAY_KEYS = ['phonepe', 'googlepay', 'paytm'];

/** Pixel size from a PNG's IHDR or a WebP's VP8/VP8L/VP8X header: enough to tell a render went wrong. */
function pictureSize(file: string): { format: string; width: number; height: number } {
  const b = readFileSync(file);
  if (b.toString('latin1', 1, 4) === 'PNG')
    return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  // Neither format gives a result that matches no expected row, so the test fails with a plain
  // difference instead of misread numbers.
  if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP')
    return { format: '?', width: 0, height: 0 };
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { format: 'webp', width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    // Lossless WebP packs width and height, each less one, into fourteen bits apiece: a 351 wide
    // picture holds 350 in the low bits. The mask after the shift also drops the sign bits that a
    // set top bit would bring in.
    const bits = b.readUInt32LE(21);
    return { format: 'webp', width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  // Lossy WebP stores the sizes as they are, with no one to add; the mask drops the two scaling
  // bits above them.
  return { format: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
}

describe('picture tables', () => {
  it('hold exactly the game keys boards may name', () => {
    // Sorting works in place, so the list is copied first; key order does not matter.
    expect(Object.keys(GAME_ART).sort()).toEqual([...GAME_KEYS].sort());
  });

  it('hold exactly the payment methods with a badge', () => {
    expect(Object.keys(PAY_ART).sort()).toEqual([...PAY_KEYS].sort());
  });

  it.each(GAME_KEYS)('has a game picture for %s', (key) => {
    expect(GAME_ART[key]).toBeTruthy();
  });

  it.each(PAY_KEYS)('has a payment badge for %s', (key) => {
    expect(PAY_ART[key]).toBeTruthy();
  });

  it('has the logo, the greeting and both action tiles', () => {
    expect(LOGO).toBeTruthy();
    expect(GREETING).toBeTruthy();
    expect(ACT_ART.add).toBeTruthy();
    expect(ACT_ART.withdraw).toBeTruthy();
  });

  it('gives nothing for a key it does not know', () => {
    expect(GAME_ART['no-such-board']).toBeUndefined();
    expect(PAY_ART.upi).toBeUndefined();
  });
});

describe('rendered pictures', () => {
  // Three times the largest points each screen draws the picture at; the web's copies twice, as WebP.
  it.each([
    ...GAME_KEYS.map((key) => [`games/${key}.webp`, 'webp', 351, 351] as const),
    ...PAY_KEYS.map((key) => [`pay/${key}.png`, 'png', 192, 78] as const),
    ['act/add.webp', 'webp', 186, 186] as const,
    ['act/withdraw.webp', 'webp', 186, 186] as const,
    ['greeting.webp', 'webp', 660, 840] as const,
    ['logo.webp', 'webp', 288, 288] as const,
    ['web/logo.webp', 'webp', 192, 192] as const,
    ['web/greeting.webp', 'webp', 440, 560] as const,
    ['web/act/add.webp', 'webp', 124, 124] as const,
    ['web/act/withdraw.webp', 'webp', 124, 124] as const,
    ['icon.png', 'png', 1024, 1024] as const,
    ['splash.png', 'png', 512, 512] as const,
  ])('%s is a %s of %ix%i', (file, format, width, height) => {
    // A missing file throws while being read, which fails its own row alone.
    expect(pictureSize(path.join(IMG, file))).toEqual({ format, width, height });
  });
});
