/*
 * Checks that the guard applies an answer or a failure only while its call is still the newest
 * one. Hand-settled promises let the tests choose the order in which overlapping calls answer, and
 * the boolean from each run tells whether its result was applied.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { useLatest } from './useLatest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useLatest', () => {
  it('applies only the newest answer when an older call answers last', async () => {
    const latest = useLatest();
    const older = deferred<string>();
    const newer = deferred<string>();
    const applied: string[] = [];
    const first = latest.run(older.promise, (a) => applied.push(a));
    const second = latest.run(newer.promise, (a) => applied.push(a));
    newer.resolve('厦门');
    older.resolve('成都');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(applied).toEqual(['厦门']);
  });

  it('hands the newest failure to its failure handler, and drops an older one', async () => {
    const latest = useLatest();
    const older = deferred<string>();
    const failures: unknown[] = [];
    void latest.run(
      older.promise,
      () => {},
      (e) => failures.push(e),
    );
    const newer = latest.run(
      Promise.reject(new Error('offline')),
      () => {},
      (e) => failures.push(e),
    );
    // The older run catches this rejection itself and resolves with false, so discarding its
    // promise above leaves no unhandled rejection.
    older.reject(new Error('stale'));
    await newer;
    await Promise.resolve();
    expect(failures.map((e) => (e as Error).message)).toEqual(['offline']);
  });

  it('drops what is in flight after cancel and after its owner ended', async () => {
    const applied: string[] = [];
    const latest = useLatest();
    const answer = deferred<string>();
    const run = latest.run(answer.promise, (a) => applied.push(a));
    latest.cancel();
    answer.resolve('late');
    expect(await run).toBe(false);

    // A bare effect scope plays the part of the owning component: the guard registers its cancel
    // there, so stopping the scope has the effect of an unmount. The guard above was made outside
    // a scope and needs the explicit cancel.
    const scope = effectScope();
    const owned = scope.run(() => useLatest())!;
    const pending = deferred<string>();
    const ownedRun = owned.run(pending.promise, (a) => applied.push(a));
    scope.stop();
    pending.resolve('after unmount');
    expect(await ownedRun).toBe(false);
    expect(applied).toEqual([]);
  });
});
