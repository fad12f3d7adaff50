/*
 * Creates the tables for delivery addresses, orders and order items, then an index and running
 * totals for the order pages. An order copies the receiver's details, and its items copy the
 * product's name, picture, properties and price, so later edits to the address book or catalogue
 * leave it as it was. Items carry no foreign key to the catalogue, so they also outlast a deleted
 * product. Triggers on trade_order keep trade_order_count in step as orders are added, change
 * state, or are marked deleted. The pay_order table that an order refers to is defined with the
 * payments.
 */
import type { Migration } from '../migrations.ts';

/**
 * Setting another default address must clear the old one first, because the partial unique index
 * allows one per member. The extra index on trade_order leaves out status, which in the first
 * index stands before id and so breaks the id order across states. In the totals, an order going
 * from status 0 to 10 takes one from the first group and adds one to the second. Marking it
 * deleted only subtracts, as the WHERE on NEW.deleted then yields no row to add, and restoring it
 * only adds. The closing INSERT skips deleted orders too, so the seed agrees with the triggers.
 */
export const orderMigrations: Migration[] = [
  {
    id: '202612240510-orders-tables',
    sql: `
      CREATE TABLE member_address (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        -- a district code of the area tree (e.g. 440305 南山区); the names are derived from it
        area_id INTEGER NOT NULL,
        detail_address TEXT NOT NULL,
        default_status INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX member_address_member ON member_address (member_id);
      CREATE UNIQUE INDEX member_address_one_default ON member_address (member_id) WHERE default_status = 1;

      CREATE TABLE trade_order (
        id INTEGER PRIMARY KEY,
        no TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        -- 0 awaiting payment, 10 awaiting delivery, 20 delivered, 30 received, 40 cancelled
        status INTEGER NOT NULL DEFAULT 0,
        -- 1 by the member, 2 closed at the payment deadline
        cancel_type INTEGER,
        product_count INTEGER NOT NULL,
        total_price INTEGER NOT NULL,
        delivery_price INTEGER NOT NULL,
        coupon_price INTEGER NOT NULL,
        discount_price INTEGER NOT NULL,
        vip_price INTEGER NOT NULL,
        point_price INTEGER NOT NULL DEFAULT 0,
        pay_price INTEGER NOT NULL CHECK (pay_price > 0),
        refund_price INTEGER NOT NULL DEFAULT 0,
        -- the member's coupon spent on the order
        coupon_id INTEGER,
        remark TEXT NOT NULL DEFAULT '',
        receiver_name TEXT NOT NULL,
        receiver_mobile TEXT NOT NULL,
        receiver_area_id INTEGER NOT NULL,
        receiver_area_name TEXT NOT NULL,
        receiver_detail_address TEXT NOT NULL,
        pay_order_id INTEGER REFERENCES pay_order(id),
        pay_status INTEGER NOT NULL DEFAULT 0,
        pay_channel_code TEXT,
        pay_time INTEGER,
        delivery_time INTEGER,
        receive_time INTEGER,
        cancel_time INTEGER,
        comment_status INTEGER NOT NULL DEFAULT 0,
        deleted INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX trade_order_member ON trade_order (member_id, deleted, status, id);

      CREATE TABLE trade_order_item (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES trade_order(id) ON DELETE CASCADE,
        spu_id INTEGER NOT NULL,
        sku_id INTEGER NOT NULL,
        spu_name TEXT NOT NULL,
        pic_path TEXT NOT NULL,
        -- JSON list of { propertyId, propertyName, valueId, valueName }, as the SKU had them when ordered
        properties TEXT NOT NULL DEFAULT '[]',
        price INTEGER NOT NULL,
        count INTEGER NOT NULL CHECK (count > 0)
      );
      CREATE INDEX trade_order_item_order ON trade_order_item (order_id);
    `,
  },
  {
    id: '202701030900-orders-member-newest',
    sql: `
      -- A member's orders newest first, whatever their state, without sorting them all.
      CREATE INDEX trade_order_member_newest ON trade_order (member_id, deleted, id);
    `,
  },
  {
    id: '202701030910-orders-member-counts',
    sql: `
      -- How many orders each member has in each state, deleted ones left out: the order pages' totals, read
      -- instead of counted.
      CREATE TABLE trade_order_count (
        member_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        comment_status INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (member_id, status, comment_status)
      ) WITHOUT ROWID;
      CREATE TRIGGER trade_order_counted AFTER INSERT ON trade_order WHEN NEW.deleted = 0
      BEGIN
        INSERT INTO trade_order_count VALUES (NEW.member_id, NEW.status, NEW.comment_status, 1)
          ON CONFLICT DO UPDATE SET count = count + 1;
      END;
      CREATE TRIGGER trade_order_uncounted AFTER DELETE ON trade_order WHEN OLD.deleted = 0
      BEGIN
        UPDATE trade_order_count SET count = count - 1
        WHERE member_id = OLD.member_id AND status = OLD.status AND comment_status = OLD.comment_status;
      END;
      CREATE TRIGGER trade_order_recounted AFTER UPDATE OF member_id, status, comment_status, deleted ON trade_order
      BEGIN
        UPDATE trade_order_count SET count = count - 1
        WHERE OLD.deleted = 0
          AND member_id = OLD.member_id AND status = OLD.status AND comment_status = OLD.comment_status;
        INSERT INTO trade_order_count SELECT NEW.member_id, NEW.status, NEW.comment_status, 1 WHERE NEW.deleted = 0
          ON CONFLICT DO UPDATE SET count = count + 1;
      END;
      INSERT INTO trade_order_count
        SELECT member_id, status, comment_status, COUNT(*) FROM trade_order WHERE deleted = 0
        GROUP BY member_id, status, comment_status;
    `,
  },
];
