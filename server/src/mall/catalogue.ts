import type { ProductPageQuery } from '../../../shared/requests/mall.ts';
import type { Db } from '../db/index.ts';
import { queryPage } from '../db/paging.ts';
import { ApiError, CODE } from '../http.ts';
import { pictureUrl, withPictureHost } from './pictures.ts';
import type { ScopedProduct } from './scope.ts';

/** The sorts the product list offers, by the name the client sends; the columns never come from input. */
const SORT_COLUMNS: Record<string, string> = {
  price: 'price',
  salesCount: 'sales_count',
  createTime: 'create_time',
};

// A product is listed while it is on the shelf and has something to sell.
const ON_SALE = 'status = 1 AND price IS NOT NULL';

/** A LIKE pattern that matches the text literally anywhere, with "\" as the escape. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface SpuRow {
  id: number;
  name: string;
  introduction: string;
  picPath: string;
  price: number;
  marketPrice: number;
  salesCount: number;
  stock: number;
  categoryId: number;
}

const SPU_COLUMNS = `id, name, introduction, pic_path AS picPath, price, market_price AS marketPrice,
  sales_count AS salesCount, stock, category_id AS categoryId`;

interface SkuRow {
  id: number;
  properties: string;
  price: number;
  marketPrice: number;
  stock: number;
  picPath: string;
}

/** The filter of a product page: a category takes in its subcategories; the keyword searches name and introduction. */
function spuFilter({ categoryId, keyword: given = '' }: ProductPageQuery): { where: string; args: unknown[] } {
  const conditions = [ON_SALE];
  const args: unknown[] = [];
  if (categoryId) {
    conditions.push('(category_id = ? OR category_id IN (SELECT id FROM product_category WHERE parent_id = ?))');
    args.push(categoryId, categoryId);
  }
  const keyword = given.trim();
  if (keyword) {
    conditions.push("(name LIKE ? ESCAPE '\\' OR introduction LIKE ? ESCAPE '\\')");
    args.push(containsPattern(keyword), containsPattern(keyword));
  }
  return { where: conditions.join(' AND '), args };
}

/** Every order ends on the id, so equal values never let a product appear on two pages. */
function spuOrder({ sortField, sortAsc }: ProductPageQuery): string {
  if (!sortField) return 'sort DESC, id ASC';
  const column = Object.hasOwn(SORT_COLUMNS, sortField) ? SORT_COLUMNS[sortField] : undefined;
  if (!column) throw new ApiError('排序字段只能是 price、salesCount 或 createTime', CODE.badRequest);
  // Without a direction the biggest comes first, as 销量 and 新品优先 want.
  const direction = sortAsc ? 'ASC' : 'DESC';
  return `${column} ${direction}, id ${direction}`;
}

/** The categories, each top one followed by its subcategories, in the shop's order. */
export function categoryList(db: Db, origin: string) {
  const rows = db
    .prepare(
      `SELECT c.id, c.parent_id AS parentId, c.name, c.pic_path AS picPath FROM product_category c
       LEFT JOIN product_category parent ON parent.id = c.parent_id
       ORDER BY COALESCE(parent.sort, c.sort), COALESCE(parent.id, c.id), c.parent_id <> 0, c.sort, c.id`,
    )
    .all() as { id: number; parentId: number; name: string; picPath: string }[];
  return rows.map(({ picPath, ...row }) => ({ ...row, picUrl: pictureUrl(origin, picPath) }));
}

/** A page of the products on sale that the query's filter and sort ask for. */
export function productPage(
  db: Db,
  query: ProductPageQuery,
  paging: { pageSize: number; offset: number },
  origin: string,
) {
  const { where, args } = spuFilter(query);
  const spus = { select: SPU_COLUMNS, from: `product_spu_summary WHERE ${where}`, orderBy: spuOrder(query), args };
  const { list, total } = queryPage<SpuRow>(db, spus, paging);
  return { list: list.map(({ picPath, ...row }) => ({ ...row, picUrl: pictureUrl(origin, picPath) })), total };
}

/** A product on sale with its SKUs and pictures. */
export function productDetail(db: Db, id: number, origin: string) {
  const spu = db
    .prepare(
      `SELECT ${SPU_COLUMNS}, slider_pic_paths AS sliderPicPaths, description, create_time AS createTime
       FROM product_spu_summary WHERE id = ? AND ${ON_SALE}`,
    )
    .get(id) as (SpuRow & { sliderPicPaths: string; description: string; createTime: number }) | undefined;
  if (!spu) throw new ApiError('商品不存在或已下架', CODE.notFound);
  const skus = db
    .prepare(
      `SELECT id, properties, price, market_price AS marketPrice, stock, COALESCE(pic_path, ?) AS picPath
       FROM product_sku WHERE spu_id = ? ORDER BY id`,
    )
    .all(spu.picPath, id) as SkuRow[];
  const { picPath, sliderPicPaths, description, ...rest } = spu;
  return {
    ...rest,
    picUrl: pictureUrl(origin, picPath),
    sliderPicUrls: (JSON.parse(sliderPicPaths) as string[]).map((path) => pictureUrl(origin, path)),
    description: withPictureHost(description, origin),
    skus: skus.map(({ properties, picPath: skuPic, ...sku }) => ({
      ...sku,
      spuId: id,
      properties: JSON.parse(properties),
      picUrl: pictureUrl(origin, skuPic),
    })),
  };
}

/** A product on the shelf, for the scope rules; unknown and withdrawn ones are refused alike. */
export function productOnShelf(db: Db, id: number): ScopedProduct {
  const product = db
    .prepare('SELECT id, category_id AS categoryId FROM product_spu WHERE id = ? AND status = 1')
    .get(id) as ScopedProduct | undefined;
  if (!product) throw new ApiError('商品不存在或已下架', CODE.notFound);
  return product;
}
