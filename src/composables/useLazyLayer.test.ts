/*
 * Mounts a small host that renders a layer the way the composable expects, passing the loaded
 * component to h() and feeding its template ref back into the instance. The loader is a spy, so
 * the test sees when the code is fetched and how often.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useLazyLayer } from './useLazyLayer';

const Layer = defineComponent({
  setup(_, { expose }) {
    expose({ open: () => 'opened' });
    return () => h('div', { class: 'layer' });
  },
});

describe('useLazyLayer', () => {
  it('loads and mounts the layer on its first use only', async () => {
    const loader = vi.fn(async () => ({ default: Layer }));
    let layer!: ReturnType<typeof useLazyLayer<{ open: () => string }>>;
    const host = mount(
      defineComponent({
        setup() {
          layer = useLazyLayer<{ open: () => string }>(loader);
          return () =>
            layer.component.value
              ? h(layer.component.value, { ref: (el: unknown) => (layer.instance.value = (el ?? undefined) as never) })
              : null;
        },
      }),
    );
    expect(loader).not.toHaveBeenCalled();
    expect(host.find('.layer').exists()).toBe(false);

    // Not awaited yet: the promise resolves only after the host has re-rendered and its ref has
    // set the instance.
    const first = layer.ready();
    await flushPromises();
    expect((await first).open()).toBe('opened');
    expect(host.find('.layer').exists()).toBe(true);
    await layer.ready();
    expect(loader).toHaveBeenCalledOnce();
  });
});
