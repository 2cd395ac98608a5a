/**
 * Calls `listener` whenever the browser shows this page again from its back/forward cache (the browser's Back or
 * Forward onto a page that was left for another document): the page comes back as it was left, session and all,
 * without starting again. Returns the call that stops listening.
 */
export function onShownAgain(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('pageshow', onShow);
  return () => window.removeEventListener('pageshow', onShow);
}
