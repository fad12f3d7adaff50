// On wide screens the frame is centred and the window's margins lie outside it, where the frame's own
// overlays cannot reach. The shade lies under the frame across the whole window: while an overlay is up
// in the frame it takes that overlay's colour, and a tap on it counts as a tap on that overlay.

const OVERLAY = '.van-overlay';

function isShown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none';
}

/** The overlay drawn on top of the others in the frame, if one is up. */
export function topOverlay(frame: HTMLElement): HTMLElement | undefined {
  let top: HTMLElement | undefined;
  let topZ = -Infinity;
  for (const el of frame.querySelectorAll<HTMLElement>(OVERLAY)) {
    if (!isShown(el) || el.classList.contains('van-fade-leave-active')) continue;
    const z = Number(getComputedStyle(el).zIndex) || 0;
    if (z >= topZ) [top, topZ] = [el, z];
  }
  return top;
}

export function shadeMargins(frame: HTMLElement): () => void {
  const shade = document.createElement('div');
  shade.className = 'margin-shade';
  document.body.prepend(shade);

  let overlay: HTMLElement | undefined;
  let scheduled = false;
  const update = () => {
    scheduled = false;
    overlay = topOverlay(frame);
    if (overlay) shade.style.backgroundColor = getComputedStyle(overlay).backgroundColor;
    shade.classList.toggle('margin-shade--on', overlay !== undefined);
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(update);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(frame, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  const tap = () => overlay?.click();
  shade.addEventListener('click', tap);

  return () => {
    observer.disconnect();
    shade.remove();
  };
}
