import { createApp, h } from 'vue';
import { baseUrl, timeouts } from '@/config';
import { request } from './http';
import PaymentSimulator from './PaymentSimulator.vue';
import type { PaymentFailure, PaymentRequest } from './payment';

/** What the order string says about the payment, for the member to see before paying. */
export function readOrderInfo(orderInfo: string): { subject: string; amount: string } {
  const fields = new URLSearchParams(orderInfo);
  return { subject: fields.get('subject') ?? '', amount: fields.get('total_amount') ?? '' };
}

/** Tells the local backend the payment went through, as the channel's notification would. */
export async function confirmPayment(orderInfo: string): Promise<void> {
  let answer: { code?: number; msg?: string } | undefined;
  try {
    const res = await request({
      url: `${baseUrl}/dev-api/pay/alipay/notify`,
      method: 'POST',
      headers: {},
      body: { orderInfo, tradeStatus: 'TRADE_SUCCESS' },
      timeout: timeouts.mall,
    });
    answer = res.data as typeof answer;
  } catch {
    throw { errMsg: 'requestPayment:fail 网络连接出错' } satisfies PaymentFailure;
  }
  if (answer?.code !== 0) throw { errMsg: `requestPayment:fail ${answer?.msg || '支付失败'}` } satisfies PaymentFailure;
}

/** Shows the simulated cashier sheet; settles when the member paid (after the backend confirmed) or cancelled. */
export function simulatePayment({ orderInfo }: PaymentRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    const sheet = createApp({
      render: () =>
        h(PaymentSimulator, {
          ...readOrderInfo(orderInfo),
          pay: () => confirmPayment(orderInfo),
          onDone: (outcome: PaymentFailure | undefined) => {
            sheet.unmount();
            host.remove();
            if (outcome) reject(outcome);
            else resolve();
          },
        }),
    });
    // Inside the app frame, so the sheet keeps to the frame on wide screens.
    (document.querySelector('.app-frame') ?? document.body).append(host);
    sheet.mount(host);
  });
}
