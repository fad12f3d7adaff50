import { REWARD_CONDITION, type RewardActivity as RunningReward } from '../mall/activities.ts';
import type { MemberCoupon } from './couponBook.ts';

/** One order line as the settlement prices it. */
export interface PricedLine {
  spuId: number;
  categoryId: number;
  price: number;
  count: number;
}

/**
 * A reward for a full order: the highest step that the goods in its scope reach, counted by their amount or by
 * their number, takes its amount off and may deliver free.
 */
export type RewardActivity = Pick<
  RunningReward,
  'id' | 'name' | 'conditionType' | 'productScope' | 'productScopeValues' | 'rules'
>;

/** A reward the order reached, as the settlement names it beside its amounts. */
export interface AppliedReward {
  id: number;
  name: string;
  discountPrice: number;
  freeDelivery: boolean;
}

/**
 * Delivery costs this much unless the goods, after member price and rewards, reach the threshold, or a reward
 * delivers free.
 */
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

/** The highest step of the reward the lines reach, if any. Its threshold is counted before the member price. */
function rewardOf(activity: RewardActivity, lines: PricedLine[]): AppliedReward | undefined {
  const covered = lines.filter((line) => inScope(activity.productScope, activity.productScopeValues, line));
  const reached =
    activity.conditionType === REWARD_CONDITION.count
      ? covered.reduce((sum, line) => sum + line.count, 0)
      : lineTotal(covered);
  if (reached === 0) return undefined;
  const step = activity.rules.filter((rule) => rule.limit <= reached).sort((a, b) => b.limit - a.limit)[0];
  return (
    step && { id: activity.id, name: activity.name, discountPrice: step.discountPrice, freeDelivery: step.freeDelivery }
  );
}

/**
 * Every amount of an order, in whole fen: goods, then the member price, the rewards, the delivery fee on what
 * is left of the goods (none when a reward delivers free), and the coupon last, its threshold on what is left to
 * pay. Reductions never bring the goods below 1 fen, so there is always something to pay through a channel.
 */
export function settleAmounts(
  lines: PricedLine[],
  { percent = 100, rewards = [], coupon }: { percent?: number; rewards?: RewardActivity[]; coupon?: MemberCoupon },
): Amounts & { coupon?: CouponVerdict; promotions: AppliedReward[] } {
  const totalPrice = lineTotal(lines);
  const room = (goods: number, off: number) => Math.max(0, Math.min(off, goods - 1));
  const vipPrice = room(totalPrice, totalPrice - Math.ceil((totalPrice * percent) / 100));
  let goods = totalPrice - vipPrice;
  const promotions = rewards.flatMap((activity) => rewardOf(activity, lines) ?? []);
  const discountPrice = room(
    goods,
    promotions.reduce((sum, reward) => sum + reward.discountPrice, 0),
  );
  goods -= discountPrice;
  const freeDelivery = goods >= FREE_DELIVERY_FROM || promotions.some((reward) => reward.freeDelivery);
  const deliveryPrice = freeDelivery ? 0 : DELIVERY_FEE;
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
    promotions,
  };
}
