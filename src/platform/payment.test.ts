/*
 * Checks how a payment's end becomes a resolved report, a rejected `{ errMsg }` or the text the
 * member reads. The native half hands `nativePayment` a mocked bridge, whose answers pass through
 * `alipayOutcome`; the simulator half confirms an order against a fake backend that records its
 * calls. The expected strings are exact, because `failureText` compares whole messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, installFakeBackend, transportFailure } from '@/test/fakeBackend';
import { alipayOutcome, failureText, nativePayment, UNAVAILABLE, USER_CANCEL } from './payment';
import { confirmPayment, readOrderInfo } from './paymentSimulator';

describe('Alipay results', () => {
  it.each([
    ['9000', 'paid'],
    ['8000', 'pending'],
    ['6004', 'pending'],
    ['6001', { errMsg: USER_CANCEL }],
    ['6002', { errMsg: 'requestPayment:fail [paymentAlipay:6002]网络连接出错' }],
    ['4000', { errMsg: 'requestPayment:fail [paymentAlipay:4000]订单支付失败' }],
    ['5000', { errMsg: 'requestPayment:fail [paymentAlipay:5000]重复请求' }],
  ])('resultStatus %s is %j', (resultStatus, outcome) => {
    // Every status gets the same memo, yet it shows up for 5000 alone: 4000 and 6002 have fixed
    // texts that win over it, and the other rows never read it.
    expect(alipayOutcome({ resultStatus, memo: '重复请求' })).toEqual(outcome);
  });

  it('resolves a paid or pending payment with its report and rejects the others with their text', async () => {
    // Each call uses up one queued answer, so the three runs below depend on this order.
    const pay = vi
      .fn()
      .mockResolvedValueOnce({ resultStatus: '9000' })
      .mockResolvedValueOnce({ resultStatus: '8000' })
      .mockResolvedValueOnce({ resultStatus: '6001' });
    const run = nativePayment({ pay });
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).resolves.toBe('paid');
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).resolves.toBe('pending');
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).rejects.toEqual({ errMsg: USER_CANCEL });
    // The bridge gets the order string alone; `provider` is dropped on the way.
    expect(pay).toHaveBeenCalledWith({ orderInfo: 'a=1' });
  });

  it.each([
    ['fails', new Error('not implemented'), 'requestPayment:fail not implemented'],
    [
      'refuses for want of the SDK',
      Object.assign(new Error(UNAVAILABLE), { code: 'UNAVAILABLE' }),
      `requestPayment:fail ${UNAVAILABLE}`,
    ],
  ])('rejects when the bridge itself %s', async (_name, refusal, errMsg) => {
    // A rejecting bridge never reaches `alipayOutcome`, so these messages carry no
    // `[paymentAlipay:…]` code.
    const run = nativePayment({ pay: vi.fn().mockRejectedValue(refusal) });
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).rejects.toEqual({ errMsg });
  });

  it.each([
    [USER_CANCEL, '支付已手动取消'],
    [`requestPayment:fail ${UNAVAILABLE}`, '当前设备暂不支持支付宝支付'],
    ['requestPayment:fail [paymentAlipay:4000]订单支付失败', '支付失败'],
    ['requestPayment:fail 网络连接出错', '支付失败'],
  ])('tells the member %s as %s', (errMsg, text) => {
    expect(failureText({ errMsg })).toBe(text);
  });
});

describe('payment simulator', () => {
  let backend: ReturnType<typeof installFakeBackend> | undefined;
  // The optional call covers the order-string test, which installs no backend.
  afterEach(() => backend?.uninstall());

  it('reads the subject and amount from the order string', () => {
    const text = new URLSearchParams({ subject: '龙井等2件商品', total_amount: '128.00', sign: 'x' }).toString();
    expect(readOrderInfo(text)).toEqual({ subject: '龙井等2件商品', amount: '128.00' });
  });

  it.each([
    ['confirms', envelope(true), undefined],
    ['passes on a refusal', envelope(null, 1001, '支付单已过期或已关闭'), 'requestPayment:fail 支付单已过期或已关闭'],
    ['tells a lost connection', transportFailure(), 'requestPayment:fail 网络连接出错'],
  ])('%s', async (_name, reply, errMsg) => {
    backend = installFakeBackend({ 'POST /dev-api/pay/alipay/notify': reply });
    // Success becomes undefined and a rejection its `errMsg`, so one assertion fits all three
    // rows.
    const outcome = confirmPayment('out_trade_no=5').then(
      () => undefined,
      (error: { errMsg: string }) => error.errMsg,
    );
    await expect(outcome).resolves.toBe(errMsg);
    // The request goes out the same whatever the reply, even when the connection is lost.
    expect(backend.calls[0].body).toEqual({ orderInfo: 'out_trade_no=5', tradeStatus: 'TRADE_SUCCESS' });
  });
});
