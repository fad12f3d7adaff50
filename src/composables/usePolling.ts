import { onScopeDispose, readonly, ref, type Ref } from 'vue';

export interface PollingOptions {
  /** Milliseconds between ticks. */
  every: number;
  /** Gives up after this many milliseconds, so nobody is left waiting behind an indicator forever. */
  limit?: number;
  /** Runs when the limit ends the polling. */
  onGiveUp?: () => void;
}

/**
 * A repeating tick (the first one `every` ms after `start`); a tick that fails is simply tried again on the
 * next. Stops by itself when its owner's scope ends.
 */
export function usePolling(tick: () => void, { every, limit, onGiveUp }: PollingOptions) {
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    clearInterval(timer);
    clearTimeout(deadline);
    timer = deadline = undefined;
    running.value = false;
  }

  function start(): void {
    stop();
    running.value = true;
    timer = setInterval(tick, every);
    if (limit === undefined) return;
    deadline = setTimeout(() => {
      stop();
      onGiveUp?.();
    }, limit);
  }

  onScopeDispose(stop, true);
  return { start, stop, running: readonly(running) as Readonly<Ref<boolean>> };
}

export type Polling = ReturnType<typeof usePolling>;
