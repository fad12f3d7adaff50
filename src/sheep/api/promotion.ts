import { mallRequest } from '../request';

/** 1 seckill, 2 group buying, 3 bargaining, 4 limited-time discount, 5 reward for a full order. */
export type ActivityType = 1 | 2 | 3 | 4 | 5;

export interface Activity {
  id: number;
  name: string;
  type: ActivityType;
  startTime: number;
  endTime: number;
}

export interface RewardRule {
  /** Fen of goods, or a number of items, by `conditionType`. */
  limit: number;
  discountPrice: number;
  freeDelivery: boolean;
}

export interface RewardActivity extends Activity {
  /** 1 by the order amount, 2 by the number of items. */
  conditionType: 1 | 2;
  rules: RewardRule[];
  remark: string;
}

// Both with the client's default display options.
export const getActivityListBySpuId = (spuId: number) =>
  mallRequest<Activity[]>({ url: '/promotion/activity/list-by-spu-id', params: { spuId } });

export const getRewardActivity = (id: number) =>
  mallRequest<RewardActivity>({ url: '/promotion/reward-activity/get', params: { id } });
