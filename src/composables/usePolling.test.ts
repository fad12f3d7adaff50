/*
 * Steps fake time through a polling timer to check when it ticks, gives up and stops. The exact
 * millisecond matters in these tests, as the first tick comes one full interval after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { usePolling } from './usePolling';

describe('usePolling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every interval from start until stop', () => {
    const tick = vi.fn();
    const poll = usePolling(tick, { every: 4000 });
    poll.start();
    expect(poll.running.value).toBe(true);
    vi.advanceTimersByTime(3999);
    expect(tick).not.toHaveBeenCalled();
    // This reaches 12,000 ms in total, so the ticks fall at 4000, 8000 and 12,000.
    vi.advanceTimersByTime(8001);
    expect(tick).toHaveBeenCalledTimes(3);
    poll.stop();
    vi.advanceTimersByTime(20_000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(poll.running.value).toBe(false);
  });

  it('gives up at its limit and says so once', () => {
    const tick = vi.fn();
    const onGiveUp = vi.fn();
    const poll = usePolling(tick, { every: 2000, limit: 5000, onGiveUp });
    poll.start();
    // Ticks come at 2000 and 4000; the limit at 5000 clears the interval before a third at 6000.
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(onGiveUp).toHaveBeenCalledOnce();
    expect(poll.running.value).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('a new start begins the interval and the limit again', () => {
    const tick = vi.fn();
    const onGiveUp = vi.fn();
    const poll = usePolling(tick, { every: 2000, limit: 5000, onGiveUp });
    poll.start();
    vi.advanceTimersByTime(4000);
    poll.start();
    // Now at 8000 ms: the first limit, due at 5000, was cleared by the restart, and the new one is
    // due at 9000.
    vi.advanceTimersByTime(4000);
    expect(onGiveUp).not.toHaveBeenCalled();
    expect(tick).toHaveBeenCalledTimes(4);
  });

  it('stops when its owner ends', () => {
    const tick = vi.fn();
    const scope = effectScope();
    // The same spy serves as tick and give-up handler, so one assertion proves that neither ran.
    const poll = scope.run(() => usePolling(tick, { every: 1000, limit: 60_000, onGiveUp: tick }))!;
    poll.start();
    scope.stop();
    vi.advanceTimersByTime(60_000);
    expect(tick).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
