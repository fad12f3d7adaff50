import type { Migration } from '../migrations.ts';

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
];
