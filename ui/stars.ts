/** A result still to come, drawn as asterisks ("***-**-***", a chart's "***"): no digit in it, only stars. */
export function undeclared(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes('*') && /^[*\s-]+$/.test(text);
}

/**
 * Stars and dashes would be spelled out sign by sign: a result not yet declared is named in the player's words
 * instead, as a picture of its signs. Spread on the `Txt` that draws it; nothing for a declared result.
 */
export function starsNamed(text: string | null | undefined, name: string): object | null {
  return undeclared(text) ? { role: 'img', 'aria-label': name } : null;
}
