/**
 * Counts the members of one list of a JSON body as its bytes arrive, before the body is parsed: the rows of a slip.
 * A body whose list runs past its cap is refused when the member past the last arrives, so that a slip far longer
 * than allowed costs no more than one of the longest allowed, however many bytes it was given. The bytes pass
 * through unchanged; the parser and the readers still judge everything else.
 *
 * Only a list that is a member of the top-level record, under a name written without escapes, is counted: any other
 * spelling is parsed within the byte limit and refused by the slip's reader as before.
 */
import { Transform } from 'node:stream';

import { badRequest } from './errors';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;
/** Names longer than this are not the counted one. */
const NAME_MAX = 64;

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A pass-through stream that fails with SLIP_TOO_LONG once the top-level list `field` holds more than `max`. */
export function rowCounter(field: string, max: number): Transform {
  const wanted = Buffer.from(field, 'utf8');
  let depth = 0;
  let inString = false;
  let escaped = false;
  let wantName = false;
  let naming = false;
  let name: number[] = [];
  let lastName = '';
  let counting = false;
  let inMember = false;
  let members = 0;

  const endName = () => {
    naming = false;
    wantName = false;
    lastName = name.length === wanted.length && wanted.equals(Buffer.from(name)) ? field : '';
  };

  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // The next backslash at or after i, looked up again only once passed (-1: none left in this chunk).
      const text = chunk.toString('latin1');
      let slashAt = text.indexOf('\\');
      for (let i = 0; i < text.length; i++) {
        if (inString) {
          if (escaped) {
            escaped = false;
            if (naming && name.length <= NAME_MAX) name.push(text.charCodeAt(i));
            continue;
          }
          // The end of the string, or its next escape, found natively: strings are most of a slip's bytes.
          const quote = text.indexOf('"', i);
          if (slashAt >= 0 && slashAt < i) slashAt = text.indexOf('\\', i);
          const slash = slashAt;
          const stop = slash >= 0 && (quote < 0 || slash < quote) ? slash : quote;
          const end = stop < 0 ? text.length : stop;
          if (naming) for (let k = i; k < end && name.length <= NAME_MAX; k++) name.push(text.charCodeAt(k));
          if (stop < 0) break;
          i = stop;
          if (stop === slash) {
            escaped = true;
            if (naming && name.length <= NAME_MAX) name.push(BACKSLASH);
            continue;
          }
          inString = false;
          if (naming) endName();
          continue;
        }
        const c = text.charCodeAt(i);
        if (counting && depth === 2 && !inMember && c !== COMMA && c !== CLOSE_LIST && !isSpace(c)) {
          inMember = true;
          if (++members > max) {
            done(badRequest('SLIP_TOO_LONG', { field, max }, [max]));
            return;
          }
        }
        if (c === QUOTE) {
          inString = true;
          if (depth === 1 && wantName) {
            naming = true;
            name = [];
          }
        } else if (c === OPEN_LIST || c === OPEN_RECORD) {
          depth++;
          if (depth === 1) wantName = c === OPEN_RECORD;
          if (depth === 2 && c === OPEN_LIST && lastName === field) {
            counting = true;
            inMember = false;
            members = 0;
          }
        } else if (c === CLOSE_LIST || c === CLOSE_RECORD) {
          if (depth === 2) counting = false;
          depth--;
        } else if (c === COMMA) {
          if (depth === 1) wantName = true;
          else if (depth === 2) inMember = false;
        }
      }
      done(null, chunk);
    },
  });
}
