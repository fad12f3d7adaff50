import { fenToYuan } from '@/utils/money';
import { $format } from '@/utils/format';
import type { CouponTemplate } from './api/coupon';

type Terms = Pick<CouponTemplate, 'usePrice' | 'discountPrice' | 'discountPercent' | 'discountLimitPrice'> & {
  discountType: number;
};
type Validity = Pick<
  CouponTemplate,
  'validityType' | 'validStartTime' | 'validEndTime' | 'fixedStartTerm' | 'fixedEndTerm'
>;

/** What a coupon gives, as its face shows it: 10 元, 9 折, 8.5 折. */
export function couponWorth(terms: Terms): { amount: string; unit: '元' | '折' } {
  if (terms.discountType === 2) return { amount: String(terms.discountPercent / 10), unit: '折' };
  return { amount: fenToYuan(terms.discountPrice), unit: '元' };
}

/** When it works: "满99元可用" or "无门槛", with the cap of a percentage coupon. */
export function couponCondition(terms: Terms): string {
  const threshold = terms.usePrice > 0 ? `满${fenToYuan(terms.usePrice)}元可用` : '无门槛';
  const capped = terms.discountType === 2 && terms.discountLimitPrice > 0;
  return capped ? `${threshold}，最多减${fenToYuan(terms.discountLimitPrice)}元` : threshold;
}

export function couponValidity(validity: Validity): string {
  if (validity.validityType === 1) {
    return `${$format.format(validity.validStartTime, 0)} 至 ${$format.format(validity.validEndTime, 0)}`;
  }
  const from = validity.fixedStartTerm ?? 0;
  const to = validity.fixedEndTerm ?? 0;
  return from === 0 ? `领取后${to}天内有效` : `领取后第${from}天至第${to}天有效`;
}

/** The take button of a template: "立即领取", or why it cannot be taken. */
export function takeLabel(template: Pick<CouponTemplate, 'canTake' | 'takenCount'>): string {
  if (template.canTake) return '立即领取';
  return template.takenCount > 0 ? '已领取' : '已领完';
}
