// The mall's records of the wire: addresses and areas, product variants, activities, coupon templates. Types only.

/** A delivery address of the member. */
export interface Address {
  id: number;
  name: string;
  mobile: string;
  areaId: number;
  areaName: string;
  detailAddress: string;
  defaultStatus: boolean;
}

/** A province, city or district; ids are the administrative division codes, so they stay stable. */
export interface AreaNode {
  id: number;
  name: string;
  children?: AreaNode[];
}

/** One property value of a SKU, e.g. 颜色 (property 1) 白色 (value 101). */
export interface SkuProperty {
  propertyId: number;
  propertyName: string;
  valueId: number;
  valueName: string;
}

/** 1 seckill, 2 group buying, 3 bargaining, 4 limited-time discount, 5 reward for a full order. */
export type ActivityType = 1 | 2 | 3 | 4 | 5;

/** An activity running for a product. */
export interface Activity {
  id: number;
  name: string;
  type: ActivityType;
  startTime: number;
  endTime: number;
}

/** One step of a reward for a full order. */
export interface RewardRule {
  /** Fen of goods, or a number of items, by the activity's `conditionType`. */
  limit: number;
  discountPrice: number;
  freeDelivery: boolean;
}

/** A coupon template as it is offered for taking; amounts in fen. */
export interface CouponTemplate {
  id: number;
  name: string;
  /** The goods amount the order must reach; 0 for none. */
  usePrice: number;
  /** 1 the whole mall, 2 listed products, 3 listed categories. */
  productScope: number;
  /** The products or categories listed, by `productScope`. */
  productScopeValues: number[];
  /** 1 between `validStartTime` and `validEndTime`; 2 from `fixedStartTerm` to `fixedEndTerm` days after taking. */
  validityType: 1 | 2;
  validStartTime: number | null;
  validEndTime: number | null;
  fixedStartTerm: number | null;
  fixedEndTerm: number | null;
  /** 1 `discountPrice` off; 2 `discountPercent` paid (80 = 20% off), at most `discountLimitPrice` off (0: no cap). */
  discountType: 1 | 2;
  discountPrice: number;
  discountPercent: number;
  discountLimitPrice: number;
  /** -1 without limit. */
  totalCount: number;
  takeCount: number;
  takeLimitCount: number;
  /** How many of it the asking member has taken; 0 for a visitor. */
  takenCount: number;
  /** The member may take one now: some are left and the member is below the limit. */
  canTake: boolean;
}
