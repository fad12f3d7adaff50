/*
 * Runs the seeds in the order their lookups need: bank, content and orders find members by mobile,
 * and orders also finds SKUs by product name, so the mall comes before it.
 */
import type { Db } from '../index.ts';
import { seedAccounts } from './accounts.ts';
import { seedBank } from './bank.ts';
import { seedContent } from './content.ts';
import { seedMall } from './mall.ts';
import { seedOrders } from './orders.ts';
import { seedPartner } from './partner.ts';
import { seedWallets } from './wallet.ts';
import { seedPromotion } from './promotion.ts';

/** Fills a fresh database: members first, then what refers to them. */
export function seed(db: Db): void {
  seedAccounts(db);
  seedBank(db);
  seedContent(db);
  seedMall(db);
  seedOrders(db);
  seedPartner(db);
  seedWallets(db);
  seedPromotion(db, Date.now());
}
