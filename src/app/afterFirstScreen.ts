/** However long the first screen's pictures take, work held for it waits no longer than this. */
export const FIRST_SCREEN_WAIT_MS = 5000;

/**
 * Runs `task` once the first screen is whole: the window has loaded (the first page's pictures with it) and the main
 * thread is idle. Work nobody is waiting for (the update check, the toast widgets) then takes nothing from the first
 * screen's connections or its processor.
 */
export function afterFirstScreen(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(cap);
    task();
  };
  const whenIdle = () => {
    // WebKit has no idle callbacks: the next task is the nearest it offers.
    if ('requestIdleCallback' in window) window.requestIdleCallback(run);
    else setTimeout(run);
  };
  const cap = setTimeout(run, FIRST_SCREEN_WAIT_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
