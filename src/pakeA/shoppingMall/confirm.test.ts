/*
 * Mounts the order confirmation page against a fake backend and checks the requests it sends, the
 * totals it shows and where it goes next. The goods travel to the page as JSON in the `data`
 * query; the page settles them, matches coupons for the settled goods, and creates the order on
 * submit. Each test gets a new `backend` and `toasts` from the setup. An answer replaced before
 * `open` shapes the settlement made on load, while one replaced after it affects just the later
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { $helper } from '@/sheep/helper';
import { captureToasts } from '@/test/modal';
import { envelope, installFakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Confirm from './confirm.vue';

const SETTLE = 'POST /app-api/trade/order/settlement';
const CREATE = 'POST /app-api/trade/order/create';
const COUPONS = 'GET /app-api/promotion/coupon/match-list';
const CART = 'GET /app-api/trade/cart/list';

const address = {
  id: 3,
  name: '林晓',
  mobile: '13812345678',
  areaName: '广东省 深圳市 南山区',
  detailAddress: '深南大道 1 号',
  defaultStatus: true,
};
/**
 * Amounts are in cents: two items at 12800 make 25600, shown as ￥256.00. `payPrice` is passed in
 * so that a test can tell one answer from another by the total on screen, and `extra` carries the
 * address; without it the settlement comes back with none.
 */
const settlement = (payPrice: number, extra = {}) => ({
  type: 0,
  items: [
    { skuId: 7, spuId: 2, picUrl: '', spuName: '龙井', properties: [{ valueName: '50g' }], price: 12800, count: 2 },
  ],
  price: { totalPrice: 25600, deliveryPrice: 0, couponPrice: 0, discountPrice: 0, vipPrice: 0, payPrice },
  ...extra,
});

let backend: FakeBackend;
let toasts: string[];

/**
 * Hands out a promise together with its resolver, so a test decides when an answer arrives. The
 * `!` holds because the Promise constructor runs its callback at once, which sets `resolve` before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default item has a `cartId`, which marks goods that came from the cart. Passing null leaves
 * the `data` query out altogether. The flush lets the settlement and the coupon request that
 * follows it finish before a test looks at the page.
 */
async function open(payload: object | null = { items: [{ skuId: 7, count: 2, categoryId: 12, cartId: 40 }] }) {
  const query: Record<string, string> = payload ? { data: JSON.stringify(payload) } : {};
  const { wrapper } = await mountPage(Confirm, { path: 'pakeA/shoppingMall/confirm', query });
  await flushPromises();
  return wrapper;
}

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  toasts = captureToasts();
  // Messages sent through `$helper` go into the same array as the captured toasts, so the tests
  // can check the text whichever of the two ways the page shows it.
  vi.spyOn($helper, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  // One of the two coupons matches, so a count of 1 on the page proves that it counts matches and
  // not list entries.
  backend = installFakeBackend({
    [SETTLE]: envelope(settlement(25600, { address })),
    [COUPONS]: envelope([
      { id: 1, name: '满99减10', match: true, description: '' },
      { id: 2, name: '数码券', match: false, description: '不适用' },
    ]),
    [CREATE]: envelope({ id: 9, payOrderId: 90 }),
    [CART]: envelope({ validList: [] }),
  });
});
afterEach(() => backend.uninstall());

