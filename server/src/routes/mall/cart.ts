import { ApiError, bool, CODE, integer, ok, requestOrigin, requireMember, text, type RouteModule } from '../../http.ts';
import { pictureUrl } from '../../mall/pictures.ts';

type Source = Record<string, unknown> | undefined;

const MAX_IDS = 500;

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

/** The amount of a line: a whole number of at least 1. */
function countOf(body: Source): number {
  const count = integer(body, 'count', '商品数量');
  if (count < 1) throw new ApiError('商品数量不能小于 1', CODE.badRequest);
  return count;
}

/** `inCart` is what the line already holds when adding to it. */
function checkStock(stock: number, count: number, inCart = 0): void {
  if (stock <= 0) throw new ApiError('商品已售罄');
  if (inCart + count <= stock) return;
  throw new ApiError(
    inCart ? `库存不足，购物车里已有 ${inCart} 件，最多可购买 ${stock} 件` : `库存不足，最多可购买 ${stock} 件`,
  );
}

/** Cart line ids: a JSON list in bodies, a comma-joined text ("7,9") in queries. */
function lineIds(value: unknown): number[] {
  const items = typeof value === 'string' ? value.split(',').map((s) => s.trim()) : value;
  if (!Array.isArray(items) || items.length === 0) throw new ApiError('购物车编号不能为空', CODE.badRequest);
  if (items.length > MAX_IDS) throw new ApiError(`一次最多操作 ${MAX_IDS} 件商品`, CODE.badRequest);
  return items.map((item) => {
    const id = typeof item === 'string' && /^\d+$/.test(item) ? Number(item) : item;
    if (!Number.isSafeInteger(id) || (id as number) < 1) throw new ApiError('购物车编号格式不正确', CODE.badRequest);
    return id as number;
  });
}

/** Only the member's own lines among `ids`; others' ids are passed over. */
function ownLines(memberId: number, ids: number[]): { where: string; args: number[] } {
  return { where: `member_id = ? AND id IN (${ids.map(() => '?').join(', ')})`, args: [memberId, ...ids] };
}

export const registerCart: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  app.get('/app-api/trade/cart/list', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const origin = requestOrigin(req);
    const rows = db.prepare(`${LINES} WHERE c.member_id = ? ORDER BY c.id DESC`).all(memberId) as LineRow[];
    const lines = (buyable: boolean) =>
      rows.filter((row) => isBuyable(row) === buyable).map((row) => cartLine(row, origin));
    return ok({ validList: lines(true), invalidList: lines(false) });
  });

  app.get('/app-api/trade/cart/get-count', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const count = db
      .prepare(
        `SELECT COALESCE(SUM(c.count), 0) FROM trade_cart c
         JOIN product_sku k ON k.id = c.sku_id JOIN product_spu s ON s.id = k.spu_id
         WHERE c.member_id = ? AND ${BUYABLE}`,
      )
      .pluck()
      .get(memberId) as number;
    return ok(count);
  });

  app.post('/app-api/trade/cart/add', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const body = req.body as Source;
    const skuId = integer(body, 'skuId', '商品规格', { min: 1 });
    const count = countOf(body);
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
      return ok(line.id);
    }
    const { lastInsertRowid } = db
      .prepare('INSERT INTO trade_cart (member_id, sku_id, count, selected, create_time) VALUES (?, ?, ?, 1, ?)')
      .run(memberId, skuId, count, clock.now());
    return ok(Number(lastInsertRowid));
  });

  app.put('/app-api/trade/cart/update-count', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const body = req.body as Source;
    const id = integer(body, 'id', '购物车编号', { min: 1 });
    const count = countOf(body);
    const line = db.prepare(`${LINES} WHERE c.id = ? AND c.member_id = ?`).get(id, memberId) as LineRow | undefined;
    if (!line) throw new ApiError('购物车中没有这件商品', CODE.notFound);
    if (!line.onSale) throw new ApiError('商品不存在或已下架');
    checkStock(line.stock, count);
    db.prepare('UPDATE trade_cart SET count = ? WHERE id = ?').run(count, id);
    return ok(true);
  });

  app.put('/app-api/trade/cart/update-selected', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const body = req.body as Source;
    const ids = lineIds(body?.ids);
    const selected = bool(body, 'selected', '选中状态') ? 1 : 0;
    const { where, args } = ownLines(memberId, ids);
    db.prepare(`UPDATE trade_cart SET selected = ? WHERE ${where}`).run(selected, ...args);
    return ok(true);
  });

  app.delete('/app-api/trade/cart/delete', async (req) => {
    const { id: memberId } = requireMember(ctx, req);
    const ids = lineIds(text(req.query as Source, 'ids', '购物车编号', { max: 5000 }));
    const { where, args } = ownLines(memberId, ids);
    db.prepare(`DELETE FROM trade_cart WHERE ${where}`).run(...args);
    return ok(true);
  });
};
