import type { Activity, RewardRule } from '../../../shared/mall';
import { mallRequest } from '../request';
import type { RewardActivityQuery, SpuQuery } from '../../../shared/requests/mall';

export type { Activity, ActivityType, RewardRule } from '../../../shared/mall';

export interface RewardActivity extends Activity {
  /** 1 by the order amount, 2 by the number of items. */
  conditionType: 1 | 2;
  rules: RewardRule[];
  remark: string;
}

// Both with the client's default display options.
export const getActivityListBySpuId = (spuId: number) =>
  mallRequest<Activity[]>({ url: '/promotion/activity/list-by-spu-id', params: { spuId } satisfies SpuQuery });

export const getRewardActivity = (id: number) =>
  mallRequest<RewardActivity>({ url: '/promotion/reward-activity/get', params: { id } satisfies RewardActivityQuery });
