/** 0 loading, 1 awaiting payment, 2 already paid, -1 expired or closed, -2 no such pay order. */
export type PayStatus = 0 | 1 | 2 | -1 | -2;

/** The cashier's state for a loaded pay order's status. */
export function payStatusOf(status: number): PayStatus {
  if (status === 10 || status === 20) return 2;
  if (status === 30) return -1;
  return 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "剩余支付时间 01:29:59 " for the time left; empty once none is left. Started seconds count as whole ones. */
export function timeLeftText(ms: number): string {
  if (ms <= 0) return '';
  const seconds = Math.ceil(ms / 1000);
  return `剩余支付时间 ${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)} `;
}

/** The line under the amount. */
export function statusLine(payStatus: PayStatus, msLeft: number): string {
  if (payStatus === 2) return '该订单已支付';
  if (payStatus === 1) return timeLeftText(msLeft);
  if (payStatus === -2) return '未查询到支付单信息';
  return '';
}
