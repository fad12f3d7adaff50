import { cityPartnerPayment, CITY_PARTNER_KIND } from '../partner/purchase.ts';
import { MALL_ORDER_KIND, mallOrderPayment } from '../trade/orders.ts';
import { alipayApp } from './alipay.ts';
import { registerPayChannel, type ChannelSubmit } from './channels.ts';
import { registerPayKind, type PayKind } from './kinds.ts';
import { walletPay } from './wallet.ts';

/** What each kind of pay order means for the record it pays for; a new kind joins here. */
export const payKinds: [string, PayKind][] = [
  [MALL_ORDER_KIND, mallOrderPayment],
  [CITY_PARTNER_KIND, cityPartnerPayment],
];

/** How a submission runs through each channel; an app offers a channel only once it is here. */
export const payChannels: [string, ChannelSubmit][] = [
  ['alipay_app', alipayApp],
  ['wallet', walletPay],
];

/** Called by buildApp before the database is seeded or any request answered. */
export function registerPayments(): void {
  for (const [name, kind] of payKinds) registerPayKind(name, kind);
  for (const [code, submit] of payChannels) registerPayChannel(code, submit);
}
