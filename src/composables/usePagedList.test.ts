/*
 * Exercises the paged list against scripted page fetchers, checking the entries, status and page
 * number after each load. The first tests cover lists paged by number: how they end, fail, and
 * drop outdated answers. The next group reloads while the old entries stay shown. The last group
 * uses keys and a small simulated server whose rows change between loads, where the page to ask
 * for follows from how many server entries are held.
 */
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
    // The list is already at noMore, so this returns before fetching and the call count stays at
    // two.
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
    // Two pages make 12 of 13 entries, so the list is still open; the thirteenth ends it without a
    // further, empty request.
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
    // The second reload raises the generation, so the first load finds its own number outdated
    // when its answer finally arrives and leaves the list alone.
    await paged.reload();
    slow.resolve({ list: ['stale'] });
    await first;
    expect(paged.list.value).toEqual(['new']);
  });

  it('keeps the list and the page number when a load fails, and what it failed with', async () => {
    const offline = new Error('offline');
    const fetchPage = vi.fn().mockResolvedValueOnce({ list: ['a'] }).mockRejectedValueOnce(offline);
    const paged = usePagedList<string>({ fetchPage, pageSize: 1 });
    await paged.reload();
    await paged.loadMore();
    expect(paged.status.value).toBe('error');
    expect(paged.failure?.value).toBe(offline);
    // The page number moves only once a page is applied, so after this failure another loadMore
    // would ask for page 2 again.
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
    // The empty page 2 leaves the page number at 1, so both later calls compute 1 + 1 and ask for
    // page 2.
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
    // An error status does not block loadMore, and the page number is still 0, so this asks for
    // page 1 again.
    await paged.loadMore();
    expect(paged.answered.value).toBe(true);
    expect(paged.list.value).toEqual([]);
    paged.reset();
    expect(paged.answered.value).toBe(false);
  });

  describe('reloaded keeping what is shown', () => {
    it('shows the old entries until page 1 answers, then only that page', async () => {
      const next = deferred<{ list: string[] }>();
      const fetchPage = vi
        .fn()
        .mockResolvedValueOnce({ list: ['a', 'b'] })
        .mockResolvedValueOnce({ list: ['c'] })
        .mockReturnValueOnce(next.promise);
      const paged = usePagedList<string>({ fetchPage, pageSize: 2, endWhen: 'never' });
      await paged.reload();
      await paged.loadMore();
      const reloading = paged.reload({ keep: true });
      expect(paged.list.value).toEqual(['a', 'b', 'c']);
      // The reload has reset the state although the old entries are still shown, so answered is
      // false until the new page 1 arrives.
      expect(paged.answered.value).toBe(false);
      next.resolve({ list: ['x'] });
      await reloading;
      expect(paged.list.value).toEqual(['x']);
      expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
    });

    // Each row gives the answers to the requests after the first load, then the entries and page
    // number expected at the end. The page number is 0 in the first row because an empty page
    // under 'never' returns before setting it.
    it.each([
      ['an empty page 1 empties the list', [{ list: [] }], [], 0],
      ['a failure leaves it, and the next reach asks for page 1 again', ['offline', { list: ['x'] }], ['x'], 1],
    ])('%s', async (_, answers, shown, pageNo) => {
      const fetchPage = vi.fn().mockResolvedValueOnce({ list: ['a'] });
      for (const answer of answers)
        if (answer === 'offline') fetchPage.mockRejectedValueOnce(new Error('offline'));
        else fetchPage.mockResolvedValueOnce(answer);
      const paged = usePagedList<string>({ fetchPage, pageSize: 1, endWhen: 'never' });
      await paged.reload();
      await paged.reload({ keep: true });
      // Only the failure case has a second answer: the old entry must survive the failed reload,
      // then be replaced, not extended, by the retry.
      if (answers.length > 1) {
        expect(paged.list.value).toEqual(['a']);
        await paged.loadMore();
      }
      expect(paged.list.value).toEqual(shown);
      expect(paged.pageNo.value).toBe(pageNo);
      expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, ...answers.map(() => 1)]);
    });
  });

  describe('keyed, entries taken out here and on the server', () => {
    interface Row {
      id: number;
      open: boolean;
    }
    // The server's list as it is at each call: only the open rows, paged by pageNo.
    function server() {
      let rows: Row[] = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, open: true }));
      // Rows are read at call time, so a change made through update shifts the page boundaries of
      // the next request, as it would on a live server.
      const fetchPage = vi.fn(async (pageNo: number, pageSize: number) => {
        const open = rows.filter((row) => row.open);
        return { list: open.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: open.length };
      });
      const paged = usePagedList<Row>({ fetchPage, pageSize: 3, endWhen: 'total', keyOf: (row) => row.id });
      const update = (change: (rows: Row[]) => Row[]) => (rows = change(rows));
      return { paged, fetchPage, update };
    }
    const ids = (rows: Row[]) => rows.map((row) => row.id);

    it('skips no entry after a removed one, lowers the total and ends at it', async () => {
      const { paged, fetchPage, update } = server();
      await paged.reload();
      update((rows) => rows.filter((row) => row.id !== 2));
      // Removing row 2 lowers the held count from 3 to 2. The next load therefore asks for page 1
      // again, gets 1, 3, 4 and skips the first two, adding only 4. With 3 held again, the load
      // after it takes page 2 with 5, 6, 7. Asking for page 2 straight away would have lost row 4.
      paged.remove(2);
      expect(paged.total.value).toBe(6);
      await paged.loadMore();
      await paged.loadMore();
      expect(ids(paged.list.value)).toEqual([1, 3, 4, 5, 6, 7]);
      expect(paged.status.value).toBe('noMore');
      await paged.loadMore();
      expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 1, 2]);
    });

    it('keeps an entry that left the list on the server shown, and skips none after it', async () => {
      const { paged, update } = server();
      await paged.reload();
      update((rows) => rows.map((row) => (row.id === 1 ? { ...row, open: false } : row)));
      // The row stays on screen but no longer counts as held, so 2 of 6 are held while 3 are
      // shown. Page 1 now answers 2, 3, 4, of which only 4 is new. The list ends with 7 entries
      // shown for a total of 6.
      paged.replace({ id: 1, open: false }, { left: true });
      await paged.loadMore();
      await paged.loadMore();
      expect(paged.list.value).toEqual([
        { id: 1, open: false },
        ...[2, 3, 4, 5, 6, 7].map((id) => ({ id, open: true })),
      ]);
      expect([paged.total.value, paged.status.value]).toEqual([6, 'noMore']);
    });

    it('ends on a page that brings nothing new instead of asking for it again', async () => {
      const { paged, fetchPage } = server();
      await paged.reload();
      // A server whose total is behind its rows, answering with rows the list already holds.
      fetchPage.mockResolvedValueOnce({ list: [{ id: 3, open: true }], total: 7 });
      // Three of seven are held, so the total alone would keep the list open. Row 3 is filtered
      // out by its key, nothing is added to the held count, and the same page would be requested
      // without end if this did not close the list.
      await paged.loadMore();
      expect([ids(paged.list.value), paged.status.value]).toEqual([[1, 2, 3], 'noMore']);
      await paged.loadMore();
      expect(fetchPage).toHaveBeenCalledTimes(2);
    });

    it('shows the empty state once the last entry is removed', async () => {
      const { paged, update } = server();
      update((rows) => rows.slice(0, 1));
      await paged.reload();
      update(() => []);
      // The reload already ended the list with 1 of 1 held; removing that entry brings the total
      // to 0 and the status stays at noMore.
      paged.remove(1);
      expect([paged.list.value, paged.total.value, paged.status.value]).toEqual([[], 0, 'noMore']);
    });
  });
});
