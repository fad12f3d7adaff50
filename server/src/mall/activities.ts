import type { Activity, RewardRule } from '../../../shared/mall.ts';
import type { Db } from '../db/index.ts';
import { scopeCondition, scopeParams, type ScopedProduct } from './scope.ts';

export const ACTIVITY_TYPE = { seckill: 1, groupBuying: 2, bargain: 3, discount: 4, reward: 5 } as const;
/** How a reward activity counts what the order reaches. */
export const REWARD_CONDITION = { amount: 1, count: 2 } as const;

export interface RewardActivity extends Activity {
  status: number;
  conditionType: number;
  productScope: number;
  productScopeValues: number[];
  rules: RewardRule[];
  remark: string;
}

const COLUMNS = 'a.id, a.type, a.name, a.start_time AS startTime, a.end_time AS endTime';
const REWARD_COLUMNS = `${COLUMNS}, a.status, a.condition_type AS conditionType, a.product_scope AS productScope,
  a.product_scope_values AS productScopeValues, a.rules, a.remark`;
const RUNNING = 'a.status = 1 AND a.start_time <= @now AND a.end_time > @now';

type RewardRow = Omit<RewardActivity, 'productScopeValues' | 'rules'> & { productScopeValues: string; rules: string };

const reward = ({ productScopeValues, rules, ...row }: RewardRow): RewardActivity => ({
  ...row,
  productScopeValues: JSON.parse(productScopeValues) as number[],
  rules: JSON.parse(rules) as RewardRule[],
});

/** The activities of every type running now that reach the product, in the order they were made. */
export function activitiesOf(db: Db, product: ScopedProduct, now: number): Activity[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM promotion_activity a WHERE ${RUNNING} AND ${scopeCondition('a')} ORDER BY a.id`)
    .all({ now, ...scopeParams(product) }) as Activity[];
}

/** A reward activity, running or not; undefined for an unknown id or an activity of another type. */
export function rewardActivity(db: Db, id: number): RewardActivity | undefined {
  const row = db
    .prepare(`SELECT ${REWARD_COLUMNS} FROM promotion_activity a WHERE a.id = ? AND a.type = ?`)
    .get(id, ACTIVITY_TYPE.reward) as RewardRow | undefined;
  return row && reward(row);
}

/** The reward activities running now that reach any of the products, for settling an order of them. */
export function runningRewards(db: Db, products: ScopedProduct[], now: number): RewardActivity[] {
  const found = db.prepare(
    `SELECT ${REWARD_COLUMNS} FROM promotion_activity a
     WHERE a.type = ${ACTIVITY_TYPE.reward} AND ${RUNNING} AND ${scopeCondition('a')} ORDER BY a.id`,
  );
  const byId = new Map<number, RewardActivity>();
  for (const product of products) {
    for (const row of found.all({ now, ...scopeParams(product) }) as RewardRow[]) byId.set(row.id, reward(row));
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
