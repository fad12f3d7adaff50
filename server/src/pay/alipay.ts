import type { ChannelSubmit } from './channels.ts';
import { orderString } from './orderString.ts';

// Alipay's app payment: the submission answers the order string the phone's Alipay app (or the simulator) runs;
// the payment is confirmed later by the channel's notification.
export const alipayApp: ChannelSubmit = (db, order, { settings, now }) => {
  db.prepare('UPDATE pay_order SET channel_code = ? WHERE id = ?').run('alipay_app', order.id);
  return {
    status: order.status,
    displayMode: 'app',
    displayContent: orderString(settings.paySecret, {
      payOrderId: order.id,
      amount: order.amount,
      subject: order.subject,
      now,
    }),
  };
};
