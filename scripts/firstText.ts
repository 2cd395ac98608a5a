/**
 * Installed before any script: notes in `window.__firstText` when the text first appears in the page, in the page's
 * own clock, and sets a trace mark of that name at the moment when `mark` is given. A string of plain JavaScript, as
 * the page runs it untouched (a function here would be compiled with the caller's helpers).
 */
export const watchFor = (text: string, mark?: string): string => `(() => {
  const text = ${JSON.stringify(text)};
  const mark = ${JSON.stringify(mark ?? null)};
  const holds = (node) => (node.textContent || '').includes(text);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData' ? holds(r.target) : Array.prototype.some.call(r.addedNodes, holds)) {
        window.__firstText = performance.now();
        if (mark) performance.mark(mark);
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
