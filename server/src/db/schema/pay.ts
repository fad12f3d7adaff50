/*
 * Creates the table of payments members owe, each tied to its business record by kind and biz_id
 * and open until it is paid or its expire_time passes.
 */
import type { Migration } from '../migrate.ts';

/**
 * No foreign key can cover biz_id, as its target depends on kind, and the pair is not unique, so a
 * record may have several payments. The index on status and expire_time finds overdue waiting
 * payments in one range: status 0, expire_time up to now.
 */
export const payMigrations: Migration[] = [
  {
    id: '202612240510-pay-orders',
    sql: `
      -- One payment the member owes: what for (kind and the business record), how much (decided here), until when.
      CREATE TABLE pay_order (
        id INTEGER PRIMARY KEY,
        -- "mall_order" now; each kind says what being paid or closed means for its business record
        kind TEXT NOT NULL,
        biz_id INTEGER NOT NULL,
        app_id INTEGER NOT NULL,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        -- 0 waiting, 10 paid, 20 refunded, 30 closed
        status INTEGER NOT NULL DEFAULT 0,
        channel_code TEXT,
        expire_time INTEGER NOT NULL,
        success_time INTEGER,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX pay_order_waiting ON pay_order (status, expire_time);
      CREATE INDEX pay_order_biz ON pay_order (kind, biz_id);
    `,
  },
];
