/*
 * Tests PagedList together with the real usePagedList, since the states on screen come from the
 * two working as a pair. mountList builds a page around them; a test then starts loading with
 * reload, fires reachBottom as a scroll would, and reads the rendered rows. Fetches are scripted
 * per call, so the order of the mocked answers is the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList';
import { mountPage } from '@/test/page';
import PagedList from './PagedList.vue';

interface Row {
  id: number;
  title: string;
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, title: `第${id}条` }));

/**
 * A promise settled by hand, which lets a test look at the screen while a request is pending. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Mounts a page whose setup creates the list and hands it to the component. The result carries
 * what mountPage returns, including the fire used for page events, plus the list itself. Nothing
 * loads by this helper's own call; tests call reload.
 */
async function mountList(
  options: Partial<PagedListOptions<Row>>,
  slots: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
) {
  const fetchPage = options.fetchPage ?? vi.fn();
  let paged!: ReturnType<typeof usePagedList<Row>>;
  const screen = defineComponent({
    setup() {
      // The page size of 2 is a default that options may replace. fetchPage comes last because it
      // may be missing from the partial options, and the variable holds the fallback mock.
      paged = usePagedList<Row>({ pageSize: 2, ...options, fetchPage });
      return () =>
        h(
          PagedList<Row>,
          { list: paged, itemKey: 'id', ...props },
          {
            item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.title),
            ...slots,
          },
        );
    },
  });
  const mounted = await mountPage(screen);
  const text = () => mounted.wrapper.text();
  // Counts only what the item slot renders, so a custom default slot leaves this empty.
  return { ...mounted, paged, text, titles: () => mounted.wrapper.findAll('.row').map((r) => r.text()) };
}

describe('PagedList', () => {
  it('shows a skeleton, never the empty state, until the first answer; then the empty state if it was empty', async () => {
    const answer = deferred<{ list: Row[] }>();
    const list = await mountList({ fetchPage: () => answer.promise });
    // Not awaited: the answer is still pending, and waiting for it here would block the test
    // before it could see the skeleton.
    void list.paged.reload();
    await flushPromises();
    expect(list.wrapper.find('.van-skeleton').exists()).toBe(true);
    expect(list.wrapper.find('.van-empty').exists()).toBe(false);
    answer.resolve({ list: [] });
    await flushPromises();
    expect(list.wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(list.wrapper.find('.van-empty').text()).toBe('暂无数据');
  });

  it('shows the entries page by page as the bottom is reached, then the finished row', async () => {
    // Page numbers start at 1, hence n - 1. With a total of 3, two entries leave the list open
    // after page 1, and the third reaches the total and brings the finished row.
    const pages = [rows(1, 2), rows(3)];
    const list = await mountList({
      fetchPage: async (n) => ({ list: pages[n - 1] ?? [], total: 3 }),
      endWhen: 'total',
    });
    await list.paged.reload();
    await flushPromises();
    expect(list.titles()).toEqual(['第1条', '第2条']);
    await list.fire('reachBottom');
    await flushPromises();
    expect(list.titles()).toEqual(['第1条', '第2条', '第3条']);
    expect(list.wrapper.find('.paged-list__finished').text()).toBe('暂无更多');
    expect(list.wrapper.find('.van-empty').exists()).toBe(false);
  });

  it('shows the loading row under the entries while a further page is on its way', async () => {
    // Page 1 answers at once and page 2 stays pending, so the loading row can be seen beneath
    // entries already shown. The skeleton must not return, as it would replace them.
    const next = deferred<{ list: Row[] }>();
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 2) })
      .mockReturnValueOnce(next.promise);
    const list = await mountList({ fetchPage });
    await list.paged.reload();
    await list.fire('reachBottom');
    await flushPromises();
    expect(list.wrapper.find('.paged-list__row .van-loading').exists()).toBe(true);
    expect(list.wrapper.find('.van-skeleton').exists()).toBe(false);
    next.resolve({ list: rows(3, 4) });
    await flushPromises();
    expect(list.titles()).toHaveLength(4);
  });

  it('after a failure asks again only on a tap of the error row, not on every reach of the bottom', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 2) })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ list: rows(3, 4) });
    const list = await mountList({ fetchPage });
    await list.paged.reload();
    await list.fire('reachBottom');
    await flushPromises();
    expect(list.wrapper.find('.paged-list__error').text()).toBe('加载失败，点击重试');
    await list.fire('reachBottom');
    // Two calls are the first page and the failed second one; the extra reach of the bottom added
    // none.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await list.wrapper.find('.paged-list__error').trigger('click');
    await flushPromises();
    // The arguments are page number and page size. The retry asks for page 2 again, so the failed
    // page is neither skipped nor counted as loaded.
    expect(fetchPage).toHaveBeenLastCalledWith(2, 2);
    expect(list.titles()).toEqual(['第1条', '第2条', '第3条', '第4条']);
  });

  it('a first page that fails shows the error row, and its tap loads page 1', async () => {
    const fetchPage = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ list: rows(1) });
    const list = await mountList({ fetchPage });
    // The rejected fetch does not reach the caller: reload is awaited without a catch, and the
    // failure appears only as the error row.
    await list.paged.reload();
    await flushPromises();
    expect(list.wrapper.find('.van-skeleton').exists()).toBe(false);
    await list.wrapper.find('.paged-list__error').trigger('click');
    await flushPromises();
    // With nothing loaded yet, the retry starts from page 1 rather than page 2.
    expect(fetchPage).toHaveBeenLastCalledWith(1, 2);
    expect(list.titles()).toEqual(['第1条']);
  });

  it('takes slots of its own for every state and a layout of its own for the entries', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 2, 3) })
      .mockResolvedValueOnce({ list: [] });
    // The default slot receives the whole list and takes over the layout, so the item slot is
    // never rendered and titles() is empty. The empty second answer ends the list, which brings up
    // the custom finished slot.
    const list = await mountList(
      { fetchPage },
      {
        default: ({ list: entries }: { list: Row[] }) => h('div', { class: 'columns' }, `${entries.length} in columns`),
        finished: () => h('span', '商品到底了'),
      },
    );
    await list.paged.reload();
    await list.fire('reachBottom');
    await flushPromises();
    expect(list.wrapper.find('.columns').text()).toBe('3 in columns');
    expect(list.titles()).toEqual([]);
    expect(list.wrapper.find('.paged-list__finished').text()).toBe('商品到底了');
  });

  // The same failure of page 2 as in the tap test, but here the second reach of the bottom takes
  // the third mocked answer, with no tap on the error row.
  it('with retryOnReach asks again for a failed page on the next reach of the bottom', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 2) })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ list: rows(3) });
    const list = await mountList({ fetchPage }, {}, { retryOnReach: true });
    await list.paged.reload();
    await list.fire('reachBottom');
    await flushPromises();
    await list.fire('reachBottom');
    await flushPromises();
    expect(list.titles()).toEqual(['第1条', '第2条', '第3条']);
  });

  it('shows the more slot while further pages wait for the bottom', async () => {
    // Each answer would be a full page of two, so the list stays open after the first load. No
    // bottom is reached, which leaves it idle between pages, the state this slot is for.
    const list = await mountList(
      { fetchPage: async () => ({ list: rows(1, 2) }) },
      { more: () => h('span', { class: 'hint' }, '上拉加载更多') },
    );
    await list.paged.reload();
    await flushPromises();
    expect(list.wrapper.find('.hint').text()).toBe('上拉加载更多');
  });
});
