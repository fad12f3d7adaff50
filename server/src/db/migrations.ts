import { accountMigrations } from './schema/accounts.ts';
import { bankMigrations } from './schema/bank.ts';
import { contentMigrations } from './schema/content.ts';
import { mallMigrations } from './schema/mall.ts';
import { orderMigrations } from './schema/orders.ts';
import { partnerMigrations } from './schema/partner.ts';
import { payMigrations } from './schema/pay.ts';
import { walletMigrations } from './schema/wallet.ts';

export interface Migration {
  /**
   * Unique and stable, and sorting by the time it was written: "YYYYMMDDhhmm-area-what". All areas share one
   * order, so a fresh database and an upgraded one apply the same migrations in the same order.
   */
  id: string;
  /** The id it was released under before ids sorted by time; an upgraded database is renamed to the new one. */
  formerId?: string;
  sql: string;
}

const ID = /^\d{12}-[a-z]+(?:-[a-z0-9]+)*$/;

/** Every area's migrations in one order; a migration, once released, is never edited: add a new one. */
export function ordered(lists: Migration[][]): Migration[] {
  const all = lists.flat();
  for (const m of all)
    if (!ID.test(m.id)) throw new Error(`Migration id "${m.id}" must look like YYYYMMDDhhmm-area-what`);
  const ids = new Set(all.map((m) => m.id));
  if (ids.size !== all.length) throw new Error('Two migrations share an id');
  return all.sort((a, b) => (a.id < b.id ? -1 : 1));
}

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
