import { pages, type PageEntry } from './navigation';

/**
 * The open overlays (popups, sheets, dialogs, pickers, image previews) that the back button closes
 * before it pops a page, newest first. Each registers while it is open:
 *
 * - a component with a `show` ref: `useBackLayer(show)` (or `useBackLayer(show, close)` when closing
 *   has more to do than hiding), from `@/composables/useBackLayer`;
 * - an overlay opened by a function call: `const remove = pushLayer(close)`, and `remove()` once it closed.
 */
interface Layer {
  close: () => void;
  /** The page it belongs to; overlays of a covered page wait until their page is on top again. */
  page?: PageEntry;
}

const layers: Layer[] = [];

/** Registers an open overlay; the returned function removes it again (once it closed by any way). */
export function pushLayer(close: () => void, page?: PageEntry): () => void {
  const layer: Layer = { close, page };
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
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
    return true;
  }
  return false;
}
