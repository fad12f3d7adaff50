// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDb } from './index.ts';

// Each kept count beside the count it stands for.
const KEPT = [
  [
    'orders',
    'SELECT member_id, status, comment_status, count FROM trade_order_count WHERE count > 0',
    `SELECT member_id, status, comment_status, COUNT(*) AS count FROM trade_order WHERE deleted = 0
     GROUP BY member_id, status, comment_status`,
  ],
  [
    'wallet rows',
    'SELECT member_id, type, count FROM wallet_ledger_count WHERE count > 0',
    'SELECT member_id, type, COUNT(*) AS count FROM wallet_ledger GROUP BY member_id, type',
  ],
  [
    'point rows',
    'SELECT member_id, gained, count FROM point_record_count WHERE count > 0',
    'SELECT member_id, point > 0 AS gained, COUNT(*) AS count FROM point_record GROUP BY member_id, point > 0',
  ],
  [
    'notices',
    'SELECT user_id, user_type, is_read, count FROM notice_user_count WHERE count > 0',
    'SELECT user_id, user_type, is_read, COUNT(*) AS count FROM notice_user GROUP BY user_id, user_type, is_read',
  ],
];

describe('the kept counts', () => {
  // Each case compares a kept table with a fresh GROUP BY over the rows it stands for. The kept
  // side filters on count > 0 because a group that has lost its rows may stay behind at zero,
  // while GROUP BY gives no row for it.
  it.each(KEPT)('of %s follow every insert, change and delete', (_name, kept, counted) => {
    const db = openDb(':memory:', { demoPassword: 'x' });
    const idOf = db.prepare('SELECT id FROM member WHERE mobile = ?').pluck();
    const [a, b] = [idOf.get('13800000004'), idOf.get('13800000002')];
    // Gives both members a row for each notice, so the notice changes further down have rows to
    // work on; OR IGNORE passes over pairs that are already there.
    db.prepare('INSERT OR IGNORE INTO notice_user (notice_id, user_id) SELECT id, ? FROM notice').run(a);
    db.prepare('INSERT OR IGNORE INTO notice_user (notice_id, user_id) SELECT id, ? FROM notice').run(b);
    // Neither query has an ORDER BY, so the rows are compared as sorted JSON texts. That makes
    // column names and their order count: both queries of a pair must select the same names in the
    // same sequence.
    const sorted = (sql: string) =>
      db
        .prepare(sql)
        .all()
        .map((row) => JSON.stringify(row))
        .sort();
    // Two empty lists would be equal too, so this makes sure the seeded data gives the comparison
    // something to compare.
    expect(sorted(kept).length).toBeGreaterThan(0);
    expect(sorted(kept)).toEqual(sorted(counted));

    // Moves rows between groups, hides one order by its deleted mark, and adds and removes others.
    // The point row of -3 lands in the group with gained 0, since -3 > 0 is false. The two order
    // deletions pick the same order, the highest id not marked deleted, and its items go first.
    // The member ids are written into the text because exec takes no parameters.
    db.exec(`
      UPDATE trade_order SET status = 40 WHERE id = (SELECT MIN(id) FROM trade_order);
      UPDATE trade_order SET deleted = 1 WHERE id = (SELECT MAX(id) FROM trade_order);
      UPDATE trade_order SET comment_status = 1 WHERE status = 30;
      DELETE FROM trade_order_item WHERE order_id = (SELECT MAX(id) FROM trade_order WHERE deleted = 0);
      DELETE FROM trade_order WHERE id = (SELECT MAX(id) FROM trade_order WHERE deleted = 0);
      INSERT INTO wallet_ledger (member_id, type, title, price, balance, create_time) VALUES (${b}, 2, '团队佣金', 5, 5, 0);
      DELETE FROM withdrawal;
      DELETE FROM wallet_ledger WHERE id = (SELECT MIN(id) FROM wallet_ledger WHERE member_id = ${a});
      INSERT INTO point_record (member_id, title, point, create_time) VALUES (${b}, '签到', -3, 0);
      DELETE FROM point_record WHERE id = (SELECT MIN(id) FROM point_record WHERE point > 0);
      UPDATE notice_user SET is_read = 0 WHERE id IN (SELECT id FROM notice_user WHERE user_id = ${a} LIMIT 2);
      UPDATE notice_user SET user_type = 2 WHERE id = (SELECT MAX(id) FROM notice_user WHERE user_id = ${a});
      DELETE FROM notice_user WHERE id = (SELECT MIN(id) FROM notice_user WHERE user_id = ${b});
    `);
    // The batch names none of the kept tables, so a match here means the database itself kept them
    // in step.
    expect(sorted(kept)).toEqual(sorted(counted));
  });
});
