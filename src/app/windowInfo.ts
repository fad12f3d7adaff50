/** Widest the app frame grows; wider windows (iPad, desktop) centre it. */
export const FRAME_MAX_WIDTH = 600;

/** The app frame's size in pixels, read when called. */
export function useWindowInfo(): { windowWidth: number; windowHeight: number } {
  return { windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH), windowHeight: window.innerHeight };
}
