/** A phone's app is never shown again from a browser's cache: nothing to listen to. */
export function onShownAgain(_listener: () => void): () => void {
  return () => {};
}
