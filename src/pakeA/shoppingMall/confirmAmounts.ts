/*
 * Turns the prices of a settlement, given in fen, into the rows of the totals card, and adds up
 * the goods. Goods and delivery are always listed, the coupon row depends on the order type, and
 * reductions appear only when above zero. The functions keep no state, so the card can be rebuilt
 * after each settlement.
 */
import type { SettledItem, SettlementPrice } from '@/sheep/api/order';
import { fen2yuan } from '@/sheep/price';

export interface AmountRow {
  title: string;
  value: string;
  tone?: 'red' | 'grey';
  /** The row opens the coupon sheet. */
  coupon?: boolean;
  arrow?: boolean;
}

export interface AmountInputs {
  type?: number;
  price: Partial<SettlementPrice>;
  couponId?: number;
  /** The coupons usable for this order. */
  usableCoupons: number;
}

/**
 * A missing amount counts as 0. A false result can therefore mean 0 as well as undefined, although
 * the type guard narrows to undefined.
 */
const above0 = (fen: number | undefined): fen is number => (fen ?? 0) > 0;

/** The totals card of the confirmation, row by row, from the last settlement. */
export function amountRows({ type, price, couponId, usableCoupons }: AmountInputs): AmountRow[] {
  const rows: AmountRow[] = [
    { title: '商品金额', value: ` ￥${fen2yuan(price.totalPrice)}` },
    { title: '运费', value: above0(price.deliveryPrice) ? ` +￥${fen2yuan(price.deliveryPrice)}` : '免运费' },
  ];
  // A missing type gets no coupon row either.
  if (type === 0) {
    let coupon: AmountRow;
    // A chosen coupon wins over the number of usable ones: couponId 7 with a couponPrice of 1000
    // shows -￥10.00 even if usableCoupons is 0.
    if (above0(couponId)) coupon = { title: '优惠券', value: ` -￥${fen2yuan(price.couponPrice)}`, tone: 'red' };
    else if (usableCoupons > 0) coupon = { title: '优惠券', value: `${usableCoupons} 张可用`, tone: 'red' };
    else coupon = { title: '优惠券', value: '暂无可用优惠券', tone: 'grey' };
    rows.push({ ...coupon, coupon: true, arrow: true });
  }
  if (above0(price.discountPrice))
    rows.push({ title: '活动优惠', value: ` -￥${fen2yuan(price.discountPrice)}`, tone: 'red', arrow: true });
  if (above0(price.vipPrice)) rows.push({ title: '会员优惠', value: ` -￥${fen2yuan(price.vipPrice)}`, tone: 'red' });
  return rows;
}

export function goodsCount(items: Pick<SettledItem, 'count'>[]): number {
  // An empty list gives 0.
  return items.reduce((sum, item) => sum + item.count, 0);
}
