/** A ten-digit mobile number as two groups of five; anything else as it is (empty when absent). */
export function groupMobile(mobile: string | null | undefined): string {
  if (!mobile) return '';
  return /^\d{10}$/.test(mobile) ? `${mobile.slice(0, 5)} ${mobile.slice(5)}` : mobile;
}

/**
 * The text of any failure: an ApiError's message as the server worded it, any other error's message, or the
 * failure's own text; an error without a message is named ("TypeError"), so the line shown is never blank.
 */
export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : String(failure);
}
