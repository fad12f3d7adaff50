const running = new WeakMap<HTMLElement, number>();

/** Scrolls `el` to `top` in `duration` ms, easing out; a new call for the same element takes over from a running one. */
export function animateScroll(el: HTMLElement, top: number, duration: number): void {
  cancelAnimationFrame(running.get(el) ?? 0);
  running.delete(el);
  const from = el.scrollTop;
  if (duration <= 0 || from === top) {
    el.scrollTop = top;
    return;
  }
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const progress = Math.min(1, (now - start) / duration);
    el.scrollTop = from + (top - from) * (1 - (1 - progress) ** 3);
    if (progress < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}
