/*
 * Runs `useOrderPages` without a page component, against a fake server whose list can change
 * between requests. Each test loads the first page with `reload`, goes on with `loadMore`, and
 * compares the ids collected. Where an order is deleted or cancelled, the test changes `server` as
 * well as the client's list, because the shift between the two is what could make paging skip a
 * row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, installFakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend';
import { resetStorage } from '@/test/setup';
import { presentOrder } from '@/sheep/orderPresentation';
import { useOrderPages } from './orderPages';

const PAGE = 'GET /app-api/trade/order/page';
let backend: FakeBackend;
let server: { id: number; status: number }[];

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  // Ids run from 100 down to 89, which makes pages of 5, 5 and 2.
  server = Array.from({ length: 12 }, (_, i) => ({ id: 100 - i, status: 0 }));
  // The server's filtered list as it is at the time of each call, paged by pageNo.
  backend = installFakeBackend({
    [PAGE]: (call: FakeCall) => {
      const { pageNo, pageSize, status } = call.query;
      // Query values are text, so the status is converted before comparing. Without a status each
      // row passes.
      const rows = server.filter((o) => status === undefined || o.status === Number(status));
      const start = (Number(pageNo) - 1) * Number(pageSize);
      return envelope({ list: rows.slice(start, start + Number(pageSize)), total: rows.length });
    },
  });
});
afterEach(() => backend.uninstall());

const ids = (pages: ReturnType<typeof useOrderPages>) => pages.list.value.map((o) => o.id);

describe('order pages', () => {
  it('loads five a page until the total, then asks no more', async () => {
    const pages = useOrderPages(() => ({ commentStatus: null }));
    await pages.reload();
    await pages.loadMore();
    await pages.loadMore();
    expect(ids(pages)).toHaveLength(12);
    expect(pages.status.value).toBe('noMore');
    await pages.loadMore();
    // The third page reached the total of 12, so the fourth call sends nothing.
    expect(backend.callsTo(PAGE)).toHaveLength(3);
  });

  it('skips no order after a delete', async () => {
    const pages = useOrderPages(() => ({ commentStatus: null }));
    await pages.reload();
    server = server.filter((o) => o.id !== 98);
    pages.remove(98);
    await pages.loadMore();
    await pages.loadMore();
    // After the delete the server's first page is 100, 99, 97, 96, 95. Going straight to page 2
    // would start at 94 and lose 95, so the two loads have to bring in 95 and then 94 to 90,
    // without repeating rows already held.
    expect(ids(pages)).toEqual([100, 99, 97, 96, 95, 94, 93, 92, 91, 90]);
    expect(pages.total.value).toBe(11);
  });

  it('skips no order after a cancel takes one out of the 待付款 tab, and keeps it shown', async () => {
    const pages = useOrderPages(() => ({ status: 0, commentStatus: null }));
    await pages.reload();
    server = server.map((o) => (o.id === 100 ? { ...o, status: 40 } : o));
    // Order 100 no longer matches status 0, so 95 moves up into the server's first page just as
    // after a delete. `left` reports that shift while the row itself stays in the list.
    pages.replace(presentOrder({ ...pages.list.value[0], status: 40 }), { left: true });
    await pages.loadMore();
    await pages.loadMore();
    expect(ids(pages)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92, 91, 90]);
    expect(pages.list.value[0].status_text).toBe('已取消');
  });

  it('tells a failed first page apart from an empty tab', async () => {
    backend.on(PAGE, envelope(null, 500, '服务器开小差啦'));
    const pages = useOrderPages(() => ({ commentStatus: null }));
    await pages.reload();
    // `reload` resolves even though the request failed. `answered` staying false is what separates
    // this empty list from a tab that really has no orders.
    expect([pages.status.value, pages.answered.value, pages.list.value]).toEqual(['error', false, []]);
  });
});
