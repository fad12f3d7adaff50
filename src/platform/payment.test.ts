/*
 * Covers both ways a payment can run: the native bridge, whose status codes become nothing or an
 * `errMsg`, and the simulator, which reads the order string and notifies the backend. The bridge
 * is a plain mock handed to `nativePayment`, while the simulator's calls go to a fake backend.
 * Failures are compared as plain `{ errMsg }` objects, since that is what both paths throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, installFakeBackend, transportFailure } from '@/test/fakeBackend';
import { alipayOutcome, nativePayment, USER_CANCEL } from './payment';
import { confirmPayment, readOrderInfo } from './paymentSimulator';

describe('Alipay results', () => {
  it.each([
    ['9000', undefined],
    ['6001', USER_CANCEL],
    ['8000', 'requestPayment:fail [paymentAlipay:8000]正在处理中，支付结果以订单状态为准'],
    ['6002', 'requestPayment:fail [paymentAlipay:6002]网络连接出错'],
    ['4000', 'requestPayment:fail [paymentAlipay:4000]订单支付失败'],
    ['5000', 'requestPayment:fail [paymentAlipay:5000]重复请求'],
  ])('resultStatus %s is %s', (resultStatus, errMsg) => {
    // The same memo goes in with every row, yet shows up just for 5000, which has no entry in
    // `RESULT_TEXT`; 8000, 6002 and 4000 keep their fixed texts. For 9000 the `&&` leaves
    // undefined, the success value.
    expect(alipayOutcome({ resultStatus, memo: '重复请求' })).toEqual(errMsg && { errMsg });
  });

  it('resolves a paid payment and rejects the others with their text', async () => {
    // The two queued answers are used in call order: the first run is paid, the second cancelled.
    const pay = vi.fn().mockResolvedValueOnce({ resultStatus: '9000' }).mockResolvedValueOnce({ resultStatus: '6001' });
    const run = nativePayment({ pay });
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).resolves.toBeUndefined();
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).rejects.toEqual({ errMsg: USER_CANCEL });
    expect(pay).toHaveBeenCalledWith({ orderInfo: 'a=1' });
  });

  it('rejects when the bridge itself fails', async () => {
    // Here `pay` itself rejects, so there is no status to map and the error's message follows the
    // 'requestPayment:fail ' prefix.
    const run = nativePayment({ pay: vi.fn().mockRejectedValue(new Error('not implemented')) });
    await expect(run({ provider: 'alipay', orderInfo: 'a=1' })).rejects.toEqual({
      errMsg: 'requestPayment:fail not implemented',
    });
  });
});

describe('payment simulator', () => {
  let backend: ReturnType<typeof installFakeBackend> | undefined;
  // Optional, because the order string test installs no backend.
  afterEach(() => backend?.uninstall());

  it('reads the subject and amount from the order string', () => {
    // Encoding through URLSearchParams shows that the Chinese subject is decoded again on reading,
    // and `sign` is ignored.
    const text = new URLSearchParams({ subject: '龙井等2件商品', total_amount: '128.00', sign: 'x' }).toString();
    expect(readOrderInfo(text)).toEqual({ subject: '龙井等2件商品', amount: '128.00' });
  });

  // Code 1001 is an answer, so its `msg` is passed on; a lost connection has none, so
  // `confirmPayment` uses its fixed text.
  it.each([
    ['confirms', envelope(true), undefined],
    ['passes on a refusal', envelope(null, 1001, '支付单已过期或已关闭'), 'requestPayment:fail 支付单已过期或已关闭'],
    ['tells a lost connection', transportFailure(), 'requestPayment:fail 网络连接出错'],
  ])('%s', async (_name, reply, errMsg) => {
    backend = installFakeBackend({ 'POST /dev-api/pay/alipay/notify': reply });
    // Folds both outcomes into one value, undefined when confirmed and the text when rejected, so
    // one assertion fits the three rows.
    const outcome = confirmPayment('out_trade_no=5').then(
      () => undefined,
      (error: { errMsg: string }) => error.errMsg,
    );
    await expect(outcome).resolves.toBe(errMsg);
    // The request is the same in all rows; the reply alone makes the difference.
    expect(backend.calls[0].body).toEqual({ orderInfo: 'out_trade_no=5', tradeStatus: 'TRADE_SUCCESS' });
  });
});
