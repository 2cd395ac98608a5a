/** A ten-digit mobile number as two groups of five; anything else as it is (empty when absent). */
export function groupMobile(mobile: string | null | undefined): string {
  if (!mobile) return '';
  return /^\d{10}$/.test(mobile) ? `${mobile.slice(0, 5)} ${mobile.slice(5)}` : mobile;
}

/** The text of any failure: an ApiError's message as the server worded it, or the failure's own text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
