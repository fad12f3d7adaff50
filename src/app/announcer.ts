// One polite live region for the whole app: a screen reader reads what is written into it. It exists before any
// message, as live regions must, and sits outside the frame so no page covers it.

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'visually-hidden';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

/** Has a screen reader read `text` out; the same text twice in a row is read twice. */
export function announce(text: string): void {
  if (!text.trim()) return;
  const target = liveRegion();
  target.textContent = '';
  clearTimeout(pending);
  // A change in a later task, so the emptied region and the new text are two changes.
  pending = setTimeout(() => (target.textContent = text), 50);
}

/** Makes the region now, while nothing is to be said yet. */
export function prepareAnnouncer(): void {
  liveRegion();
}
