// The mall's records of the wire: addresses and areas, product variants, activities. Types only.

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
