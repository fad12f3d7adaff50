import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Where the backend reads the time, so expiry, deadlines and lock-outs can be tested exactly. A test pins it for
 * the whole process; in test mode a request can also carry its own time (browser journeys run side by side on one
 * backend, so each pins the time of its own requests only).
 */
export class Clock {
  private pinned: number | undefined;
  private readonly perRequest = new AsyncLocalStorage<number>();

  now(): number {
    return this.perRequest.getStore() ?? this.pinned ?? Date.now();
  }

  /** The backend's own time, whatever the current request asked for: what moves everyone's records. */
  ownNow(): number {
    return this.pinned ?? Date.now();
  }

  /** From now on the time stands at `ms` until it is moved or released. */
  pin(ms: number): void {
    this.pinned = ms;
  }

  /** Moves the time on by `ms`, pinning it where it lands. */
  advance(ms: number): void {
    this.pinned = this.now() + ms;
  }

  release(): void {
    this.pinned = undefined;
  }

  /** Runs `next` (the rest of a request) at the time it asked for. */
  runAt(ms: number, next: () => void): void {
    this.perRequest.run(ms, next);
  }
}

/** The test-mode header by which a request names its own time, in milliseconds since the epoch. */
export const CLOCK_HEADER = 'x-miravo-clock';
