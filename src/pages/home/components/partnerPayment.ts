import { failureText } from '@/api/failureText';
import { verifyWithdrawalPassword } from '@/api/member';
import type { PayChannel } from '@/api/types';
import { createPayOrder, submitPayOrder } from '@/api/wallet';
import { payAndCheck, type PaymentVerdict } from '@/platform/paymentCheck';
import { getPayOrder } from '@/sheep/api/pay';

/** A pay order's `status` once it is paid. */
export const PAID = 10;

/** How a purchase attempt ended: paid or not, and the toast to show (none where the account client has told why). */
export interface PurchaseEnd {
  paid: boolean;
  text?: string;
}

const told: PurchaseEnd = { paid: false };

/** A fresh pay order for the city, submitted through the channel; undefined when a client has told why not. */
async function submitOrder(cityId: number, channelCode: PayChannel) {
  const created = await createPayOrder({ cityId }).catch(() => undefined);
  const id = created?.code === 0 ? created.data : undefined;
  if (!id) return undefined;
  const submitted = await submitPayOrder({ id, channelCode, cityId }).catch(() => undefined);
  return submitted?.data ? { id, ...submitted.data } : undefined;
}

async function paidOnServer(id: number): Promise<boolean> {
  const res = await getPayOrder(id);
  return !!res && res.code === 0 && res.data?.status === PAID;
}

/** Buys the city's partnership by Alipay: a new pay order, the payment, then the backend's word on it. */
export async function alipayPurchase(cityId: number): Promise<PaymentVerdict | PurchaseEnd> {
  const order = await submitOrder(cityId, 'alipay_app');
  if (!order?.displayContent) return told;
  return payAndCheck(order.displayContent, () => paidOnServer(order.id));
}

/** Buys the city's partnership from the wallet once the transaction password `digits` checks out. */
export async function walletPurchase(cityId: number, digits: string): Promise<PurchaseEnd> {
  let check;
  try {
    check = await verifyWithdrawalPassword({ withdrawalPassword: digits });
  } catch (error) {
    return { paid: false, text: failureText(error) };
  }
  // A refusal (a locked password) brings its own message, which the account client has shown.
  if (!check.data) return check.code === 0 ? { paid: false, text: '交易密码输入错误' } : told;
  const order = await submitOrder(cityId, 'wallet');
  if (!order) return told;
  return order.status === PAID ? { paid: true, text: '购买成功' } : { paid: false, text: '钱包余额不足' };
}
