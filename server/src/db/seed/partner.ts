import type { Db } from '../index.ts';

/** The seeded partners hold their city's seat from when they joined. */
export function seedPartner(db: Db): void {
  db.prepare(
    `INSERT OR IGNORE INTO partner_seat (city_id, member_id, create_time)
     SELECT m.city_id, m.id, m.create_time FROM member m JOIN partner_city c ON c.id = m.city_id
     ORDER BY m.create_time, m.id`,
  ).run();
}
