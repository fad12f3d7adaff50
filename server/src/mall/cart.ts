import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { pictureUrl } from './pictures.ts';

interface LineRow {
  id: number;
  count: number;
  selected: number;
  skuId: number;
  price: number;
  stock: number;
  properties: string;
  skuPicPath: string | null;
  spuId: number;
  name: string;
  spuPicPath: string;
  categoryId: number;
  onSale: number;
}

const LINES = `SELECT c.id, c.count, c.selected, k.id AS skuId, k.price, k.stock, k.properties, k.pic_path AS skuPicPath,
    s.id AS spuId, s.name, s.pic_path AS spuPicPath, s.category_id AS categoryId, s.status = 1 AS onSale
  FROM trade_cart c
  JOIN product_sku k ON k.id = c.sku_id
  JOIN product_spu s ON s.id = k.spu_id`;

// A line can be bought while its product is on the shelf and its SKU has stock.
const BUYABLE = 's.status = 1 AND k.stock > 0';
const isBuyable = (row: LineRow) => row.onSale === 1 && row.stock > 0;

function cartLine(row: LineRow, origin: string) {
  return {
    id: row.id,
    count: row.count,
    selected: row.selected === 1,
    sku: {
      id: row.skuId,
      price: row.price,
      stock: row.stock,
      picUrl: pictureUrl(origin, row.skuPicPath ?? row.spuPicPath),
      properties: JSON.parse(row.properties) as unknown[],
    },
    spu: { id: row.spuId, name: row.name, picUrl: pictureUrl(origin, row.spuPicPath), categoryId: row.categoryId },
  };
}

/** `inCart` is what the line already holds when adding to it. */
function checkStock(stock: number, count: number, inCart = 0): void {
  if (stock <= 0) throw new ApiError('商品已售罄');
  if (inCart + count <= stock) return;
  throw new ApiError(
    inCart ? `库存不足，购物车里已有 ${inCart} 件，最多可购买 ${stock} 件` : `库存不足，最多可购买 ${stock} 件`,
  );
}

/** Only the member's own lines among `ids`; others' ids are passed over. */
function ownLines(memberId: number, ids: number[]): { where: string; args: number[] } {
  return { where: `member_id = ? AND id IN (${ids.map(() => '?').join(', ')})`, args: [memberId, ...ids] };
}

/** The member's lines, newest first, split into those that can be bought and those that cannot. */
export function cartLines(db: Db, memberId: number, origin: string) {
  const rows = db.prepare(`${LINES} WHERE c.member_id = ? ORDER BY c.id DESC`).all(memberId) as LineRow[];
  const lines = (buyable: boolean) =>
    rows.filter((row) => isBuyable(row) === buyable).map((row) => cartLine(row, origin));
  return { validList: lines(true), invalidList: lines(false) };
}

/** The items of the lines that can be bought, for the badge. */
export function buyableCount(db: Db, memberId: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(c.count), 0) FROM trade_cart c
       JOIN product_sku k ON k.id = c.sku_id JOIN product_spu s ON s.id = k.spu_id
       WHERE c.member_id = ? AND ${BUYABLE}`,
    )
    .pluck()
    .get(memberId) as number;
}

/** Adds to the SKU's line, or opens one; answers the line's id. */
export function addToCart(db: Db, memberId: number, { skuId, count }: { skuId: number; count: number }, now: number) {
  const sku = db
    .prepare('SELECT k.stock, s.status FROM product_sku k JOIN product_spu s ON s.id = k.spu_id WHERE k.id = ?')
    .get(skuId) as { stock: number; status: number } | undefined;
  if (!sku || sku.status !== 1) throw new ApiError('商品不存在或已下架', CODE.notFound);
  const line = db
    .prepare('SELECT id, count FROM trade_cart WHERE member_id = ? AND sku_id = ?')
    .get(memberId, skuId) as { id: number; count: number } | undefined;
  checkStock(sku.stock, count, line?.count);
  // Adding again puts the line back into the checkout selection.
  if (line) {
    db.prepare('UPDATE trade_cart SET count = ?, selected = 1 WHERE id = ?').run(line.count + count, line.id);
    return line.id;
  }
  const { lastInsertRowid } = db
    .prepare('INSERT INTO trade_cart (member_id, sku_id, count, selected, create_time) VALUES (?, ?, ?, 1, ?)')
    .run(memberId, skuId, count, now);
  return Number(lastInsertRowid);
}

export function setLineCount(db: Db, memberId: number, { id, count }: { id: number; count: number }): void {
  const line = db.prepare(`${LINES} WHERE c.id = ? AND c.member_id = ?`).get(id, memberId) as LineRow | undefined;
  if (!line) throw new ApiError('购物车中没有这件商品', CODE.notFound);
  if (!line.onSale) throw new ApiError('商品不存在或已下架');
  checkStock(line.stock, count);
  db.prepare('UPDATE trade_cart SET count = ? WHERE id = ?').run(count, id);
}

export function selectLines(db: Db, memberId: number, ids: number[], selected: boolean): void {
  const { where, args } = ownLines(memberId, ids);
  db.prepare(`UPDATE trade_cart SET selected = ? WHERE ${where}`).run(selected ? 1 : 0, ...args);
}

export function deleteLines(db: Db, memberId: number, ids: number[]): void {
  const { where, args } = ownLines(memberId, ids);
  db.prepare(`DELETE FROM trade_cart WHERE ${where}`).run(...args);
}
