/*
 * Creates the shop's tables: categories, products with their SKUs, the cart, coupons, promotion
 * activities and product comments. Prices and stock belong to the SKU, and a product's own price,
 * market price and stock are derived from its SKUs. The first step derives them in a view on each
 * read; the last stores them on product_spu and has triggers refresh them, keeping the view's name
 * and column names so queries against it still work. Any write to a SKU's price, stock or product
 * therefore also writes product_spu, and nothing else should set those three columns.
 */
import type { Migration } from '../migrations.ts';

/**
 * Within the last step the order matters: the columns exist before the triggers that fill them,
 * and the refresh trigger exists before the INSERT that sends every product through it. Sorting by
 * price and then id makes both price subqueries pick the same SKU on a tie. SKUs of 500/900 with
 * stock 3 and 800/1000 with stock 4 give 500, 900 and 7; with no SKU the price is null and the
 * stock 0. The partial indexes serve only queries that also ask for status = 1 and a price that is
 * not null, so a listing query must keep both conditions.
 */
export const mallMigrations: Migration[] = [
  {
    id: '202612010003-mall-catalogue',
    formerId: 'mall-1',
    sql: `
      -- Two levels: parent_id 0 for a top-level category.
      CREATE TABLE product_category (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        pic_path TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE product_spu (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        introduction TEXT NOT NULL DEFAULT '',
        pic_path TEXT NOT NULL,
        -- JSON list of object-storage paths
        slider_pic_paths TEXT NOT NULL DEFAULT '[]',
        category_id INTEGER NOT NULL REFERENCES product_category(id),
        sales_count INTEGER NOT NULL DEFAULT 0,
        -- the recommended order: higher first
        sort INTEGER NOT NULL DEFAULT 0,
        -- 1 on sale, 0 taken off the shelf
        status INTEGER NOT NULL DEFAULT 1,
        -- rich text; pictures are written as /oss/ paths
        description TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );
      CREATE INDEX product_spu_category ON product_spu (category_id);
      CREATE TABLE product_sku (
        id INTEGER PRIMARY KEY,
        spu_id INTEGER NOT NULL REFERENCES product_spu(id) ON DELETE CASCADE,
        -- JSON list of { propertyId, propertyName, valueId, valueName }
        properties TEXT NOT NULL DEFAULT '[]',
        price INTEGER NOT NULL CHECK (price >= 0),
        market_price INTEGER NOT NULL DEFAULT 0 CHECK (market_price >= 0),
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        -- the SPU's picture when empty
        pic_path TEXT
      );
      CREATE INDEX product_sku_spu ON product_sku (spu_id);
      -- Price and market price of the cheapest SKU and the summed stock, derived so they never drift from the SKUs.
      CREATE VIEW product_spu_summary AS
        SELECT spu.*,
          cheapest.price AS price,
          cheapest.market_price AS market_price,
          (SELECT COALESCE(SUM(stock), 0) FROM product_sku WHERE spu_id = spu.id) AS stock
        FROM product_spu spu
        LEFT JOIN product_sku cheapest ON cheapest.id =
          (SELECT id FROM product_sku WHERE spu_id = spu.id ORDER BY price, id LIMIT 1);
      CREATE TABLE trade_cart (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        sku_id INTEGER NOT NULL REFERENCES product_sku(id) ON DELETE CASCADE,
        count INTEGER NOT NULL CHECK (count > 0),
        selected INTEGER NOT NULL DEFAULT 1,
        create_time INTEGER NOT NULL,
        UNIQUE (member_id, sku_id)
      );
    `,
  },
  {
    id: '202612240510-mall-promotions',
    sql: `
      -- What a coupon of a template gives and where it applies; amounts in fen.
      CREATE TABLE coupon_template (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- 1 open for taking, 0 closed
        status INTEGER NOT NULL DEFAULT 1,
        -- coupons that may be taken in all; -1 without limit
        total_count INTEGER NOT NULL,
        take_count INTEGER NOT NULL DEFAULT 0 CHECK (take_count >= 0),
        -- coupons one member may take; -1 without limit
        take_limit_count INTEGER NOT NULL DEFAULT 1,
        -- the least amount of goods the coupon works on; 0 for none
        use_price INTEGER NOT NULL DEFAULT 0 CHECK (use_price >= 0),
        -- 1 the whole mall, 2 the listed products, 3 the listed (second-level) categories
        product_scope INTEGER NOT NULL CHECK (product_scope IN (1, 2, 3)),
        -- JSON list of product or category ids
        product_scope_values TEXT NOT NULL DEFAULT '[]',
        -- 1 between fixed times, 2 a number of days counted from the day it is taken
        validity_type INTEGER NOT NULL CHECK (validity_type IN (1, 2)),
        valid_start_time INTEGER,
        valid_end_time INTEGER,
        -- days after taking that the coupon starts and stops working (validity type 2)
        fixed_start_term INTEGER,
        fixed_end_term INTEGER,
        -- 1 an amount off, 2 a percentage of the price paid
        discount_type INTEGER NOT NULL CHECK (discount_type IN (1, 2)),
        discount_price INTEGER NOT NULL DEFAULT 0,
        -- percent paid, 80 = 20% off
        discount_percent INTEGER NOT NULL DEFAULT 100,
        -- the most a percentage coupon takes off, fen; 0 no limit
        discount_limit_price INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      -- The coupons a member holds, each with the terms of its template copied when it was taken, so later edits of
      -- the template change none. Checkout spends one (status 2, the order and the time) and gives it back when the
      -- order is closed before payment. An unused coupon past valid_end_time is expired.
      CREATE TABLE member_coupon (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
        -- null for a coupon handed out directly rather than taken from a template
        template_id INTEGER REFERENCES coupon_template(id),
        name TEXT NOT NULL,
        -- 1 a fixed amount off, 2 a percentage off
        discount_type INTEGER NOT NULL,
        -- the goods amount the order must reach, fen
        use_price INTEGER NOT NULL DEFAULT 0,
        discount_price INTEGER NOT NULL DEFAULT 0,
        -- percent paid, 80 = 20% off
        discount_percent INTEGER NOT NULL DEFAULT 100,
        -- the most a percentage coupon takes off, fen; 0 no limit
        discount_limit_price INTEGER NOT NULL DEFAULT 0,
        -- 1 every product, 2 the products listed, 3 the categories listed
        product_scope INTEGER NOT NULL DEFAULT 1,
        product_scope_values TEXT NOT NULL DEFAULT '[]',
        valid_start_time INTEGER NOT NULL,
        valid_end_time INTEGER NOT NULL,
        -- 1 unused, 2 used
        status INTEGER NOT NULL DEFAULT 1,
        use_order_id INTEGER,
        use_time INTEGER,
        -- when it was taken
        create_time INTEGER NOT NULL
      );
      CREATE INDEX member_coupon_member ON member_coupon (member_id, status);
      CREATE INDEX member_coupon_template ON member_coupon (template_id, member_id);
      CREATE TABLE promotion_activity (
        id INTEGER PRIMARY KEY,
        -- 1 seckill, 2 group buying, 3 bargaining, 4 limited-time discount, 5 reward for a full order
        type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
        name TEXT NOT NULL,
        -- 1 running, 0 closed
        status INTEGER NOT NULL DEFAULT 1,
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        -- as coupon_template.product_scope
        product_scope INTEGER NOT NULL CHECK (product_scope IN (1, 2, 3)),
        product_scope_values TEXT NOT NULL DEFAULT '[]',
        -- rewards only: 1 by the order amount, 2 by the number of items
        condition_type INTEGER,
        -- rewards only: JSON list of { limit, discountPrice, freeDelivery }, by rising limit
        rules TEXT NOT NULL DEFAULT '[]',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE product_comment (
        id INTEGER PRIMARY KEY,
        spu_id INTEGER NOT NULL REFERENCES product_spu(id) ON DELETE CASCADE,
        sku_id INTEGER REFERENCES product_sku(id) ON DELETE SET NULL,
        member_id INTEGER REFERENCES member(id) ON DELETE SET NULL,
        user_nickname TEXT NOT NULL,
        user_avatar TEXT NOT NULL DEFAULT '',
        anonymous INTEGER NOT NULL DEFAULT 0,
        scores INTEGER NOT NULL CHECK (scores BETWEEN 1 AND 5),
        content TEXT NOT NULL,
        -- JSON list of object-storage paths
        pic_paths TEXT NOT NULL DEFAULT '[]',
        reply_content TEXT NOT NULL DEFAULT '',
        visible INTEGER NOT NULL DEFAULT 1,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX product_comment_spu ON product_comment (spu_id, create_time);
    `,
  },
  {
    id: '202701030903-mall-product-summary',
    sql: `
      -- The cheapest SKU's price and market price and the summed stock, kept on the product by the SKUs' triggers,
      -- so the list filters and sorts through indexes instead of deriving them for every product on each call.
      ALTER TABLE product_spu ADD COLUMN price INTEGER;
      ALTER TABLE product_spu ADD COLUMN market_price INTEGER;
      ALTER TABLE product_spu ADD COLUMN stock INTEGER NOT NULL DEFAULT 0;
      -- A product id written here refreshes its kept values at once (and leaves no row); every SKU change goes through it.
      CREATE TABLE product_spu_refresh (spu_id INTEGER PRIMARY KEY);
      CREATE TRIGGER product_spu_refresh AFTER INSERT ON product_spu_refresh
      BEGIN
        UPDATE product_spu SET
          price = (SELECT price FROM product_sku WHERE spu_id = NEW.spu_id ORDER BY price, id LIMIT 1),
          market_price = (SELECT market_price FROM product_sku WHERE spu_id = NEW.spu_id ORDER BY price, id LIMIT 1),
          stock = (SELECT COALESCE(SUM(stock), 0) FROM product_sku WHERE spu_id = NEW.spu_id)
        WHERE id = NEW.spu_id;
        DELETE FROM product_spu_refresh WHERE spu_id = NEW.spu_id;
      END;
      CREATE TRIGGER product_sku_added AFTER INSERT ON product_sku
      BEGIN
        INSERT INTO product_spu_refresh (spu_id) VALUES (NEW.spu_id);
      END;
      CREATE TRIGGER product_sku_changed AFTER UPDATE OF spu_id, price, market_price, stock ON product_sku
      BEGIN
        INSERT INTO product_spu_refresh (spu_id) VALUES (OLD.spu_id);
        INSERT OR IGNORE INTO product_spu_refresh (spu_id) SELECT NEW.spu_id WHERE NEW.spu_id <> OLD.spu_id;
      END;
      CREATE TRIGGER product_sku_removed AFTER DELETE ON product_sku
      BEGIN
        INSERT INTO product_spu_refresh (spu_id) VALUES (OLD.spu_id);
      END;
      INSERT INTO product_spu_refresh (spu_id) SELECT id FROM product_spu;
      DROP VIEW product_spu_summary;
      CREATE VIEW product_spu_summary AS SELECT * FROM product_spu;
      CREATE INDEX product_spu_listed ON product_spu (sort DESC, id) WHERE status = 1 AND price IS NOT NULL;
      CREATE INDEX product_spu_listed_price ON product_spu (price, id) WHERE status = 1 AND price IS NOT NULL;
      CREATE INDEX product_spu_listed_sales ON product_spu (sales_count, id) WHERE status = 1 AND price IS NOT NULL;
      CREATE INDEX product_spu_listed_time ON product_spu (create_time, id) WHERE status = 1 AND price IS NOT NULL;
    `,
  },
];
