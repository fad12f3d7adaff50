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

/** The text a payment the member cancelled rejects with. */
export const USER_CANCEL = 'requestPayment:fail [paymentAlipay:62001]user cancel';

/** Our own native bridge to the Alipay app SDK. */
export interface AlipayBridgePlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>;
}

const failure = (errMsg: string): PaymentFailure => ({ errMsg });

// Alipay's result codes. 8000 (still processing) is no success the screens may show: they ask the backend instead.
const RESULT_TEXT: Record<string, string> = {
  '8000': '正在处理中，支付结果以订单状态为准',
  '4000': '订单支付失败',
  '6002': '网络连接出错',
};

/** The outcome of the bridge's `pay` as the screens expect it: nothing on success, else the failure. */
export function alipayOutcome(result: { resultStatus: string; memo?: string }): PaymentFailure | undefined {
  const status = String(result.resultStatus);
  if (status === '9000') return undefined;
  if (status === '6001') return failure(USER_CANCEL);
  return failure(`requestPayment:fail [paymentAlipay:${status}]${RESULT_TEXT[status] ?? result.memo ?? '支付失败'}`);
}

export type Pay = (request: PaymentRequest) => Promise<void>;

export function nativePayment(plugin: AlipayBridgePlugin): Pay {
  return async ({ orderInfo }) => {
    let result: { resultStatus: string; memo?: string };
    try {
      result = await plugin.pay({ orderInfo });
    } catch (error) {
      throw failure(`requestPayment:fail ${(error as Error)?.message || '支付宝不可用'}`);
    }
    const outcome = alipayOutcome(result);
    if (outcome) throw outcome;
  };
}

// Off phones there is no Alipay app: our payment simulator shows the order and plays the channel's part.
const simulatedPayment: Pay = async (request) => (await import('./paymentSimulator')).simulatePayment(request);

export function createPayment(native = Capacitor.isNativePlatform()): Pay {
  return native ? nativePayment(registerPlugin<AlipayBridgePlugin>('AlipayBridge')) : simulatedPayment;
}

/** Runs a payment: resolves once it succeeded, rejects with `{ errMsg }` otherwise (USER_CANCEL when cancelled). */
export const requestPayment: Pay = (request) => createPayment()(request);
