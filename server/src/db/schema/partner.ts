/*
 * Sets up city partnerships and the invitation teams behind them. The two lists below are written
 * into the SQL text as the starting cities and city levels, and a trigger then holds each city to
 * its number of seats. The second step stores every inviter-to-member pair in member_ancestor, and
 * each row added or removed there adjusts the inviter's totals in team_count. A change to a member
 * thus runs through a chain of triggers: the invitation changes the pairs, and the pairs change
 * the totals. Both steps read the member table, which must already exist with its city, role and
 * inviter columns.
 */
import type { Migration } from '../migrations.ts';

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

/**
 * The position in the list becomes the sort value, so the first entry is stored as
 * ('member_city_level', '1', '一线城市', 0) and reordering the list reorders the levels. Every level
 * used in CITIES must appear here, because partner_city.level has no foreign key that would catch
 * an unknown value.
 */
const LEVELS: [value: string, label: string][] = [
  ['1', '一线城市'],
  ['2', '新一线城市'],
  ['3', '二线城市'],
  ['4', '三线城市'],
];

/**
 * Turns a string into an SQL literal, doubling each single quote so that it cannot end the literal
 * early: O'Neil becomes 'O''Neil'. It is needed because the lists are pasted into the SQL text
 * instead of being bound as parameters; the numbers go in as they are.
 */
const quote = (s: string) => `'${s.replace(/'/g, "''")}'`;

