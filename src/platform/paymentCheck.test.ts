import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestPayment, UNAVAILABLE, USER_CANCEL } from './payment';
import { CONFIRM_INTERVAL, CONFIRM_TRIES, payAndCheck } from './paymentCheck';

vi.mock('./payment', async (original) => ({
  ...(await original<typeof import('./payment')>()),
  requestPayment: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(requestPayment).mockReset();
});
afterEach(() => vi.useRealTimers());

/** The verdict, and how often the backend was asked, once every wait has passed. */
async function check(isPaid: () => Promise<boolean>) {
  const asked = vi.fn(isPaid);
  const verdict = payAndCheck('out_trade_no=31', asked);
  await vi.advanceTimersByTimeAsync(CONFIRM_TRIES * CONFIRM_INTERVAL);
  return { verdict: await verdict, asked: asked.mock.calls.length };
}

describe('a payment and the backend check after it', () => {
  it.each(['paid', 'pending'] as const)(
    'keeps asking the backend after the app reported %s, and says 确认中 until it confirms',
    async (report) => {
      vi.mocked(requestPayment).mockResolvedValue(report);
      expect(await check(async () => false)).toEqual({
        verdict: { paid: false, text: '支付结果确认中…' },
        asked: CONFIRM_TRIES,
      });
      let answers = 0;
      expect(await check(async () => ++answers === 3)).toEqual({ verdict: { paid: true, text: '支付成功' }, asked: 3 });
      expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=31' });
    },
  );

  it.each([
    [USER_CANCEL, '支付已手动取消'],
    [`requestPayment:fail ${UNAVAILABLE}`, '当前设备暂不支持支付宝支付'],
    ['requestPayment:fail [paymentAlipay:4000]订单支付失败', '支付失败'],
  ])('asks once after a failure (%s) and tells it as %s', async (errMsg, text) => {
    vi.mocked(requestPayment).mockRejectedValue({ errMsg });
    expect(await check(async () => false)).toEqual({ verdict: { paid: false, text }, asked: 1 });
  });

  it('believes the backend over a failure it has seen paid, and over a lost check', async () => {
    vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail 网络连接出错' });
    expect((await check(async () => true)).verdict).toEqual({ paid: true, text: '支付成功' });
    vi.mocked(requestPayment).mockResolvedValue('pending');
    let answers = 0;
    const flaky = async () => {
      if (++answers === 1) throw new Error('request:fail timeout');
      return true;
    };
    expect(await check(flaky)).toEqual({ verdict: { paid: true, text: '支付成功' }, asked: 2 });
  });
});
