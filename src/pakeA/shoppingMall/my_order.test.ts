/*
 * Mounts the order list page against a fake backend and checks its tabs, paging, cancelling and
 * navigation. The route query `type` picks the tab, which decides the filter of the page request;
 * reaching the bottom asks for the next page. The setup answers with one unpaid order, and tests
 * that need other lists replace that answer, before `open` when the first page is meant. Pages are
 * mounted into the real document body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { captureToasts } from '@/test/modal';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import MyOrder from './my_order.vue';

const PAGE = 'GET /app-api/trade/order/page';
const CANCEL = 'PUT /app-api/trade/order/cancel';
/**
 * The ids are derived but distinct, so a mix-up shows: order 1 has item 10 and pay order 1001.
 * Status 0 is the one the 待付款 tab asks for.
 */
const order = (id: number, status: number) => ({
  id,
  no: `N${id}`,
  status,
  cancelType: null,
  commentStatus: false,
  items: [{ id: id * 10, picUrl: '', spuName: '龙井', properties: [{ valueName: '50g' }], price: 12800, count: 1 }],
  productCount: 1,
  payPrice: 12800,
  payOrderId: id + 1000,
});

let backend: FakeBackend;
let toasts: string[];

/**
 * Returns the whole mount result, because the paging test also needs `fire` to raise page events
 * such as `reachBottom`.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(MyOrder, { path: 'pakeA/shoppingMall/my_order', query, attachTo: document.body });
  await flushPromises();
  return mounted;
}

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  backend = installFakeBackend({
    [PAGE]: envelope({ list: [order(1, 0)], total: 1 }),
    [CANCEL]: envelope(true),
  });
});
afterEach(() => {
  backend.uninstall();
  document.body.innerHTML = '';
});

describe('order list', () => {
  // Index 4 filters by status 30 and by `commentStatus` false, which must be sent although it is
  // falsy. 全部 has neither filter, so neither may appear in the query. The empty string stands for
  // a route without `type`, which falls back to index 0.
  it.each([
    ['4', '待评价', { pageNo: '1', pageSize: '5', status: '30', commentStatus: 'false' }],
    ['0', '全部', { pageNo: '1', pageSize: '5' }],
    ['', '全部', { pageNo: '1', pageSize: '5' }],
  ])('type %j opens %s and asks for %o', async (type, tab, query) => {
    const { wrapper } = await open(type ? { type } : {});
    expect(wrapper.find('.van-tab--active').text()).toBe(tab);
    expect(backend.callsTo(PAGE)[0].query).toEqual(query);
  });

  it('tells a failed first page from an empty tab, and asks again on a tap', async () => {
    backend.on(PAGE, envelope(null, 500, '服务器开小差啦'));
    const { wrapper } = await open();
    expect(wrapper.text()).not.toContain('暂无订单');
    // The good answer has to be in place before the tap, since the tap itself sends the new
    // request.
    backend.on(PAGE, envelope({ list: [order(1, 0)], total: 1 }));
    await wrapper.find('.paged-list__error').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
  });

  it('shows 暂无订单 once an answer says the tab is empty', async () => {
    backend.on(PAGE, envelope({ list: [], total: 0 }));
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无订单');
  });

  it('asks nothing more at the bottom once the last page is in', async () => {
    // Six orders at five a page: page 1 is slice(0, 5) with five orders, page 2 is slice(5, 10)
    // with one. That reaches the total of 6, so the second `reachBottom` must leave the count at
    // two requests.
    const orders = [1, 2, 3, 4, 5, 6].map((id) => order(id, 0));
    backend.on(PAGE, (call) => {
      const pageNo = Number(call.query.pageNo);
      return envelope({ list: orders.slice((pageNo - 1) * 5, pageNo * 5), total: orders.length });
    });
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    await flushPromises();
    expect(backend.callsTo(PAGE).map((c) => c.query.pageNo)).toEqual(['1', '2']);
    expect(wrapper.findAll('.order-card')).toHaveLength(6);
    await fire('reachBottom');
    await flushPromises();
    expect(backend.callsTo(PAGE)).toHaveLength(2);
  });

  it('cancels an order in place after the member confirms', async () => {
    vi.spyOn($modal, 'confirm').mockResolvedValue(true);
    const { wrapper } = await open({ type: '1' });
    await wrapper.find('.order-card__button--cancel').trigger('click');
    await flushPromises();
    expect(backend.callsTo(CANCEL)[0].query).toEqual({ id: '1' });
    expect(wrapper.find('.order-card__status').text()).toBe('已取消');
    expect(wrapper.findAll('.order-card__button').map((b) => b.text())).toEqual(['删除订单']);
    // Still one page request: the card changes to 已取消 on the spot and stays in the 待付款 tab,
    // without the list being loaded again.
    expect(backend.callsTo(PAGE)).toHaveLength(1);
  });

  it('continues a payment at the cashier, says 还在建设中 for the card, and goes back to the profile tab', async () => {
    const { wrapper } = await open();
    await wrapper.find('.order-card__button--pay').trigger('click');
    // 1001 is the `payOrderId` of order 1; the cashier looks up pay orders, not trade orders.
    expect($tab.navigateTo).toHaveBeenCalledWith('/pakeA/shoppingMall/card?id=1001');
    await wrapper.find('.order-card').trigger('click');
    // A single toast after both taps shows that the tap on the pay button did not count as a tap
    // on the card too.
    expect(toasts).toEqual(['还在建设中']);
    await wrapper.find('.title-bar__back').trigger('click');
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/my/my');
  });
});
