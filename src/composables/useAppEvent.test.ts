/*
 * Checks how long an app event handler stays registered: until its scope stops, its first emit
 * with `once`, an early removal or the unload of its page. Bare effect scopes act as the owner in
 * most tests. The last one mounts a page, because the unload hook is registered only inside a
 * component that has one.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { emit } from '@/app/events';
import { mountPage } from '@/test/page';
import { useAppEvent } from './useAppEvent';

describe('useAppEvent', () => {
  it('takes every emit of its name while its owner lives, and none after the owner ended', () => {
    const seen: unknown[] = [];
    const scope = effectScope();
    scope.run(() => useAppEvent('select_city', (city) => seen.push(city)));
    emit('select_city', '成都');
    emit('other', 'x');
    emit('select_city', '厦门');
    scope.stop();
    emit('select_city', '北京');
    expect(seen).toEqual(['成都', '厦门']);
  });

  it('with once takes only the next emit', () => {
    const seen: unknown[] = [];
    const scope = effectScope();
    scope.run(() => useAppEvent('SELECT_ADDRESS', (address) => seen.push(address), { once: true }));
    emit('SELECT_ADDRESS', 1);
    // The scope is still active here, so it is `once` that keeps the second emit out.
    emit('SELECT_ADDRESS', 2);
    expect(seen).toEqual([1]);
    scope.stop();
  });

  it('leaves the other handlers of the name alone when it is removed', () => {
    const seen: string[] = [];
    const first = effectScope();
    const second = effectScope();
    first.run(() => useAppEvent('change_user_info', () => seen.push('first')));
    second.run(() => useAppEvent('change_user_info', () => seen.push('second')));
    // Each call registers a listener of its own, so removing the first by reference leaves the
    // second in place for the next emit.
    first.stop();
    emit('change_user_info', '{}');
    second.stop();
    emit('change_user_info', '{}');
    expect(seen).toEqual(['second']);
  });

  it('can be removed before its owner ends', () => {
    const seen: unknown[] = [];
    const scope = effectScope();
    const stop = scope.run(() => useAppEvent('select_city', (city) => seen.push(city)))!;
    stop();
    emit('select_city', '成都');
    expect(seen).toEqual([]);
    // Ending the scope calls the same removal again, which has to be harmless after the early one.
    scope.stop();
  });

  it('inside a page, stops when the page unloads, before its screen is unmounted', async () => {
    const seen: unknown[] = [];
    const screen = defineComponent({
      setup() {
        useAppEvent('select_city', (city) => seen.push(city));
        return () => h('div');
      },
    });
    const { fire, wrapper } = await mountPage(screen);
    emit('select_city', '成都');
    // The wrapper is still mounted at this point, so the silence afterwards comes from the unload
    // hook and not from the end of the scope.
    await fire('unload');
    emit('select_city', '厦门');
    expect(seen).toEqual(['成都']);
    wrapper.unmount();
  });
});
