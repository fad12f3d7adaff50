import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from './usePagedList';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('usePagedList', () => {
  it('ends on an empty page by default and then loads nothing more', async () => {
    const onEnd = vi.fn();
    const fetchPage = vi.fn(async (pageNo: number) => ({ list: pageNo === 1 ? ['a', 'b'] : [] }));
    const paged = usePagedList({ fetchPage, pageSize: 2, onEnd });
    await paged.reload();
    expect(paged.status.value).toBe('more');
    await paged.loadMore();
    expect(paged.status.value).toBe('noMore');
    expect(onEnd).toHaveBeenCalledOnce();
    await paged.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(paged.list.value).toEqual(['a', 'b']);
  });

  it('ends when as many entries as the total are loaded', async () => {
    const pages = [[1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12], [13]];
    const paged = usePagedList({
      fetchPage: async (n: number) => ({ list: pages[n - 1], total: 13 }),
      pageSize: 6,
      endWhen: 'total',
    });
    await paged.reload();
    await paged.loadMore();
    expect(paged.status.value).toBe('more');
    await paged.loadMore();
    expect(paged.status.value).toBe('noMore');
    expect(paged.list.value).toHaveLength(13);
  });

  it('drops an answer that arrives after a newer reload was asked for', async () => {
    const slow = deferred<{ list: string[] }>();
    const fetchPage = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ list: ['new'] });
    const paged = usePagedList<string>({ fetchPage, pageSize: 6 });
    const first = paged.reload();
    await paged.reload();
    slow.resolve({ list: ['stale'] });
    await first;
    expect(paged.list.value).toEqual(['new']);
  });

  it('keeps the list and the page number when a load fails', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: ['a'] })
      .mockRejectedValueOnce(new Error('offline'));
    const paged = usePagedList<string>({ fetchPage, pageSize: 1 });
    await paged.reload();
    await paged.loadMore();
    expect(paged.status.value).toBe('error');
    expect(paged.pageNo.value).toBe(1);
    expect(paged.list.value).toEqual(['a']);
  });

  it('with endWhen never, an empty page tells and keeps the page number, so the next reach asks again', async () => {
    const onEnd = vi.fn();
    const fetchPage = vi.fn(async (pageNo: number) => ({ list: pageNo === 1 ? ['a'] : [] }));
    const paged = usePagedList({ fetchPage, pageSize: 10, endWhen: 'never', onEnd });
    await paged.reload();
    await paged.loadMore();
    await paged.loadMore();
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect(paged.status.value).toBe('more');
    expect(paged.pageNo.value).toBe(1);
  });

  it('counts as answered once a page arrived, an empty one included, and not after a failure', async () => {
    const fetchPage = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ list: [] });
    const paged = usePagedList<string>({ fetchPage, pageSize: 10, endWhen: 'never' });
    const first = paged.reload();
    expect(paged.answered.value).toBe(false);
    await first;
    expect(paged.answered.value).toBe(false);
    await paged.loadMore();
    expect(paged.answered.value).toBe(true);
    expect(paged.list.value).toEqual([]);
    paged.reset();
    expect(paged.answered.value).toBe(false);
  });
});
