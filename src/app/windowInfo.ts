/** Widest the app frame grows; wider windows (iPad, desktop) centre it. */
export const FRAME_MAX_WIDTH = 600;
/** Design units across the frame: N rpx is N / 750 of its width. */
export const DESIGN_WIDTH = 750;

/** The app frame's size in pixels, read when called. */
export function useWindowInfo(): { windowWidth: number; windowHeight: number } {
  return { windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH), windowHeight: window.innerHeight };
}
