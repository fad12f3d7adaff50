import { onScopeDispose, readonly, ref, type Ref } from 'vue';

export interface SubmitOptions {
  /** Milliseconds after the action settles during which taps are still ignored (a toast, then navigation). */
  window?: number;
  /** Milliseconds from one run's start before another may start (a button that takes one tap a second). */
  spacing?: number;
}

/**
 * Guards an action against double submission: `run` does nothing while busy. Busy clears when the action
 * settles, success or failure (never on a timer while it is still in flight), then after the optional window.
 */
export function useSubmit<A extends unknown[], R>(action: (...args: A) => R | Promise<R>, options: SubmitOptions = {}) {
  const busy = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let startedAt = -Infinity;

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || Date.now() - startedAt < (options.spacing ?? 0)) return undefined;
    busy.value = true;
    startedAt = Date.now();
    try {
      return await action(...args);
    } finally {
      if (options.window) timer = setTimeout(() => (busy.value = false), options.window);
      else busy.value = false;
    }
  }

  onScopeDispose(() => clearTimeout(timer), true);
  return { busy: readonly(busy) as Readonly<Ref<boolean>>, run };
}
