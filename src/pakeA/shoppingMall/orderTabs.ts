/** The order list's tabs, by index; the route query `type` names the index. */
export const ORDER_TABS: readonly { text: string; status?: number; commentStatus: boolean | null }[] = [
  { text: '全部', commentStatus: null },
  { text: '待付款', status: 0, commentStatus: null },
  { text: '待发货', status: 10, commentStatus: null },
  { text: '待收货', status: 20, commentStatus: null },
  { text: '待评价', status: 30, commentStatus: false },
  { text: '待核销', status: 40, commentStatus: null },
];

export function tabIndex(type: string | undefined): number {
  const index = Number(type);
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0;
}
