/**
 * Files of the support conversation, judged by their first bytes and never by their name or declared type:
 * pictures (JPEG, PNG, WebP, AVIF) are converted to WebP with their width and height; voice notes (MPEG-4 audio,
 * WebM, Ogg, AAC, MP3) are kept as they came, with the type their bytes show. HEIC photos are told apart by their
 * brands and refused with a text of their own: the image library here decodes AVIF but not HEVC.
 */
import type { Readable } from 'node:stream';
import sharp from 'sharp';

import { ApiFailure } from './errors';

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const VOICE_MAX_BYTES = 5 * 1024 * 1024;
/** Larger pictures are scaled down to fit this square; the app draws them at most 240 points wide. */
const PICTURE_MAX_SIDE = 2048;
/**
 * The most pixels a picture may have: a phone's photo as it saves it by default (12 to 16 MP from sensors that
 * bin their pixels, 24 MP from a 48 MP iPhone: 5712 x 4284 = 24.5 MP) fits; the full-size modes of 48 to 200 MP
 * sensors do not, and the app shows the refusal. Decoded, 25 MP of RGB is 75 MB.
 */
export const PICTURE_MAX_PIXELS = 25_000_000;
/** Pictures decoded at once; more wait their turn, so a burst of large ones cannot add up in memory. */
export const PICTURE_DECODES_AT_ONCE = 2;

/** What the bytes show; 'heic' is recognised only to be refused. */
export type PictureType = 'jpeg' | 'png' | 'webp' | 'avif' | 'heic';

const ascii = (buf: Buffer, from: number, to: number): string => buf.subarray(from, to).toString('latin1');

/** The brands of an ISO media file ("ftyp" box): its major brand and the compatible ones. */
function isoBrands(buf: Buffer): string[] | null {
  if (buf.length < 16 || ascii(buf, 4, 8) !== 'ftyp') return null;
  const size = Math.min(buf.readUInt32BE(0), buf.length, 256);
  const brands = [ascii(buf, 8, 12)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(ascii(buf, at, at + 4));
  return brands;
}

const AVIF_BRANDS = ['avif', 'avis'];
/** HEVC-coded HEIF ("mif1"/"msf1" alone say only HEIF: an AVIF carries them too, with its own brand). */
const HEVC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs'];
const HEIF_BRANDS = [...AVIF_BRANDS, ...HEVC_BRANDS, 'mif1', 'msf1'];
const AUDIO_BRANDS = [
  'M4A ',
  'M4B ',
  'mp41',
  'mp42',
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'dash',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
  'MSNV',
];

export function pictureType(buf: Buffer): PictureType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return 'webp';
  const brands = isoBrands(buf);
  if (!brands || !HEIF_BRANDS.includes(brands[0])) return null;
  if (brands.some((b) => AVIF_BRANDS.includes(b))) return 'avif';
  return 'heic';
}

/** The media type of an audio file, or null when its bytes are not one of the kinds taken. */
export function audioType(buf: Buffer): string | null {
  const brands = isoBrands(buf);
  if (brands) {
    if (HEIF_BRANDS.includes(brands[0])) return null;
    return brands.some((b) => AUDIO_BRANDS.includes(b)) ? 'audio/mp4' : null;
  }
  if (buf.length >= 4 && buf.readUInt32BE(0) === 0x1a45dfa3) {
    return ascii(buf, 4, Math.min(buf.length, 64)).includes('webm') ? 'audio/webm' : null;
  }
  if (buf.length >= 4 && ascii(buf, 0, 4) === 'OggS') return 'audio/ogg';
  if (buf.length >= 3 && ascii(buf, 0, 3) === 'ID3') return 'audio/mpeg';
  if (buf.length >= 2 && buf[0] === 0xff) {
    if ((buf[1] & 0xf6) === 0xf0) return 'audio/aac';
    if ((buf[1] & 0xe0) === 0xe0 && (buf[1] & 0x06) !== 0) return 'audio/mpeg';
  }
  return null;
}

export type Picture = { data: Buffer; width: number; height: number };

let decoding = 0;
const waiting: (() => void)[] = [];

/** Runs `work` when fewer than PICTURE_DECODES_AT_ONCE others run, in the order asked. */
export async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= PICTURE_DECODES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else decoding++;
  try {
    return await work();
  } finally {
    // The turn passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else decoding--;
  }
}

/** The picture's size from its header alone, before anything is decoded; null when the header cannot be read. */
async function pixelsOf(buf: Buffer): Promise<number | null> {
  try {
    const { width, height } = await sharp(buf).metadata();
    return width && height ? width * height : null;
  } catch {
    return null;
  }
}

/** The picture as WebP, turned upright, scaled to fit, without its metadata (a photo's place and camera). */
export async function toWebp(buf: Buffer): Promise<Picture> {
  const type = pictureType(buf);
  if (!type) throw new ApiFailure(400, 'NOT_A_PICTURE', { field: 'image' });
  if (type === 'heic') throw new ApiFailure(400, 'PICTURE_HEIC', { field: 'image' });
  const pixels = await pixelsOf(buf);
  if (pixels !== null && pixels > PICTURE_MAX_PIXELS) {
    const mp = Math.floor(PICTURE_MAX_PIXELS / 1_000_000);
    throw new ApiFailure(413, 'PICTURE_TOO_MANY_PIXELS', { field: 'image', maxPixels: PICTURE_MAX_PIXELS }, [mp]);
  }
  return inTurn(() => decode(buf));
}

async function decode(buf: Buffer): Promise<Picture> {
  try {
    const { data, info } = await sharp(buf, { limitInputPixels: PICTURE_MAX_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: PICTURE_MAX_SIDE, height: PICTURE_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    throw new ApiFailure(400, 'PICTURE_UNREADABLE', { field: 'image' });
  }
}

/**
 * Reads a stream whole up to `max` bytes, and stops reading at the first byte past that (`over` then says so): the
 * rest is never read, and the refusal closes the connection.
 */
export async function readUpTo(stream: Readable, max: number): Promise<{ data: Buffer; over: boolean }> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    const piece = chunk as Buffer;
    size += piece.length;
    if (size > max) {
      stream.destroy();
      return { data: Buffer.alloc(0), over: true };
    }
    chunks.push(piece);
  }
  return { data: Buffer.concat(chunks), over: false };
}
