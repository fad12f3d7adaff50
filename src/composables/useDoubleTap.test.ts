/*
 * Runs a table of tap times through a double-tap handler under fake timers, so the clock it reads
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, useDoubleTap } from './useDoubleTap';

describe('useDoubleTap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['two quick taps', [0, DOUBLE_TAP_MS - 1], 1],
    ['two slow taps', [0, DOUBLE_TAP_MS], 0],
    ['three quick taps: one pair, then a first tap', [0, 100, 200], 1],
    ['four quick taps: two pairs', [0, 100, 200, 300], 2],
    ['one tap', [0], 0],
  ])('%s', (_, gaps, doubles) => {
    const onDoubleTap = vi.fn();
    const tap = useDoubleTap(onDoubleTap);
    let at = 0;
    for (const time of gaps) {
      // Times in the table are absolute: taps at 100 and 200 advance the clock by 100.
      vi.advanceTimersByTime(time - at);
      at = time;
      tap();
    }
    expect(onDoubleTap).toHaveBeenCalledTimes(doubles);
  });
});
