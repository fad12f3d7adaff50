/*
 * Drives both timers with a fake clock, checking the values they show and that no interval
 * outlives the count or its owner. Effect scopes replace a component, since the composables clean
 * up on scope disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown, useTimeLeft } from './useCountdown';

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the start text, then the remaining seconds, then the end text', () => {
    const scope = effectScope();
    const c = scope.run(() => useCountdown(60))!;
    expect(c.text.value).toBe('获取验证码');
    c.start();
    expect(c.text.value).toBe('60秒重新获取');
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('59秒重新获取');
    expect(c.counting.value).toBe(true);
    // The remaining 59 ticks take the count from 59 to 0, and the last one clears the timer.
    vi.advanceTimersByTime(59000);
    expect(c.counting.value).toBe(false);
    expect(c.text.value).toBe('重新获取');
    scope.stop();
  });

  it('stops its timer when the owning scope ends', () => {
    const scope = effectScope();
    const c = scope.run(() => useCountdown(5))!;
    c.start();
    scope.stop();
    vi.advanceTimersByTime(1000);
    // Disposal resets the count to 0; a timer still running would show 4.
    expect(c.remaining.value).toBe(0);
  });
});

describe('useTimeLeft', () => {
  // Fixing the clock at 1,000,000 puts the deadline below exactly 2,500 ms ahead.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('counts the time left down each second and stops at the deadline', () => {
    const scope = effectScope();
    const t = scope.run(() => useTimeLeft(() => 1_000_000 + 2_500))!;
    t.start();
    expect(t.left.value).toBe(2500);
    vi.advanceTimersByTime(1000);
    expect(t.left.value).toBe(1500);
    // Ticks fall at 2,000 ms, with 500 left, and at 3,000 ms, where -500 is clamped to 0 and the
    // interval is cleared.
    vi.advanceTimersByTime(2000);
    expect(t.left.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    scope.stop();
  });

  it('has nothing left without a deadline', () => {
    const scope = effectScope();
    const t = scope.run(() => useTimeLeft(() => undefined))!;
    // An undefined deadline counts as 0 left, so no interval is created at all.
    t.start();
    expect([t.left.value, vi.getTimerCount()]).toEqual([0, 0]);
    scope.stop();
  });
});