describe('order confirmation', () => {
  it('says the parameters are wrong and settles nothing without a payload', async () => {
    await open(null);
    expect(toasts).toEqual(['参数不正确，请检查！']);
    expect(backend.callsTo(SETTLE)).toHaveLength(0);
  });

  // The first request has no address to send, since the default one arrives with its answer. In
  // the coupon query, spu 2 and sku 7 are found in the settled item, but category 12 is in the
  // page's payload alone, so the page has to join the two.
  it('settles on load with the default address, then matches coupons for the settled goods', async () => {
    const wrapper = await open();
    expect(backend.callsTo(SETTLE)[0].body).toEqual({
      items: [{ skuId: 7, count: 2, categoryId: 12, cartId: 40 }],
      deliveryType: 1,
      receiverName: '',
      receiverMobile: '',
      pointStatus: false,
    });
    expect(wrapper.find('.delivery__contact').text()).toBe('林晓 13812345678');
    expect(backend.callsTo(COUPONS)[0].query).toEqual({ price: '25600', spuIds: '2', skuIds: '7', categoryIds: '12' });
    expect(wrapper.find('.confirm__row:nth-child(3)').text()).toContain('1 张可用');
    expect(wrapper.find('.confirm__sum').text()).toBe('共2件 合计： ￥256.00');
  });

  it('shows the totals of the settlement asked for last, whatever answers last', async () => {
    const wrapper = await open();
    const slow = deferred<ReturnType<typeof envelope>>();
    const answers = [slow.promise, Promise.resolve(envelope(settlement(24600, { address })))];
    // The first request takes the pending promise and the second the 24600 answer. The late 99999
    // must then be dropped, leaving ￥246.00. The queue holds two answers, so a third settlement
    // would get undefined.
    backend.on(SETTLE, () => answers.shift()!);
    const sheet = wrapper.findComponent({ name: 'SCouponSelect' });
    sheet.vm.$emit('confirm', 1);
    sheet.vm.$emit('confirm', 1);
    await flushPromises();
    slow.resolve(envelope(settlement(99999, { address })));
    await flushPromises();
    expect(wrapper.find('.confirm__bar-price').text()).toBe('￥246.00');
  });

  it('goes back to the coupon it had when a settlement with the new one is refused', async () => {
    const wrapper = await open();
    // Settlements with a coupon are refused and those without one succeed. If the page kept the
    // refused coupon, the create request below would carry `couponId` 1.
    backend.on(SETTLE, (call: FakeCall) =>
      (call.body as { couponId?: number }).couponId
        ? envelope(null, 1001, '优惠券不可用')
        : envelope(settlement(25600, { address })),
    );
    wrapper.findComponent({ name: 'SCouponSelect' }).vm.$emit('confirm', 1);
    await flushPromises();
    await wrapper.find('.confirm__submit').trigger('click');
    await flushPromises();
    expect((backend.callsTo(CREATE)[0].body as { couponId?: number }).couponId).toBeUndefined();
  });

  it('asks for an address before creating an order', async () => {
    // Replaced before `open`, because the address is taken from the settlement made on load.
    backend.on(SETTLE, envelope(settlement(25600)));
    const wrapper = await open();
    expect(wrapper.find('.delivery__text').text()).toBe('设置收货地址');
    await wrapper.find('.confirm__submit').trigger('click');
    await flushPromises();
    expect(toasts).toContain('请选择收货地址');
    expect(backend.callsTo(CREATE)).toHaveLength(0);
  });

  it('counts the remark against its 20 characters', async () => {
    const wrapper = await open();
    const limit = () => wrapper.find('.confirm__remark .van-field__word-limit').text();
    expect(limit()).toBe('0/20');
    await wrapper.find('.confirm__remark input').setValue('请尽快');
    expect(limit()).toBe('3/20');
    // With 21 characters typed, the field has to cut the text to 20, not merely stop counting.
    await wrapper.find('.confirm__remark input').setValue('快'.repeat(21));
    expect(limit()).toBe('20/20');
  });

  it('creates one order however often submit is tapped, reloads the cart and continues at the cashier', async () => {
    const wrapper = await open();
    await wrapper.find('.van-field__control').setValue('请尽快');
    const button = wrapper.find('.confirm__submit');
    await button.trigger('click');
    // No flush comes between the taps, so the second lands before the first order's answer has
    // been waited for.
    await button.trigger('click');
    await flushPromises();
    expect(backend.callsTo(CREATE)).toHaveLength(1);
    expect(backend.callsTo(CREATE)[0].body).toMatchObject({ addressId: 3, remark: '请尽快' });
    expect(backend.callsTo(CART)).toHaveLength(1);
    // The cashier is opened with the `payOrderId` 90, not with the order's own id 9.
    expect($tab.navigateTo).toHaveBeenCalledWith('/pakeA/shoppingMall/card?id=90');
  });

  it('does not reload the cart for an order from the details', async () => {
    // Without a `cartId` the goods never were in the cart, so there is nothing to reload.
    const wrapper = await open({ items: [{ skuId: 7, count: 1, categoryId: 12 }] });
    await wrapper.find('.confirm__submit').trigger('click');
    await flushPromises();
    expect(backend.callsTo(CREATE)).toHaveLength(1);
    expect(backend.callsTo(CART)).toHaveLength(0);
  });
});
