import { openDb, type Db } from '../db/index.ts';
import { seedIfEmpty } from '../db/seed/index.ts';
import { registerPayments } from '../pay/index.ts';

/** A database in memory with the demo data, for tests that read or change the seeded rows directly. */
export function seededDb(): Db {
  registerPayments();
  const db = openDb(':memory:');
  seedIfEmpty(db, { demoPassword: 'x' });
  return db;
}
