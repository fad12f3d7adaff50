/** Two taps closer together than this count as one double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * A click handler that runs `onDoubleTap` on the second of two quick taps. Clicks rather than touch events,
 * so a mouse's double click works too; a third quick tap starts a new pair.
 */
export function useDoubleTap(onDoubleTap: () => void): () => void {
  let last = -Infinity;
  return () => {
    const now = Date.now();
    if (now - last < DOUBLE_TAP_MS) {
      last = -Infinity;
      onDoubleTap();
    } else {
      last = now;
    }
  };
}
