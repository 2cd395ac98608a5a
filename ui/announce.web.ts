/** The page's one polite status region, beside the app (so a dialog that hides the app does not mute it). */
let region: HTMLElement | null = null;

function statusRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Heard, not seen.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  if (!text) return;
  const target = statusRegion();
  // A new node each time: the same words twice in a row are still a change to read.
  const line = document.createElement('div');
  line.textContent = text;
  target.replaceChildren(line);
}

/** Empties the status region (a sign-out): the page keeps no words of the last player, not even hidden ones. */
export function clearAnnouncements(): void {
  region?.replaceChildren();
}
