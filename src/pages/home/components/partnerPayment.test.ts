import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestPayment, UNAVAILABLE, USER_CANCEL } from '@/platform/payment';
import { CONFIRM_INTERVAL, CONFIRM_TRIES } from '@/platform/paymentCheck';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { freshPinia, resetStorage } from '@/test/setup';
import { alipayPurchase, walletPurchase } from './partnerPayment';

vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}));

const CREATE = 'POST /app-api/pay/order/create';
const SUBMIT = 'POST /app-api/pay/order/submit';
const VERIFY = 'POST /app-api/member/user/verifyWithdrawalPassword';
const PAY_ORDER = 'GET /app-api/pay/order/get';
const ORDER_TEXT = 'out_trade_no=31&total_amount=599.00&sign=x';

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({ token: 'access-7' });
  freshPinia();
  toasts = captureToasts();
  vi.mocked(requestPayment).mockReset();
  backend = installFakeBackend({
    [CREATE]: envelope(31),
    [SUBMIT]: (call) =>
      (call.body as { channelCode: string }).channelCode === 'wallet'
        ? envelope({ status: 10 })
        : envelope({ displayContent: ORDER_TEXT }),
    [PAY_ORDER]: envelope({ id: 31, status: 0 }),
    [VERIFY]: (call) => envelope((call.body as { withdrawalPassword: string }).withdrawalPassword === '123456'),
  });
});
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

/** The purchase's end once every wait for the backend has passed. */
async function byAlipay() {
  vi.useFakeTimers();
  const end = alipayPurchase(510100);
  await vi.advanceTimersByTimeAsync(CONFIRM_TRIES * CONFIRM_INTERVAL);
  return end;
}

describe('buying by Alipay', () => {
  it('pays a fresh pay order for the city with its order text, and is paid once the backend says so', async () => {
    vi.mocked(requestPayment).mockResolvedValue('paid');
    backend.on(PAY_ORDER, envelope({ id: 31, status: 10 }));
    expect(await byAlipay()).toEqual({ paid: true, text: '支付成功' });
    expect(backend.callsTo(CREATE)[0].body).toEqual({ cityId: 510100 });
    expect(backend.callsTo(SUBMIT)[0].body).toEqual({ id: 31, channelCode: 'alipay_app', cityId: 510100 });
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER_TEXT });
    expect(backend.callsTo(PAY_ORDER)[0].query).toEqual({ id: '31' });
  });

  it.each([
    ['still processing (8000)', 'pending' as const],
    ['paid, not yet confirmed', 'paid' as const],
  ])('keeps asking the backend when the payment is %s, then says 确认中', async (_name, report) => {
    vi.mocked(requestPayment).mockResolvedValue(report);
    expect(await byAlipay()).toEqual({ paid: false, text: '支付结果确认中…' });
    expect(backend.callsTo(PAY_ORDER)).toHaveLength(CONFIRM_TRIES);
  });

  it.each([
    [USER_CANCEL, '支付已手动取消'],
    [`requestPayment:fail ${UNAVAILABLE}`, '当前设备暂不支持支付宝支付'],
    ['requestPayment:fail [paymentAlipay:4000]订单支付失败', '支付失败'],
  ])('tells a payment failing with %s as %s', async (errMsg, text) => {
    vi.mocked(requestPayment).mockRejectedValue({ errMsg });
    expect(await byAlipay()).toEqual({ paid: false, text });
  });

  it.each([
    ['a refused order', CREATE, envelope(null, 1001, '该城市合伙人名额已满'), '该城市合伙人名额已满'],
    ['a lost order', CREATE, transportFailure(), '网络连接失败，请检查网络后重试'],
    ['a refused submission', SUBMIT, envelope(null, 1001, '支付单已关闭'), '支付单已关闭'],
  ])('starts no payment after %s, and adds nothing to what the account client said', async (_n, route, reply, said) => {
    backend.on(route, reply);
    expect(await byAlipay()).toEqual({ paid: false });
    expect(requestPayment).not.toHaveBeenCalled();
    expect(toasts).toEqual([said]);
  });
});

describe('buying from the wallet', () => {
  it('pays once the password checks out', async () => {
    expect(await walletPurchase(510100, '123456')).toEqual({ paid: true, text: '购买成功' });
    expect(backend.callsTo(VERIFY)[0].body).toEqual({ withdrawalPassword: '123456' });
    expect(backend.callsTo(SUBMIT)[0].body).toEqual({ id: 31, channelCode: 'wallet', cityId: 510100 });
  });

  it.each([
    ['a wrong password', () => envelope(false), { paid: false, text: '交易密码输入错误' }],
    // The lock's own message is what the member must read; the account client has shown it.
    ['a locked password', () => envelope(null, 1001, '提现密码错误次数过多，请15分钟后再试'), { paid: false }],
    [
      'a check lost to a time-out',
      () => transportFailure('request:fail timeout'),
      { paid: false, text: '请求超时，请稍后重试' },
    ],
  ])('ends %s without an order', async (_name, reply, end) => {
    backend.on(VERIFY, reply());
    expect(await walletPurchase(510100, '123456')).toEqual(end);
    expect(backend.callsTo(CREATE)).toHaveLength(0);
  });

  it('tells a wallet the backend found short', async () => {
    backend.on(SUBMIT, envelope({ status: 0 }));
    expect(await walletPurchase(510100, '123456')).toEqual({ paid: false, text: '钱包余额不足' });
  });
});
