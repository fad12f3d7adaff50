import { ordered, type Migration } from './migrate.ts';
import { accountMigrations } from './schema/accounts.ts';
import { bankMigrations } from './schema/bank.ts';
import { contentMigrations } from './schema/content.ts';
import { mallMigrations } from './schema/mall.ts';
import { orderMigrations } from './schema/orders.ts';
import { partnerMigrations } from './schema/partner.ts';
import { payMigrations } from './schema/pay.ts';
import { walletMigrations } from './schema/wallet.ts';

/** The whole schema's history; a new area's list joins here, a new migration joins its area's list. */
export const migrations: Migration[] = ordered([
  accountMigrations,
  bankMigrations,
  contentMigrations,
  mallMigrations,
  payMigrations,
  orderMigrations,
  partnerMigrations,
  walletMigrations,
]);
