import { accountMigrations } from './schema/accounts.ts';
import { contentMigrations } from './schema/content.ts';
import { mallMigrations } from './schema/mall.ts';
import { orderMigrations } from './schema/orders.ts';
import { payMigrations } from './schema/pay.ts';

export interface Migration {
  /** Unique and stable: "area-N". */
  id: string;
  sql: string;
}

// Applied in this order; a migration, once released, is never edited: add a new one.
export const migrations: Migration[] = [
  ...accountMigrations,
  ...contentMigrations,
  ...mallMigrations,
  ...payMigrations,
  ...orderMigrations,
];
