import { debit } from '../wallet/ledger.ts';
import { takePasswordGrant } from '../wallet/withdrawalPassword.ts';
import type { ChannelSubmit } from './channels.ts';
import { markPaid, PAY_STATUS } from './payOrders.ts';

// The wallet pays at once, in the submission's transaction: the password entry is used up, the balance debited and
// the pay order paid (its kind's business record with it), or none of them when any refuses.
export const walletPay: ChannelSubmit = (db, order, { now }) => {
  takePasswordGrant(db, order.memberId, now);
  debit(db, order.memberId, order.amount, order.subject, now);
  markPaid(db, order.id, 'wallet', now);
  return { status: PAY_STATUS.paid, displayMode: 'none', displayContent: '' };
};
