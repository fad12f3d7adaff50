import { onScopeDispose } from 'vue';

/**
 * A latest-answer guard: of the calls run through it, only the newest one's answer (or failure) is applied.
 * An older call that answers late is dropped, and so is every call in flight after `cancel()` or after the
 * owner's scope ended. Calls are not serialised; the guard only decides which answer counts.
 */
export function useLatest() {
  let generation = 0;

  /** Resolves once the call settled, with whether its answer was applied. */
  async function run<T>(
    call: Promise<T>,
    onAnswer: (answer: T) => void,
    onFailure: (error: unknown) => void = () => {},
  ): Promise<boolean> {
    const mine = ++generation;
    let answer: T;
    try {
      answer = await call;
    } catch (error) {
      if (mine !== generation) return false;
      onFailure(error);
      return true;
    }
    if (mine !== generation) return false;
    onAnswer(answer);
    return true;
  }

  function cancel(): void {
    generation++;
  }

  onScopeDispose(cancel, true);
  return { run, cancel };
}

export type LatestGuard = ReturnType<typeof useLatest>;
