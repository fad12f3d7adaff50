import type { Migration } from '../migrate.ts';

// The cities on offer are product settings rather than demo data: every database gets them, upgraded ones too.
const CITIES: [id: number, name: string, level: string, seats: number][] = [
  [110100, '北京', '1', 10],
  [310100, '上海', '1', 10],
  [440100, '广州', '1', 10],
  [440300, '深圳', '1', 10],
  [510100, '成都', '2', 8],
  [500100, '重庆', '2', 8],
  [330100, '杭州', '2', 8],
  [420100, '武汉', '2', 8],
  [610100, '西安', '2', 1],
  [320500, '苏州', '2', 8],
  [320100, '南京', '2', 8],
  [120100, '天津', '2', 8],
  [430100, '长沙', '2', 8],
  [410100, '郑州', '2', 8],
  [350200, '厦门', '3', 5],
  [370200, '青岛', '3', 5],
  [340100, '合肥', '3', 5],
  [530100, '昆明', '3', 5],
  [350100, '福州', '3', 5],
  [370100, '济南', '3', 5],
  [410300, '洛阳', '4', 3],
  [450300, '桂林', '4', 3],
  [510700, '绵阳', '4', 3],
  [321000, '扬州', '4', 3],
];

const LEVELS: [value: string, label: string][] = [
  ['1', '一线城市'],
  ['2', '新一线城市'],
  ['3', '二线城市'],
  ['4', '三线城市'],
];

const quote = (s: string) => `'${s.replace(/'/g, "''")}'`;

export const partnerMigrations: Migration[] = [
  {
    id: '202612240630-partner-seats',
    sql: `
      -- The dictionaries the client reads by type (the city levels for now).
      CREATE TABLE dict_data (
        dict_type TEXT NOT NULL,
        value TEXT NOT NULL,
        label TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (dict_type, value)
      );
      INSERT INTO dict_data (dict_type, value, label, sort) VALUES
        ${LEVELS.map(([value, label], i) => `('member_city_level', ${quote(value)}, ${quote(label)}, ${i})`).join(',\n        ')};
      -- A city whose partnership can be bought, with the number of partner seats it has.
      CREATE TABLE partner_city (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- a value of the member_city_level dictionary
        level TEXT NOT NULL,
        total_member INTEGER NOT NULL CHECK (total_member > 0),
        sort INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO partner_city (id, name, level, total_member, sort) VALUES
        ${CITIES.map(([id, name, level, seats], i) => `(${id}, ${quote(name)}, ${quote(level)}, ${seats}, ${i})`).join(',\n        ')};
      -- One taken seat per partner; a member holds at most one.
      CREATE TABLE partner_seat (
        id INTEGER PRIMARY KEY,
        city_id INTEGER NOT NULL REFERENCES partner_city(id),
        member_id INTEGER NOT NULL UNIQUE REFERENCES member(id) ON DELETE CASCADE,
        -- the purchase's pay order; null for partners made before purchases were recorded
        pay_order_id INTEGER UNIQUE,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX partner_seat_city ON partner_seat (city_id);
      -- What the inviter earned from a purchase: one commission per paid pay order.
      CREATE TABLE partner_commission (
        id INTEGER PRIMARY KEY,
        inviter_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        pay_order_id INTEGER NOT NULL UNIQUE,
        amount INTEGER NOT NULL CHECK (amount > 0),
        create_time INTEGER NOT NULL
      );
      CREATE INDEX partner_commission_inviter ON partner_commission (inviter_id);
      -- Partners already in the member table hold their seat from when they joined (before the limit, so no
      -- existing partner is turned away).
      INSERT INTO partner_seat (city_id, member_id, create_time)
        SELECT m.city_id, m.id, m.create_time FROM member m JOIN partner_city c ON c.id = m.city_id
        ORDER BY m.create_time, m.id;
      -- The database itself refuses a seat beyond the city's number, whichever code path inserts it.
      CREATE TRIGGER partner_seat_limit BEFORE INSERT ON partner_seat
      WHEN (SELECT COUNT(*) FROM partner_seat WHERE city_id = NEW.city_id)
        >= (SELECT total_member FROM partner_city WHERE id = NEW.city_id)
      BEGIN
        SELECT RAISE(ABORT, 'partner city full');
      END;
    `,
  },
];
