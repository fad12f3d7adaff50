/*
 * Checks the guard that lets one submit run at a time, using hand-settled promises for slow
 * actions and fake timers for the waits. The window option counts from the moment the action
 * settles, while spacing counts from the moment it starts. In both cases the tests probe 1 ms
 * before the boundary and then the boundary itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useSubmit } from './useSubmit';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once while the action is in flight, however long it takes, and again once it settled', async () => {
    const answer = deferred<string>();
    const action = vi.fn((amount: number) => answer.promise.then((text) => `${text} ${amount}`));
    const { busy, run } = useSubmit(action);
    const first = run(150);
    // An ignored call resolves with undefined at once, without waiting for the run in flight or
    // sharing its answer.
    expect(await run(150)).toBeUndefined();
    // A full minute passes without releasing the guard: only the action settling does that, not a
    // timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(busy.value).toBe(true);
    void run(150);
    answer.resolve('paid');
    expect(await first).toBe('paid 150');
    expect(busy.value).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    void run(200);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears busy when the action fails, and passes the failure on', async () => {
    const { busy, run } = useSubmit(async () => {
      throw new Error('offline');
    });
    await expect(run()).rejects.toThrow('offline');
    expect(busy.value).toBe(false);
  });

  it('keeps ignoring taps for the window after the action settled', async () => {
    const action = vi.fn(async () => {});
    const { busy, run } = useSubmit(action, { window: 1000 });
    await run();
    await run();
    // The action has settled, yet busy stays true until the window is over.
    expect(busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    await run();
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(busy.value).toBe(false);
    await run();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('spaces runs from their starts, so a slow answer leaves no extra wait after it', async () => {
    const answer = deferred();
    const action = vi.fn(() => answer.promise);
    const { busy, run } = useSubmit(action, { spacing: 1000 });
    const first = run();
    await vi.advanceTimersByTimeAsync(1500);
    answer.resolve();
    await first;
    expect(busy.value).toBe(false);
    // The first run started at 0 and settled at 1500, past its 1000 ms spacing, so this one starts
    // immediately. It then blocks until 2500: the call at 2499 is ignored and the one at 2500
    // runs.
    await run();
    expect(action).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(999);
    await run();
    expect(action).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await run();
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('takes a plain function as well', async () => {
    const { run } = useSubmit((a: number, b: number) => a + b);
    expect(await run(2, 3)).toBe(5);
  });

  it('leaves no timer behind when its owner ends inside the window', async () => {
    const scope = effectScope();
    const { run } = scope.run(() => useSubmit(async () => {}, { window: 1000 }))!;
    await run();
    scope.stop();
    // Stopping the scope must clear the window's pending timer, which would otherwise fire after
    // its owner is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
