import type { Db } from '../db/index.ts';
import { runningRewards as rewardsFor } from '../mall/activities.ts';
import type { PricedLine, RewardActivity } from './settlement.ts';

/** The reward activities running now that reach any of the order's lines, as the settlement applies them. */
export const runningRewards = (db: Db, lines: PricedLine[], now: number): RewardActivity[] =>
  rewardsFor(
    db,
    lines.map((line) => ({ id: line.spuId, categoryId: line.categoryId })),
    now,
  );
