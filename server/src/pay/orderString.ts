import { createHmac, timingSafeEqual } from 'node:crypto';
import { fen2yuan } from '../trade/money.ts';

// The text the channel's app SDK takes, in the channel's own pair form. The server signs it, so the simulator's
// confirmation can be checked for the pay order and the amount it names.

const APP_ID = 'miravo-local';

export interface OrderStringFields {
  payOrderId: number;
  amount: number;
  subject: string;
  now: number;
}

function signatureOf(secret: string, params: URLSearchParams): string {
  const pairs = [...params].filter(([name]) => name !== 'sign').sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHmac('sha256', secret)
    .update(pairs.map(([name, value]) => `${name}=${value}`).join('&'))
    .digest('hex');
}

export function orderString(secret: string, { payOrderId, amount, subject, now }: OrderStringFields): string {
  const params = new URLSearchParams({
    app_id: APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: String(payOrderId),
    total_amount: fen2yuan(amount),
    subject,
    timestamp: String(now),
    sign_type: 'HMAC-SHA256',
  });
  params.set('sign', signatureOf(secret, params));
  return params.toString();
}

/** The pay order and amount a signed order string names; undefined when it was not signed here or was changed. */
export function readOrderString(secret: string, text: string): { payOrderId: number; totalAmount: string } | undefined {
  const params = new URLSearchParams(text);
  const sign = params.get('sign') ?? '';
  const expected = signatureOf(secret, params);
  if (sign.length !== expected.length || !timingSafeEqual(Buffer.from(sign), Buffer.from(expected))) return undefined;
  const payOrderId = Number(params.get('out_trade_no'));
  if (!Number.isSafeInteger(payOrderId) || payOrderId < 1) return undefined;
  return { payOrderId, totalAmount: params.get('total_amount') ?? '' };
}
