import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { requestPayment, USER_CANCEL } from '@/platform/payment';
import { captureToasts } from '@/test/modal';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Card from './card.vue';

vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}));

const PAY_ORDER = 'GET /app-api/pay/order/get';
const CHANNELS = 'GET /app-api/pay/channel/get-enable-code-list';
const SUBMIT = 'POST /app-api/pay/order/submit';
const NOW = new Date('2026-12-24T10:00:00Z').getTime();

let backend: FakeBackend;
let toasts: string[];
const payOrder = (status: number, expireTime = NOW + 5_400_000) =>
  envelope({ id: 5, appId: 1, subject: '龙井', price: 12800, status, expireTime });

async function open(query: Record<string, string> = { id: '5' }) {
  const { wrapper } = await mountPage(Card, { path: 'pakeA/shoppingMall/card', query });
  await flushPromises();
  return {
    wrapper,
    line: () => wrapper.find('.cashier__line').text(),
    inert: () => wrapper.find('.cashier__pay').classes().includes('cashier__pay--inert'),
    pay: async () => {
      await wrapper.find('.cashier__pay').trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] });
  await resetStorage({ token: 'acc' });
  freshPinia();
  toasts = captureToasts();
  vi.mocked(requestPayment).mockReset();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
  backend = installFakeBackend({
    [PAY_ORDER]: payOrder(0),
    [CHANNELS]: envelope(['alipay_app']),
    [SUBMIT]: envelope({ status: 0, displayContent: 'out_trade_no=5&total_amount=128.00' }),
  });
});
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

describe('cashier', () => {
  it('shows the amount and the time left, counting down to an inert button at the deadline', async () => {
    backend.on(PAY_ORDER, payOrder(0, NOW + 2_000));
    const s = await open();
    expect(s.wrapper.find('.cashier__amount').text()).toBe('￥128.00');
    expect(s.line()).toBe('剩余支付时间 00:00:02');
    expect(s.inert()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.line()).toBe('剩余支付时间 00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.line()).toBe('');
    expect(s.inert()).toBe(true);
    await s.pay();
    expect(backend.callsTo(SUBMIT)).toHaveLength(0);
  });

  it.each([
    ['paid', payOrder(20), '该订单已支付'],
    ['closed', payOrder(30), ''],
    ['unknown', envelope(null, 404, '支付单不存在'), '未查询到支付单信息'],
  ])('shows a %s pay order with an inert button', async (_name, answer, line) => {
    backend.on(PAY_ORDER, answer);
    const s = await open();
    expect([s.line(), s.inert()]).toEqual([line, true]);
    await s.pay();
    expect(backend.callsTo(SUBMIT)).toHaveLength(0);
  });

  it('shows Alipay disabled, yet chosen, when the app does not offer it', async () => {
    backend.on(CHANNELS, envelope(['wallet']));
    const s = await open();
    expect(s.wrapper.find('.cashier__icon').attributes('src')).toContain('static/images/my/cod_disabled.png');
    expect(s.wrapper.find('.cashier__method').classes()).toContain('cashier__method--disabled');
    await s.pay();
    expect(backend.callsTo(SUBMIT)[0].body).toEqual({ id: 5, channelCode: 'alipay_app' });
  });

  it('pays once however often it is tapped, checks with the backend and reopens 全部', async () => {
    let paid = false;
    backend.on(PAY_ORDER, () => payOrder(paid ? 10 : 0));
    vi.mocked(requestPayment).mockImplementation(async () => {
      paid = true;
      return 'paid';
    });
    const s = await open();
    const button = s.wrapper.find('.cashier__pay');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    expect(backend.callsTo(SUBMIT)).toHaveLength(1);
    expect(backend.callsTo(SUBMIT)[0].headers).toMatchObject({ 'tenant-id': '1', Authorization: 'Bearer acc' });
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: 'out_trade_no=5&total_amount=128.00',
    });
    expect(toasts).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(499);
    expect($tab.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect($tab.reLaunch).toHaveBeenCalledWith('/pakeA/shoppingMall/my_order?type=0');
  });

  it.each(['paid', 'pending'] as const)(
    'does not call a payment paid until the backend says so (%s)',
    async (report) => {
      vi.mocked(requestPayment).mockResolvedValue(report);
      const s = await open();
      await s.pay();
      await vi.advanceTimersByTimeAsync(5000);
      expect(backend.callsTo(PAY_ORDER)).toHaveLength(1 + 5);
      expect(toasts).toEqual(['支付结果确认中…']);
      await vi.advanceTimersByTimeAsync(500);
      expect($tab.reLaunch).toHaveBeenCalledWith('/pakeA/shoppingMall/my_order?type=1');
    },
  );

  it.each([
    [USER_CANCEL, '支付已手动取消'],
    ['requestPayment:fail [paymentAlipay:4000]订单支付失败', '支付失败'],
    ['requestPayment:fail 当前设备暂不支持支付宝支付', '当前设备暂不支持支付宝支付'],
  ])('a payment failing with %s shows %s and reopens 待付款', async (errMsg, toast) => {
    vi.mocked(requestPayment).mockRejectedValue({ errMsg });
    const s = await open();
    await s.pay();
    expect(toasts).toEqual([toast]);
    await vi.advanceTimersByTimeAsync(500);
    expect($tab.reLaunch).toHaveBeenCalledWith('/pakeA/shoppingMall/my_order?type=1');
  });

  it('starts no payment for a refused submission, and shows the pay order as it is now', async () => {
    backend.on(SUBMIT, envelope(null, 1001, '支付单已过期或已关闭'));
    const s = await open();
    backend.on(PAY_ORDER, payOrder(30));
    await s.pay();
    expect(requestPayment).not.toHaveBeenCalled();
    expect(toasts).toEqual(['支付单已过期或已关闭']);
    expect(s.inert()).toBe(true);
  });

  it('stays as it was when the submission is lost', async () => {
    backend.on(SUBMIT, transportFailure());
    const s = await open();
    await s.pay();
    expect(requestPayment).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(s.inert()).toBe(false);
  });
});
