import { pages, type PageEntry } from './navigation';

/**
 * The open overlays (popups, sheets, dialogs, pickers, image previews) that the back button and the
 * Escape key close before the back button pops a page, newest first. Each registers while it is open:
 *
 * - a component with a `show` ref: `useBackLayer(show)` (or `useBackLayer(show, close)` when closing
 *   has more to do than hiding), from `@/composables/useBackLayer`;
 * - an overlay opened by a function call: `const remove = pushLayer(close)`, and `remove()` once it closed.
 *
 * An overlay takes the focus once it is drawn and hands it back to what had it when it closes.
 */
interface Layer {
  close: () => void;
  /** The page it belongs to; overlays of a covered page wait until their page is on top again. */
  page?: PageEntry;
  /** What had the focus when it opened. */
  opener: Element | null;
}

const layers: Layer[] = [];

/** Registers an open overlay; the returned function removes it again (once it closed by any way). */
export function pushLayer(close: () => void, page?: PageEntry): () => void {
  const layer: Layer = { close, page, opener: document.activeElement };
  layers.push(layer);
  // Drawn after the current updates: the overlay's own element does not exist yet.
  setTimeout(() => {
    if (layers.includes(layer)) focusNewestDialog();
  });
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    giveFocusBack(layer);
  };
}

/** Closes the newest overlay of the page on top (or of no page); false when there is none. */
export function closeTopLayer(): boolean {
  const top = pages.top;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.page && layer.page !== top) continue;
    layers.splice(i, 1);
    layer.close();
    giveFocusBack(layer);
    return true;
  }
  return false;
}

/** Escape closes the newest overlay, as the back button does. */
export function watchEscapeKey(): void {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && closeTopLayer()) event.preventDefault();
  });
}

/** The dialog on top: overlays stack by z-index, each new one above the others. */
function focusNewestDialog(): void {
  let newest: HTMLElement | undefined;
  let highest = -Infinity;
  for (const dialog of document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')) {
    const style = getComputedStyle(dialog);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const z = Number.parseInt(style.zIndex, 10) || 0;
    if (z >= highest) [newest, highest] = [dialog, z];
  }
  if (newest && !newest.contains(document.activeElement)) {
    if (!newest.hasAttribute('tabindex')) newest.tabIndex = -1;
    newest.focus({ preventScroll: true });
  }
}

// An opener that is gone, or on a page that is covered now, takes no focus.
function giveFocusBack({ opener }: Layer): void {
  if (opener instanceof HTMLElement) opener.focus({ preventScroll: true });
}
