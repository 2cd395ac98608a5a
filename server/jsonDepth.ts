/**
 * How deep a JSON text nests, read from the text itself without parsing it: a body nested thousands deep is refused
 * before anything (the parser, the readers, the hashing of a slip) walks it.
 */

/** The index of the quote that ends the string whose body starts at `from`, or -1 when it does not end. */
function stringEnd(text: string, from: number): number {
  let at = text.indexOf('"', from);
  while (at >= 0) {
    // A quote after an odd run of backslashes is escaped, and part of the string.
    let slashes = 0;
    for (let k = at - 1; k >= from && text.charCodeAt(k) === 0x5c; k--) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

/** Whether arrays and records in the JSON text nest deeper than `max`. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Strings are most of a body: their ends are found natively rather than a character at a time.
      const end = stringEnd(text, i + 1);
      if (end < 0) return false;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
