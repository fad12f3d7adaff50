import type { CouponTemplate } from '../../../shared/mall';
import { mallRequest } from '../request';
import type { CouponMatchQuery as CouponMatchRequest } from '../../../shared/requests/trade';
import type { CouponTake, CouponTemplateQuery } from '../../../shared/requests/mall';

export type { CouponTemplate };

/** A coupon of the member, as the matching call lists it for an order. */
export interface MatchedCoupon {
  id: number;
  name: string;
  /** 1 a fixed amount off, 2 a percentage off. */
  discountType: number;
  usePrice: number;
  discountPrice: number;
  /** Percent paid: 90 is 10% off. */
  discountPercent: number;
  discountLimitPrice: number;
  validStartTime: number;
  validEndTime: number;
  match: boolean;
  description: string;
}

export interface CouponMatchQuery {
  price: number;
  spuIds: number[];
  skuIds: number[];
  categoryIds: number[];
}

export const matchCoupons = ({ price, spuIds, skuIds, categoryIds }: CouponMatchQuery) =>
  mallRequest<MatchedCoupon[]>({
    url: '/promotion/coupon/match-list',
    params: {
      price,
      spuIds: spuIds.join(','),
      skuIds: skuIds.join(','),
      categoryIds: categoryIds.join(','),
    } satisfies CouponMatchRequest,
  });

/** Which templates a list is for: 1 the whole mall, 2 one product. */
export type CouponListScope = 1 | 2;

export const getCouponTemplateList = (spuId: number, productScope: CouponListScope, count: number) =>
  mallRequest<CouponTemplate[]>({
    url: '/promotion/coupon-template/list',
    params: { spuId, productScope, count } satisfies CouponTemplateQuery,
    custom: { showError: null },
  });

/** A refusal (taken already, none left) shows the backend's message, as the client does by default. */
export const takeCoupon = (templateId: number) =>
  mallRequest<boolean>({ url: '/promotion/coupon/take', method: 'POST', data: { templateId } satisfies CouponTake });
