import type { Db } from '../index.ts';
import { seedAccounts, setDemoPasswords } from './accounts.ts';
import { seedBank } from './bank.ts';
import { seedContent } from './content.ts';
import { seedMall } from './mall.ts';
import { seedOrders } from './orders.ts';
import { seedPartner } from './partner.ts';
import { seedWallets, setDemoWithdrawalPasswords } from './wallet.ts';
import { seedPromotion } from './promotion.ts';

export interface DemoPasswords {
  /** Password of the demo members. */
  demoPassword: string;
  /** Withdrawal password of the demo members that have one; none without it. */
  demoWithdrawalPassword?: string;
}

/** Fills a fresh database: members first, then what refers to them. */
function seed(db: Db): void {
  seedAccounts(db);
  seedBank(db);
  seedContent(db);
  seedMall(db);
  seedOrders(db);
  seedPartner(db);
  seedWallets(db);
  seedPromotion(db, Date.now());
}

/** Gives a database without members the demo data, all of it or none; says whether it did. */
export function seedIfEmpty(db: Db, { demoPassword, demoWithdrawalPassword }: DemoPasswords): boolean {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM member LIMIT 1').get()) return false;
    seed(db);
    setDemoPasswords(db, demoPassword);
    if (demoWithdrawalPassword) setDemoWithdrawalPasswords(db, demoWithdrawalPassword);
    return true;
  })();
}
