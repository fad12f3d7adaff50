import { mallRequest } from '../request';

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
    params: { price, spuIds: spuIds.join(','), skuIds: skuIds.join(','), categoryIds: categoryIds.join(',') },
  });
