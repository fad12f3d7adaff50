/*
 * Checks that a page-event hook lives exactly as long as the component that registered it. A child
 * inside a mounted screen is taken out and put back through a ref, page events are fired at the
 * page, and the handlers that ran are collected in a list.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mountPage } from '@/test/page';
import { onPageScroll, onReachBottom, onShow } from './pageEvents';

describe('page events registered by a component inside a screen', () => {
  it('stop when that component is gone, while the screen keeps its own', async () => {
    const seen: string[] = [];
    const shown = ref(true);
    const Child = defineComponent({
      setup() {
        onShow(() => seen.push('child show'));
        onReachBottom(() => seen.push('child bottom'));
        onPageScroll(() => seen.push('child scroll'));
        return () => h('div');
      },
    });
    const Screen = defineComponent({
      setup() {
        onShow(() => seen.push('screen show'));
        return () => h('div', shown.value ? [h(Child)] : []);
      },
    });
    const { fire } = await mountPage(Screen);
    await fire('reachBottom');
    shown.value = false;
    // Changing the ref only schedules a render. The child's scope is disposed, and its hooks
    // removed, during that render, so the events must wait for it.
    await nextTick();
    // Drops what was recorded while the child was still there.
    seen.length = 0;
    await fire('show');
    await fire('reachBottom');
    await fire('pageScroll', { scrollTop: 10 });
    expect(seen).toEqual(['screen show']);
  });

  it('a component shown again registers afresh, once', async () => {
    const seen: string[] = [];
    const shown = ref(true);
    const Child = defineComponent({
      setup() {
        onReachBottom(() => seen.push('bottom'));
        return () => h('div');
      },
    });
    const { fire } = await mountPage(defineComponent({ setup: () => () => h('div', shown.value ? [h(Child)] : []) }));
    shown.value = false;
    await nextTick();
    shown.value = true;
    await nextTick();
    await fire('reachBottom');
    // The child was set up twice; a hook left over from the first time would make this two
    // entries.
    expect(seen).toEqual(['bottom']);
  });
});
