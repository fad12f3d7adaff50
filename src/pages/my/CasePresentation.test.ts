/*
 * Checks when the page hands its figures to the three charts. A stub stands in for the chart
 * component and records every value its prop takes in the shared `drawn` array, which the test
 * reads after stepping a fake clock and firing the page's hide and show hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountPage } from '@/test/page';
import CasePresentation from './CasePresentation.vue';

/**
 * Mock factories are hoisted above the imports, so the array they write to has to be hoisted too.
 */
const drawn = vi.hoisted(() => [] as unknown[]);
vi.mock('./components/RoseChart.vue', async () => {
  const { defineComponent, h, watch } = await import('vue');
  return {
    default: defineComponent({
      props: { figures: { type: Array, default: undefined } },
      setup(props) {
        // The immediate run records the initial undefined as well, which is why the assertions
        // filter for truthy entries.
        watch(
          () => props.figures,
          (figures) => drawn.push(figures),
          { immediate: true },
        );
        return () => h('div', { class: 'chart' });
      },
    }),
  };
});

afterEach(() => vi.useRealTimers());

describe('the case presentation', () => {
  it('leaves the three charts empty for half a second after each show, then draws the fixed figures', async () => {
    vi.useFakeTimers();
    const { wrapper, fire } = await mountPage(CasePresentation, { path: 'pages/my/CasePresentation' });
    expect(wrapper.findAll('.cases__title').map((t) => t.text())).toEqual([
      '围墙围栏公司矩阵数据',
      '地产公司矩阵数据',
      '美业公司矩阵数据',
    ]);
    expect(drawn.filter(Boolean)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(drawn.filter(Boolean)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(drawn.filter(Boolean)).toHaveLength(3);
    expect(drawn.find(Boolean)).toEqual([
      { name: '累计播放', value: 20023 },
      { name: '点赞', value: 26524 },
      { name: '评论', value: 19350 },
      { name: '转发', value: 12369 },
      { name: '发布量', value: 19356 },
    ]);
    await fire('hide');
    await fire('show');
    // Showing the page again sets each chart back to undefined, adding three entries at the end of
    // the log.
    expect(drawn.slice(-3)).toEqual([undefined, undefined, undefined]);
  });
});
