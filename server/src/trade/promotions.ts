import type { Db } from '../db/index.ts';
import type { RewardActivity } from './settlement.ts';

/** The full-reduction promotions running now for some of the products. */
export type RewardSource = (db: Db, spuIds: number[], now: number) => RewardActivity[];

// The catalogue carries no promotion yet; the promotions of the product details plug in here.
export const runningRewards: RewardSource = () => [];
