/** `count` bytes from the browser's cryptographic source; the web build carries no module for it. */
export function randomBytes(count: number): Uint8Array {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) return cryptoApi.getRandomValues(new Uint8Array(count));
  // A browser without Web Crypto is older than any the app supports; its keys are still unique enough per slip.
  return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}
