/*
 * Mounts the order detail page on a fake backend and checks what it shows for a cancelled and a
 * paid order, and how it recovers when the order cannot be loaded. The tests share one base order
 * and spread their changes over it. The router is stubbed, so the page stays mounted after it has
 * asked to go back and its message can still be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $router } from '@/sheep/router';
import { captureToasts } from '@/test/modal';
import { FAILURE_TEXTS, REFUSAL_TEXT } from '@/api/failureText';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Detail from './detail.vue';

const DETAIL = 'GET /app-api/trade/order/get-detail';
/**
 * A cancelled, unpaid order: 12800 fen of goods less a 1000 coupon leaves 11800 to pay. Its
 * createTime is built from local date parts, month 11 being December, so the expected 2026-12-24
 * 09:05:03 holds in whatever time zone the tests run, given local formatting.
 */
const order = {
  id: 7,
  no: '20261224000007',
  status: 40,
  cancelType: 1,
  commentStatus: false,
  items: [
    {
      id: 70,
      spuId: 2,
      picUrl: '',
      spuName: '龙井',
      properties: [],
      price: 12800,
      count: 1,
      afterSaleStatus: 0,
      afterSaleId: null,
      status_text: '',
    },
  ],
  productCount: 1,
  totalPrice: 12800,
  deliveryPrice: 0,
  couponPrice: 1000,
  pointPrice: 0,
  discountPrice: 0,
  vipPrice: 0,
  payPrice: 11800,
  refundPrice: 0,
  payOrderId: 70,
  payStatus: false,
  payTime: null,
  payChannelName: '',
  createTime: new Date(2026, 11, 24, 9, 5, 3).getTime(),
  receiverAreaId: 0,
  receiverName: '',
  receiverMobile: '',
  receiverAreaName: '',
  receiverDetailAddress: '',
  pickUpStoreId: null,
};

let backend: FakeBackend;

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  captureToasts();
  vi.spyOn($router, 'back').mockImplementation(() => {});
  vi.spyOn($router, 'go').mockResolvedValue();
  backend = installFakeBackend({ [DETAIL]: envelope(order) });
});
afterEach(() => backend.uninstall());

/**
 * The id is a string here, as in a real route query, while the order's own id is a number.
 */
async function open(id = '7') {
  const { wrapper } = await mountPage(Detail, { path: 'pakeA/shoppingMall/detail', query: { id } });
  await flushPromises();
  return wrapper;
}

describe('order detail', () => {
  it('shows a cancelled order without address, after-sale button, payment time or zero reductions', async () => {
    const wrapper = await open();
    expect(wrapper.find('.order-detail__status').text()).toBe('已取消');
    // Compares only the path, so a host in front of it does not matter.
    expect(wrapper.find('.order-detail__picture').attributes('src')).toContain(
      '/static/img/shop/order/order_close.png',
    );
    // The base order has receiverAreaId 0 and empty receiver fields, so there is no address to
    // show.
    expect(wrapper.find('.order-detail__address').exists()).toBe(false);
    expect(wrapper.find('.order-detail__after-sale').exists()).toBe(false);
    // The full list is compared, which also proves that a null payTime gets no row. The empty
    // channel name shows as a dash, and 复制 is the copy control inside the first row.
    expect(wrapper.findAll('.order-detail__row').map((r) => r.text())).toEqual([
      '订单编号：20261224000007复制',
      '下单时间：2026-12-24 09:05:03',
      '支付方式：-',
    ]);
    // Delivery is listed even at zero, whereas the zero point, discount and member reductions have
    // no row.
    expect(wrapper.findAll('.order-detail__price-row').map((r) => r.text())).toEqual([
      '商品总额￥128.00',
      '运费￥0.00',
      '优惠劵金额-¥10.00',
      '需付款￥118.00',
    ]);
    expect(wrapper.find('.order-detail__footer').exists()).toBe(false);
  });

  it('offers after-sale for a paid order and the footer of its actions', async () => {
    backend.on(
      DETAIL,
      envelope({
        ...order,
        status: 20,
        payStatus: true,
        payTime: order.createTime,
        payChannelName: '支付宝支付',
        receiverAreaId: 440305,
        receiverName: '林晓',
        receiverMobile: '13812345678',
        receiverAreaName: '广东省 深圳市 南山区',
        receiverDetailAddress: '深南大道 1 号',
      }),
    );
    const wrapper = await open();
    expect(wrapper.find('.order-detail__where').text()).toBe('广东省 深圳市 南山区 深南大道 1 号');
    await wrapper.find('.order-detail__after-sale button').trigger('click');
    // The after-sale request is made for one item, so it needs the item's id, 70, beside the
    // order's, 7.
    expect($router.go).toHaveBeenCalledWith('/pages/order/aftersale/apply', { orderId: 7, itemId: 70 });
    // Comparing the whole list shows that status 20 offers this action and no other.
    expect(wrapper.findAll('.order-detail__footer button').map((b) => b.text())).toEqual(['确认收货']);
  });

  it('goes back when the order cannot be had', async () => {
    backend.on(DETAIL, envelope(null, 404, '订单不存在'));
    const wrapper = await open();
    expect($router.back).toHaveBeenCalledOnce();
    // Opened by route, nothing lies below it: the refusal stays readable.
    expect(wrapper.find('.load-failed').text()).toContain('订单不存在');
  });

  // The last column is how often the page goes back. Only a refusal, a well-formed envelope with
  // an error code, does so; a lost connection or an unreadable body leaves the user on the page to
  // retry.
  it.each([
    ['no connection', transportFailure('request:fail Failed to fetch'), FAILURE_TEXTS.offline, 0],
    ['an error page', { status: 500, data: '<html>500</html>' }, FAILURE_TEXTS.server, 0],
    ['a body that is not JSON', { status: 200, data: 'OK' }, FAILURE_TEXTS.server, 0],
    ['a refusal without message', envelope(null, 500), REFUSAL_TEXT, 1],
  ])('is never left loading: %s shows our message and a retry that loads', async (_, reply, text, backs) => {
    backend.on(DETAIL, reply);
    const wrapper = await open();
    // The skeleton must be gone after a failure too, or the page would look as if it were still
    // loading.
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(wrapper.find('.load-failed').text()).toContain(text);
    expect($router.back).toHaveBeenCalledTimes(backs);
    // From here the backend answers properly, so the retry has to load the order in the same
    // mounted page and clear the message.
    backend.on(DETAIL, envelope(order));
    await wrapper.find('.load-failed button').trigger('click');
    await flushPromises();
    expect(wrapper.find('.order-detail__status').text()).toBe('已取消');
    expect(wrapper.find('.load-failed').exists()).toBe(false);
  });
});
