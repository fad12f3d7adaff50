/*
 * Drives the delayed start by hand: fake timers stand for the clock, `readyState` and the load
 * event for the window, and a list of held callbacks for idle time. Each test moves these one at a
 * time and checks whether the task has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS } from './afterFirstScreen';

describe('afterFirstScreen', () => {
  let readyState: DocumentReadyState;
  let idle: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    readyState = 'interactive';
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
    idle = [];
    // Only collects the callback; nothing runs until a test calls the entries of `idle` itself.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const load = () => {
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
  };

  it('waits for the window to load, then for the main thread to be idle', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    expect(task).not.toHaveBeenCalled();
    load();
    expect(task).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits only for idle time when the window has loaded already', () => {
    readyState = 'complete';
    const task = vi.fn();
    afterFirstScreen(task);
    idle.forEach((callback) => callback());
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs once, when a picture holds the load back no longer than the wait', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    // With the wait at 5000 ms this stops at 4999, and the next single millisecond reaches the
    // cap.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    // The late load still queues an idle callback, so this shows that a second trigger does not
    // run the task again.
    load();
    idle.forEach((callback) => callback());
    expect(task).toHaveBeenCalledOnce();
  });

  it('takes the next task where there are no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    // The code tests with `in`, which stays true for a property set to undefined, so the property
    // itself has to go.
    Reflect.deleteProperty(window, 'requestIdleCallback');
    readyState = 'complete';
    const task = vi.fn();
    afterFirstScreen(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
