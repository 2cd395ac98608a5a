/**
 * How the staff command line words a refusal: the message, then its details as a sentence a person reads, with
 * instants in India Standard Time. The HTTP answers keep their details as data.
 */
import { clockLabel, dayLabel, istMoment } from './ist';
import { CONTROL_CHARS } from './validate';

/**
 * Characters a terminal acts on or that reorder what follows (ESC starts the sequences that clear the screen, set
 * the window title or move the cursor), and the backslash, so that a text that spells out an escape reads
 * differently from one that held the character.
 */
const UNSAFE = new RegExp(`[${CONTROL_CHARS}\\\\]`, 'g');

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/**
 * A text a player (or anybody but this program) wrote, as the command line prints it: each character a terminal
 * would act on shown as an escape (\x1b, \n, \u202e), so a name or a message prints on its own line as what it is.
 */
export function shown(text: string): string {
  return text.replace(UNSAFE, (ch) => {
    const named = NAMED[ch];
    if (named) return named;
    const code = ch.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** "retryAfterMinutes" is "retry after minutes". */
function words(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}

/** An instant as "Mon, 16 Jun 2025, 10:05 AM IST"; any other value as plain text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string' && INSTANT.test(value) && !Number.isNaN(Date.parse(value))) {
    const at = istMoment(Date.parse(value));
    return `${dayLabel(at.day)}, ${clockLabel(at.minutes)} IST`;
  }
  if (Array.isArray(value)) return value.map(valueText).join('; ');
  if (value !== null && typeof value === 'object') {
    return Object.entries(value)
      .map(([name, inner]) => `${words(name)} ${valueText(inner)}`)
      .join(', ');
  }
  return shown(String(value));
}

/** "No such market." with `{ ref: 'nosuch' }` reads "No such market. Ref: nosuch." */
export function failureSentence(message: string, details: Record<string, unknown>): string {
  const parts = Object.entries(details).map(([name, value]) => `${words(name)}: ${valueText(value)}`);
  if (parts.length === 0) return message;
  const sentence = parts.join(', ');
  return `${message} ${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}.`;
}
