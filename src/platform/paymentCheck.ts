import { requestPayment, failureText, type PaymentFailure } from './payment';

/** The end of a payment: whether the backend has the pay order paid, and what the member is told. */
export interface PaymentVerdict {
  paid: boolean;
  text: string;
}

// The payment app's word is believed once the backend has the pay order paid; its notification may lag a moment.
export const CONFIRM_TRIES = 5;
export const CONFIRM_INTERVAL = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs an Alipay payment and asks the backend (`isPaid`) how it ended: a few times after the payment app
 * reported it paid or still pending, once after a failure (a payment can go through before its app fails).
 */
export async function payAndCheck(orderInfo: string, isPaid: () => Promise<boolean>): Promise<PaymentVerdict> {
  let failure: PaymentFailure | undefined;
  try {
    await requestPayment({ provider: 'alipay', orderInfo });
  } catch (error) {
    failure = error as PaymentFailure;
  }
  const tries = failure ? 1 : CONFIRM_TRIES;
  for (let i = 0; i < tries; i++) {
    if (i > 0) await sleep(CONFIRM_INTERVAL);
    if (await isPaid().catch(() => false)) return { paid: true, text: '支付成功' };
  }
  return { paid: false, text: failure ? failureText(failure) : '支付结果确认中…' };
}