/**
 * The seat limit is created after existing partners are copied in, so it applies only to later
 * inserts. It counts before the new row is there: 西安 has 1 seat, so the first insert compares 0
 * with 1 and passes, the next compares 1 with 1 and aborts. For teams, if A invited B and B
 * invited C, a newcomer invited by C gains three pairs, with A, B and C. Binding removes the old
 * pairs before adding new ones, since both chains may share an inviter. The team_count rows are
 * seeded before the pairs, whose trigger updates rows and never creates them.
 */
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
  {
    id: '202701030904-partner-team-counts',
    sql: `
      -- Everyone above a member, however far up the invitations: one row per member and each inviter above. Kept
      -- by the triggers below whenever an inviter is bound, so no call walks a team.
      CREATE TABLE member_ancestor (
        ancestor_id INTEGER NOT NULL REFERENCES member(id),
        member_id INTEGER NOT NULL REFERENCES member(id),
        PRIMARY KEY (ancestor_id, member_id)
      ) WITHOUT ROWID;
      CREATE INDEX member_ancestor_member ON member_ancestor (member_id);
      -- A member's whole team: people in it, city partners (a city) and merchants (role 2) among them.
      CREATE TABLE team_count (
        member_id INTEGER PRIMARY KEY REFERENCES member(id),
        team_count INTEGER NOT NULL DEFAULT 0,
        team_number INTEGER NOT NULL DEFAULT 0,
        business_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE TRIGGER team_count_member AFTER INSERT ON member
      BEGIN
        INSERT INTO team_count (member_id) VALUES (NEW.id);
      END;
      CREATE TRIGGER team_count_joined AFTER INSERT ON member_ancestor
      BEGIN
        UPDATE team_count SET team_count = team_count + 1,
          team_number = team_number + (SELECT (CASE WHEN m.city_id IS NOT NULL AND m.city_id <> 0 THEN 1 ELSE 0 END) FROM member m WHERE m.id = NEW.member_id),
          business_count = business_count + (SELECT EXISTS (SELECT 1 FROM json_each(m.role_list) WHERE value = 2) FROM member m WHERE m.id = NEW.member_id)
        WHERE member_id = NEW.ancestor_id;
      END;
      CREATE TRIGGER team_count_left AFTER DELETE ON member_ancestor
      BEGIN
        UPDATE team_count SET team_count = team_count - 1,
          team_number = team_number - (SELECT (CASE WHEN m.city_id IS NOT NULL AND m.city_id <> 0 THEN 1 ELSE 0 END) FROM member m WHERE m.id = OLD.member_id),
          business_count = business_count - (SELECT EXISTS (SELECT 1 FROM json_each(m.role_list) WHERE value = 2) FROM member m WHERE m.id = OLD.member_id)
        WHERE member_id = OLD.ancestor_id;
      END;
      CREATE TRIGGER member_ancestor_joined AFTER INSERT ON member WHEN NEW.referrer_id IS NOT NULL
      BEGIN
        INSERT INTO member_ancestor (ancestor_id, member_id)
          SELECT ancestor_id, NEW.id FROM member_ancestor WHERE member_id = NEW.referrer_id
          UNION ALL SELECT NEW.referrer_id, NEW.id;
      END;
      -- A member bound to an inviter brings their own team along: each of them gains the inviter's chain.
      CREATE TRIGGER member_ancestor_bound AFTER UPDATE OF referrer_id ON member
      WHEN OLD.referrer_id IS NOT NEW.referrer_id
      BEGIN
        DELETE FROM member_ancestor
        WHERE ancestor_id IN (SELECT ancestor_id FROM member_ancestor WHERE member_id = NEW.id)
          AND member_id IN (SELECT member_id FROM member_ancestor WHERE ancestor_id = NEW.id UNION ALL SELECT NEW.id);
        INSERT INTO member_ancestor (ancestor_id, member_id)
          SELECT up.id, down.id
          FROM (SELECT ancestor_id AS id FROM member_ancestor WHERE member_id = NEW.referrer_id
                UNION ALL SELECT NEW.referrer_id) up,
            (SELECT member_id AS id FROM member_ancestor WHERE ancestor_id = NEW.id UNION ALL SELECT NEW.id) down
          WHERE NEW.referrer_id IS NOT NULL;
      END;
      -- A change of city or role in the same step as a binding is counted by the binding.
      CREATE TRIGGER team_count_partner AFTER UPDATE OF city_id ON member
      WHEN OLD.referrer_id IS NEW.referrer_id AND (CASE WHEN OLD.city_id IS NOT NULL AND OLD.city_id <> 0 THEN 1 ELSE 0 END) <> (CASE WHEN NEW.city_id IS NOT NULL AND NEW.city_id <> 0 THEN 1 ELSE 0 END)
      BEGIN
        UPDATE team_count SET team_number = team_number + (CASE WHEN NEW.city_id IS NOT NULL AND NEW.city_id <> 0 THEN 1 ELSE 0 END) - (CASE WHEN OLD.city_id IS NOT NULL AND OLD.city_id <> 0 THEN 1 ELSE 0 END)
        WHERE member_id IN (SELECT ancestor_id FROM member_ancestor WHERE member_id = NEW.id);
      END;
      CREATE TRIGGER team_count_merchant AFTER UPDATE OF role_list ON member
      WHEN OLD.referrer_id IS NEW.referrer_id AND EXISTS (SELECT 1 FROM json_each(OLD.role_list) WHERE value = 2) <> EXISTS (SELECT 1 FROM json_each(NEW.role_list) WHERE value = 2)
      BEGIN
        UPDATE team_count SET business_count = business_count + EXISTS (SELECT 1 FROM json_each(NEW.role_list) WHERE value = 2) - EXISTS (SELECT 1 FROM json_each(OLD.role_list) WHERE value = 2)
        WHERE member_id IN (SELECT ancestor_id FROM member_ancestor WHERE member_id = NEW.id);
      END;
      INSERT INTO team_count (member_id) SELECT id FROM member;
      INSERT INTO member_ancestor (ancestor_id, member_id)
        WITH RECURSIVE up(member_id, ancestor_id) AS (
          SELECT id, referrer_id FROM member WHERE referrer_id IS NOT NULL
          UNION SELECT up.member_id, m.referrer_id FROM up JOIN member m ON m.id = up.ancestor_id
          WHERE m.referrer_id IS NOT NULL
        )
        SELECT ancestor_id, member_id FROM up;
      -- The team page lists a member's direct invitees newest first.
      CREATE INDEX member_referrer_newest ON member (referrer_id, create_time, id);
    `,
  },
];
