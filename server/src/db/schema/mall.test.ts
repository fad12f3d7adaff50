// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDb } from '../index.ts';

describe('the values kept on a product', () => {
  it('follow every change of its SKUs: price, market price, stock, a SKU added, moved or removed', () => {
    const db = openDb(':memory:', { demoPassword: 'x' });
    const spu = (id: number) =>
      db.prepare('SELECT price, market_price AS marketPrice, stock FROM product_spu WHERE id = ?').get(id);
    // The test needs two existing products, because one SKU is later moved from a to b; pluck
    // returns the bare ids instead of row objects.
    const [a, b] = db.prepare('SELECT id FROM product_spu ORDER BY id LIMIT 2').pluck().all() as number[];
    // Clearing both products first means that only the SKUs added below count. It also exercises
    // the delete trigger down to the last SKU, where the price becomes null but the stock 0.
    db.prepare('DELETE FROM product_sku WHERE spu_id IN (?, ?)').run(a, b);
    expect(spu(a)).toEqual({ price: null, marketPrice: null, stock: 0 });
    const add = db.prepare('INSERT INTO product_sku (spu_id, price, market_price, stock) VALUES (?, ?, ?, ?)');
    const cheap = Number(add.run(a, 500, 900, 3).lastInsertRowid);
    add.run(a, 800, 1000, 4);
    expect(spu(a)).toEqual({ price: 500, marketPrice: 900, stock: 7 });
    // At 1200 this SKU is no longer the cheapest, so both prices must now come from the other one,
    // 800 and 1000, while the stock stays 3 + 4 = 7.
    db.prepare('UPDATE product_sku SET price = 1200, market_price = 1500 WHERE id = ?').run(cheap);
    expect(spu(a)).toEqual({ price: 800, marketPrice: 1000, stock: 7 });
    db.prepare('UPDATE product_sku SET stock = stock - 2 WHERE id = ?').run(cheap);
    expect(spu(a)).toMatchObject({ stock: 5 });
    // A move has to refresh both products: the SKU's remaining stock of 3 - 2 = 1 leaves a, going
    // from 5 to 4, and becomes the whole stock of b.
    db.prepare('UPDATE product_sku SET spu_id = ? WHERE id = ?').run(b, cheap);
    expect([spu(a), spu(b)]).toEqual([
      { price: 800, marketPrice: 1000, stock: 4 },
      { price: 1200, marketPrice: 1500, stock: 1 },
    ]);
    db.prepare('DELETE FROM product_sku WHERE id = ?').run(cheap);
    expect(spu(b)).toEqual({ price: null, marketPrice: null, stock: 0 });
    // Writing to this table only sets off the recalculation. A row left behind would make the next
    // change to that product's SKUs fail on the primary key.
    expect(db.prepare('SELECT COUNT(*) FROM product_spu_refresh').pluck().get()).toBe(0);
  });
});
