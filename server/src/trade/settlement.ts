import type { MemberCoupon } from './couponBook.ts';

/** One order line as the settlement prices it. */
export interface PricedLine {
  spuId: number;
  categoryId: number;
  price: number;
  count: number;
}

/** A full-reduction promotion: the best step the goods in its scope reach takes its amount off. */
export interface RewardActivity {
  id: number;
  name: string;
  /** 1 every product, 2 the products listed. */
  productScope: 1 | 2;
  productScopeValues: number[];
  rules: { limit: number; discountPrice: number }[];
}

/** Delivery costs this much unless the goods, after member price and promotion, reach the threshold. */
export const DELIVERY_FEE = 800;
export const FREE_DELIVERY_FROM = 9900;

/** Percent a member of each level pays. */
const MEMBER_PERCENT: Record<string, number> = { V1: 98, V2: 95, V3: 90 };

export function memberPercent(levelValue: string | null | undefined): number {
  return MEMBER_PERCENT[levelValue ?? ''] ?? 100;
}

export interface Amounts {
  totalPrice: number;
  vipPrice: number;
  discountPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  pointPrice: number;
  payPrice: number;
}

export interface CouponVerdict {
  match: boolean;
  /** Why it cannot be used; empty when it can. */
  description: string;
  discount: number;
}

const lineTotal = (lines: PricedLine[]) => lines.reduce((sum, line) => sum + line.price * line.count, 0);

function inScope(scope: number, values: number[], line: PricedLine): boolean {
  if (scope === 2) return values.includes(line.spuId);
  if (scope === 3) return values.includes(line.categoryId);
  return true;
}

/**
 * Whether a coupon applies to the lines, with what it would take off. Its threshold is the amount to pay before
 * coupons (`payable`); what it takes off is counted on the goods in its scope.
 */
export function couponVerdict(coupon: MemberCoupon, lines: PricedLine[], payable: number): CouponVerdict {
  const base = lineTotal(lines.filter((line) => inScope(coupon.productScope, coupon.productScopeValues, line)));
  if (base === 0) return { match: false, description: '所选商品不在此券的使用范围内', discount: 0 };
  if (payable < coupon.usePrice) {
    const short = coupon.usePrice - payable;
    return { match: false, description: `还差 ${(short / 100).toFixed(2)} 元可用`, discount: 0 };
  }
  const off =
    coupon.discountType === 1
      ? Math.min(coupon.discountPrice, base)
      : Math.floor((base * (100 - coupon.discountPercent)) / 100);
  const limited =
    coupon.discountType === 2 && coupon.discountLimitPrice > 0 ? Math.min(off, coupon.discountLimitPrice) : off;
  return { match: true, description: '', discount: limited };
}

function rewardOf(activity: RewardActivity, lines: PricedLine[]): number {
  const base = lineTotal(lines.filter((line) => inScope(activity.productScope, activity.productScopeValues, line)));
  const reached = activity.rules.filter((rule) => base >= rule.limit);
  return reached.reduce((best, rule) => Math.max(best, rule.discountPrice), 0);
}

/**
 * Every amount of an order, in whole fen: goods, then the member price, the promotions, the delivery fee on what
 * is left of the goods, and the coupon last. Reductions never bring the goods below 1 fen, so there is always
 * something to pay through a channel.
 */
export function settleAmounts(
  lines: PricedLine[],
  { percent = 100, rewards = [], coupon }: { percent?: number; rewards?: RewardActivity[]; coupon?: MemberCoupon },
): Amounts & { coupon?: CouponVerdict } {
  const totalPrice = lineTotal(lines);
  const room = (goods: number, off: number) => Math.max(0, Math.min(off, goods - 1));
  const vipPrice = room(totalPrice, totalPrice - Math.ceil((totalPrice * percent) / 100));
  let goods = totalPrice - vipPrice;
  const discountPrice = room(
    goods,
    rewards.reduce((sum, activity) => sum + rewardOf(activity, lines), 0),
  );
  goods -= discountPrice;
  const deliveryPrice = goods >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
  const verdict = coupon && couponVerdict(coupon, lines, goods + deliveryPrice);
  const couponPrice = verdict?.match ? room(goods, verdict.discount) : 0;
  goods -= couponPrice;
  return {
    totalPrice,
    vipPrice,
    discountPrice,
    deliveryPrice,
    couponPrice,
    pointPrice: 0,
    payPrice: goods + deliveryPrice,
    coupon: verdict,
  };
}
