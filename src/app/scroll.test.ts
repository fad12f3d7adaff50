/*
 * Runs animateScroll on hand-driven animation frames, so the test decides what time each frame
 * sees and nothing waits on a real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScroll } from './scroll';

describe('animateScroll', () => {
  let frames: FrameRequestCallback[];
  // splice empties the queue first, so a frame requested by a running step waits for the next
  // runFrame.
  const runFrame = (now: number) => frames.splice(0).forEach((frame) => frame(now));

  beforeEach(() => {
    frames = [];
    // push returns the new length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  const scroller = (top: number) => ({ scrollTop: top }) as HTMLElement;

  it('eases from where the page is to the target and stops there once the time is up', () => {
    const el = scroller(1000);
    animateScroll(el, 0, 500);
    runFrame(100);
    expect(el.scrollTop).toBe(1000);
    // The clock starts at the first frame, 100, so 350 is halfway: 1000 - 1000 * (1 - 0.5 ** 3) =
    // 125.
    runFrame(350);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(500);
    runFrame(600);
    expect(el.scrollTop).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it('lets a second call take over a running one', () => {
    const el = scroller(800);
    animateScroll(el, 0, 500);
    runFrame(0);
    animateScroll(el, 400, 0);
    expect(el.scrollTop).toBe(400);
    // Finds no frame to run, as the second call cancelled the pending one.
    runFrame(1000);
    expect(el.scrollTop).toBe(400);
  });
});
