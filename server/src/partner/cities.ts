import type { Db } from '../db/index.ts';

/** A city row as the purchase's city chooser reads it. */
export interface CityRow {
  id: number;
  name: string;
  level: string;
  existMember: number;
  totalMember: number;
}

export type CityFilter = { level: string } | { cityName: string } | Record<string, never>;

const CITY_COLUMNS = `c.id, c.name, c.level, c.total_member AS totalMember,
  (SELECT COUNT(*) FROM partner_seat s WHERE s.city_id = c.id) AS existMember`;

/** Every city, or those of one level, or those whose name holds a text; in the offered order. */
export function listCities(db: Db, filter: CityFilter): CityRow[] {
  if ('level' in filter) {
    return db
      .prepare(`SELECT ${CITY_COLUMNS} FROM partner_city c WHERE c.level = ? ORDER BY c.sort, c.id`)
      .all(filter.level) as CityRow[];
  }
  if ('cityName' in filter && filter.cityName) {
    return db
      .prepare(`SELECT ${CITY_COLUMNS} FROM partner_city c WHERE instr(c.name, ?) > 0 ORDER BY c.sort, c.id`)
      .all(filter.cityName) as CityRow[];
  }
  return db.prepare(`SELECT ${CITY_COLUMNS} FROM partner_city c ORDER BY c.sort, c.id`).all() as CityRow[];
}

export function cityById(db: Db, id: number): CityRow | undefined {
  return db.prepare(`SELECT ${CITY_COLUMNS} FROM partner_city c WHERE c.id = ?`).get(id) as CityRow | undefined;
}

/** The rows of a dictionary, in its order. */
export function dictionary(db: Db, type: string) {
  return db
    .prepare(`SELECT dict_type AS dictType, label, value, sort FROM dict_data WHERE dict_type = ? ORDER BY sort, value`)
    .all(type) as { dictType: string; label: string; value: string; sort: number }[];
}

/** "张**" from "张三", or "138****0001" for a member without a nickname. */
export function maskedName(nickname: string, mobile: string): string {
  const first = Array.from(nickname.trim())[0];
  if (first) return `${first}**`;
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '***';
}

/** The ten members who became city partners last, their names masked. */
export function newestPartnerNames(db: Db): string[] {
  const rows = db
    .prepare(
      `SELECT nickname, mobile FROM member WHERE city_id IS NOT NULL AND city_id <> 0
       ORDER BY create_time DESC, id DESC LIMIT 10`,
    )
    .all() as { nickname: string; mobile: string }[];
  return rows.map((row) => maskedName(row.nickname, row.mobile));
}
