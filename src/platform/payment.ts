import { Capacitor, registerPlugin } from '@capacitor/core';

export interface PaymentRequest {
  provider: 'alipay';
  /** The order string the backend's submission answered. */
  orderInfo: string;
}

/** How a payment that did not succeed is reported; the screens tell the member-cancel text apart. */
export interface PaymentFailure {
  errMsg: string;
}

/** What the payment app said of a payment that did not fail: paid, or still being settled. */
export type PaymentReport = 'paid' | 'pending';

/** The text a payment the member cancelled rejects with. */
export const USER_CANCEL = 'requestPayment:fail [paymentAlipay:62001]user cancel';

/** The bridge's refusal on a phone that cannot pay by Alipay (an app built without the SDK). */
export const UNAVAILABLE = '当前设备暂不支持支付宝支付';

/** Our own native bridge to the Alipay app SDK. */
export interface AlipayBridgePlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>;
}

const failure = (errMsg: string): PaymentFailure => ({ errMsg });

// Alipay's result codes. 8000 (still processing) and 6004 (result unknown) may yet turn out paid: only the
// backend can tell, so they are pending, never failures.
const PENDING = new Set(['8000', '6004']);
const RESULT_TEXT: Record<string, string> = {
  '4000': '订单支付失败',
  '6002': '网络连接出错',
};

/** The bridge's answer as the screens take it: paid or pending, else the failure. */
export function alipayOutcome(result: { resultStatus: string; memo?: string }): PaymentReport | PaymentFailure {
  const status = String(result.resultStatus);
  if (status === '9000') return 'paid';
  if (PENDING.has(status)) return 'pending';
  if (status === '6001') return failure(USER_CANCEL);
  return failure(`requestPayment:fail [paymentAlipay:${status}]${RESULT_TEXT[status] ?? result.memo ?? '支付失败'}`);
}

export type Pay = (request: PaymentRequest) => Promise<PaymentReport>;

export function nativePayment(plugin: AlipayBridgePlugin): Pay {
  return async ({ orderInfo }) => {
    let result: { resultStatus: string; memo?: string };
    try {
      result = await plugin.pay({ orderInfo });
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: string; message?: string };
      throw failure(`requestPayment:fail ${code === 'UNAVAILABLE' ? UNAVAILABLE : message || '支付宝不可用'}`);
    }
    const outcome = alipayOutcome(result);
    if (typeof outcome === 'string') return outcome;
    throw outcome;
  };
}

// Off phones there is no Alipay app: our payment simulator shows the order and plays the channel's part.
const simulatedPayment: Pay = async (request) => {
  await (await import('./paymentSimulator')).simulatePayment(request);
  return 'paid';
};

export function createPayment(native = Capacitor.isNativePlatform()): Pay {
  return native ? nativePayment(registerPlugin<AlipayBridgePlugin>('AlipayBridge')) : simulatedPayment;
}

/** Runs a payment: resolves with what the payment app reported, rejects with `{ errMsg }` when it failed. */
export const requestPayment: Pay = (request) => createPayment()(request);

/** What the member is told of a failed payment: a cancel and the unavailable refusal as such, else 支付失败. */
export function failureText({ errMsg }: PaymentFailure): string {
  if (errMsg === USER_CANCEL) return '支付已手动取消';
  if (errMsg === `requestPayment:fail ${UNAVAILABLE}`) return UNAVAILABLE;
  return '支付失败';
}
