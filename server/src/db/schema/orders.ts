import type { Migration } from '../migrate.ts';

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
];
