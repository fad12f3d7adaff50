/*
 * Checks that an overlay is on the back-button stack exactly while it is open. The tests flip
 * `show` and call `closeTopLayer`, whose result tells whether there was a layer to close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { closeTopLayer } from '@/app/layers';
import { useBackLayer } from './useBackLayer';

/**
 * Without `close` the composable falls back to setting `show` to false.
 */
function overlay(close?: () => void) {
  const show = ref(false);
  const wrapper = mount(
    defineComponent({
      setup() {
        useBackLayer(show, close);
        return () => h('div', show.value ? 'open' : 'closed');
      },
    }),
  );
  return { show, wrapper };
}

afterEach(() => {
  // Drains layers a test left open, which would otherwise answer the next test's back press.
  while (closeTopLayer());
});

describe('useBackLayer', () => {
  it('registers the overlay while it is open and hides it on a back press', async () => {
    const { show, wrapper } = overlay();
    expect(closeTopLayer()).toBe(false);
    show.value = true;
    // No tick is awaited because the watcher runs synchronously; only the rendered text below
    // needs one.
    expect(closeTopLayer()).toBe(true);
    await nextTick();
    expect([show.value, wrapper.text()]).toEqual([false, 'closed']);
    expect(closeTopLayer()).toBe(false);
  });

  it("closes through the overlay's own routine when it has one", () => {
    const close = vi.fn();
    const { show } = overlay(close);
    show.value = true;
    closeTopLayer();
    expect(close).toHaveBeenCalledOnce();
  });

  it('lets go of an overlay closed another way, or unmounted while open', () => {
    const first = overlay();
    first.show.value = true;
    first.show.value = false;
    const second = overlay();
    second.show.value = true;
    second.wrapper.unmount();
    // One false covers both ways out: the first layer went when `show` turned false, the second
    // when its scope was disposed.
    expect(closeTopLayer()).toBe(false);
  });

  it('closes the newest of several first', () => {
    const older = overlay();
    const newer = overlay();
    older.show.value = true;
    newer.show.value = true;
    closeTopLayer();
    expect([older.show.value, newer.show.value]).toEqual([true, false]);
  });
});
