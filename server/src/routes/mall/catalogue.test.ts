// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../app.ts';
import { testSettings } from '../../settings.ts';
import { containsPattern } from '../../mall/catalogue.ts';

/**
 * These four keys are the whole answer: the category list test compares the key set exactly, so an
 * extra field fails it.
 */
interface Category {
  id: number;
  parentId: number;
  name: string;
  picUrl: string;
}

/**
 * One entry of the product feed. Price and marketPrice both belong to the cheapest SKU and stock
 * is the sum over the SKUs. The listing time is not among the fields, which is why createTimeOf
 * reads it from the database.
 */
interface Spu {
  id: number;
  name: string;
  introduction: string;
  picUrl: string;
  price: number;
  marketPrice: number;
  salesCount: number;
  stock: number;
  categoryId: number;
}

/**
 * Shared by the app and the file checks: storedFile looks in the storageDir of this same object.
 */
const settings = testSettings();
/**
 * Sent as the host header by every get, so the expected picture addresses can be built from it in
 * ORIGIN.
 */
const HOST = '192.168.1.8:8103';
const ORIGIN = `http://${HOST}`;
// The seeded second-level category with 13 products, and its parent.
const SNACKS = 11;
const FOOD = 1;

let built: BuiltApp;

// Some tests insert or update rows while others count the seeded ones, so each test gets an app of
// its own.
beforeEach(async () => {
  built = await buildApp(settings);
});
afterEach(() => built.app.close());

/**
 * Calls the app in process and returns the parsed envelope. Query values become strings, as they
 * would be in a real address, so true is sent as "true". The type T is only a cast: the tests
 * themselves check the shape.
 */
async function get<T>(url: string, query: Record<string, string | number | boolean> = {}) {
  const res = await built.app.inject({
    url,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { host: HOST, 'tenant-id': '1' },
  });
  return res.json() as { code: number; msg: string; data: T };
}

/**
 * Paging, sorting and filters are all optional here; what a test leaves out falls to the server's
 * defaults.
 */
const spuPage = (query: Record<string, string | number | boolean>) =>
  get<{ list: Spu[]; total: number }>('/app-api/product/spu/page', query);

/** Every page of a query, in order, until an empty one. */
async function allPages(query: Record<string, string | number | boolean>, pageSize: number): Promise<Spu[][]> {
  const pages: Spu[][] = [];
  // The bound stops a server that repeats its last page from looping forever. With 13 products and
  // a page size of 6, pages 1 to 3 are kept and the empty page 4 ends the walk.
  for (let pageNo = 1; pageNo < 50; pageNo += 1) {
    const { code, data } = await spuPage({ ...query, pageNo, pageSize });
    expect(code).toBe(0);
    // The empty page itself is not part of the result.
    if (data.list.length === 0) return pages;
    pages.push(data.list);
  }
  throw new Error('the pages never ended');
}

/**
 * Turns a picture address back into its path on disk: ORIGIN plus "/oss/goods/x.png" becomes
 * goods/x.png under storageDir. It also asserts that the address is absolute and on the request's
 * origin.
 */
function storedFile(url: string): string {
  expect(url.startsWith(`${ORIGIN}/oss/`)).toBe(true);
  return path.join(settings.storageDir, url.slice(`${ORIGIN}/oss/`.length));
}

/**
 * Reads the listing time from the table, since the feed does not carry it; pluck gives the bare
 * column value instead of a row object.
 */
function createTimeOf(id: number): number {
  return built.db.prepare('SELECT create_time FROM product_spu WHERE id = ?').pluck().get(id) as number;
}

/** A second-level category of products that tie on price, sales and listing time. */
function addTiedCategory(size: number): number[] {
  // Category 90 is a top-level parent and 91 its child. The products go into 91, apart from the
  // seeded ones, so a query for 91 returns nothing but ties.
  const { db } = built;
  db.prepare(
    "INSERT INTO product_category (id, parent_id, name, pic_path) VALUES (90, 0, '测试', 'goods/x.png')",
  ).run();
  db.prepare(
    "INSERT INTO product_category (id, parent_id, name, pic_path) VALUES (91, 90, '测试子类', 'goods/x.png')",
  ).run();
  const ids: number[] = [];
  for (let i = 0; i < size; i += 1) {
    // Sales count and creation time are the same constants for each product, and the single SKU
    // below gives them all the price 990. Only the id is left to order them.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO product_spu (name, pic_path, category_id, sales_count, create_time)
         VALUES (?, 'goods/x.png', 91, 100, 1700000000000)`,
      )
      .run(`同款${i}`);
    db.prepare('INSERT INTO product_sku (spu_id, price, market_price, stock) VALUES (?, 990, 1990, 5)').run(
      lastInsertRowid,
    );
    // The driver types the row id as number or bigint; Number makes it comparable with the ids in
    // JSON answers. The ids are collected in insertion order, which the tie test takes as
    // ascending.
    ids.push(Number(lastInsertRowid));
  }
  return ids;
}

describe('the seeded catalogue', () => {
  it('has four top-level categories of two second-level ones, 13 products in one of them, and at least 40 in all', () => {
    const { db } = built;
    const tops = db.prepare('SELECT id FROM product_category WHERE parent_id = 0').pluck().all() as number[];
    expect(tops).toHaveLength(4);
    for (const top of tops) {
      expect(db.prepare('SELECT COUNT(*) FROM product_category WHERE parent_id = ?').pluck().get(top)).toBe(2);
    }
    // Four top-level categories plus two children each: 4 + 4 × 2 = 12.
    expect(db.prepare('SELECT COUNT(*) FROM product_category').pluck().get()).toBe(12);
    expect(db.prepare('SELECT COUNT(*) FROM product_spu WHERE category_id = ?').pluck().get(SNACKS)).toBe(13);
    expect(db.prepare('SELECT COUNT(*) FROM product_spu').pluck().get()).toBeGreaterThanOrEqual(40);
    const skuCounts = db.prepare('SELECT COUNT(*) FROM product_sku GROUP BY spu_id').pluck().all() as number[];
    expect(skuCounts.every((n) => n >= 1 && n <= 3)).toBe(true);
  });

  it('has a picture in the object storage for every category, product and SKU it names', () => {
    const { db } = built;
    // The first three columns hold one path per row, but slider_pic_paths holds a JSON array, so
    // it is parsed and flattened into the same list.
    const paths = [
      ...(db.prepare('SELECT pic_path FROM product_category').pluck().all() as string[]),
      ...(db.prepare('SELECT pic_path FROM product_spu').pluck().all() as string[]),
      ...(db.prepare('SELECT pic_path FROM product_sku').pluck().all() as string[]),
      ...(db.prepare('SELECT slider_pic_paths FROM product_spu').pluck().all() as string[]).flatMap(
        (list) => JSON.parse(list) as string[],
      ),
    ];
    // Duplicates are dropped first, as rows may share a picture. Comparing the leftover list with
    // an empty one makes a failure print the missing paths.
    const missing = [...new Set(paths)].filter((p) => !fs.existsSync(path.join(settings.storageDir, p)));
    expect(missing).toEqual([]);
  });

  // Distinct values leave one correct order for each sort field, which the sorting tests on this
  // category compare against. Ties are tested separately with addTiedCategory.
  it('gives the 13 products of the paged category distinct prices, sales counts and listing times', async () => {
    const { data } = await spuPage({ categoryId: SNACKS, pageSize: 100 });
    for (const field of ['price', 'salesCount'] as const) {
      expect(new Set(data.list.map((spu) => spu[field])).size).toBe(13);
    }
    expect(new Set(data.list.map((spu) => createTimeOf(spu.id))).size).toBe(13);
  });
});

describe('category list', () => {
  it('answers the flat list of both levels, each parent followed by its children, with full picture addresses', async () => {
    const { code, data } = await get<Category[]>('/app-api/product/category/list');
    expect(code).toBe(0);
    expect(data).toHaveLength(12);
    for (const category of data) {
      expect(Object.keys(category).sort()).toEqual(['id', 'name', 'parentId', 'picUrl']);
      expect(fs.existsSync(storedFile(category.picUrl))).toBe(true);
    }
    const tops = data.filter((c) => c.parentId === 0);
    expect(tops.map((c) => c.name)).toEqual(['食品生鲜', '数码家电', '美妆个护', '家居服饰']);
    // A child must stand after its own parent and before the next top-level entry. With two
    // children each, the second parent is at index 3, its children at 4 and 5, and the next parent
    // at 6.
    for (const child of data.filter((c) => c.parentId !== 0)) {
      expect(tops.map((c) => c.id)).toContain(child.parentId);
      const parentAt = data.findIndex((c) => c.id === child.parentId);
      const nextTopAt = data.findIndex((c, i) => i > parentAt && c.parentId === 0);
      const at = data.indexOf(child);
      expect(at).toBeGreaterThan(parentAt);
      // findIndex gives -1 for the last parent, as no top-level entry follows it; its children
      // then have no upper bound to check.
      if (nextTopAt >= 0) expect(at).toBeLessThan(nextTopAt);
    }
  });
});

describe('product page', () => {
  it('pages the 13-product category 6 at a time: 6, 6, 1, then an empty page, always with the total', async () => {
    // Sizes and ids are gathered over four requests. The sizes show where the list ends, and 13
    // distinct ids show that no product was repeated or skipped between pages.
    const sizes: number[] = [];
    const ids: number[] = [];
    for (const pageNo of [1, 2, 3, 4]) {
      const { code, data } = await spuPage({ categoryId: SNACKS, pageNo, pageSize: 6 });
      expect(code).toBe(0);
      expect(data.total).toBe(13);
      sizes.push(data.list.length);
      ids.push(...data.list.map((spu) => spu.id));
    }
    expect(sizes).toEqual([6, 6, 1, 0]);
    expect(new Set(ids).size).toBe(13);
  });

  it('answers the feed fields, with the cheapest SKU price and the summed stock', async () => {
    const { data } = await spuPage({ pageNo: 1, pageSize: 10, keyword: '' });
    expect(data.list).toHaveLength(10);
    expect(data.total).toBeGreaterThanOrEqual(40);
    for (const spu of data.list) {
      expect(Object.keys(spu).sort()).toEqual(
        ['categoryId', 'id', 'introduction', 'marketPrice', 'name', 'picUrl', 'price', 'salesCount', 'stock'].sort(),
      );
      expect(fs.existsSync(storedFile(spu.picUrl))).toBe(true);
      // Works out the expected values straight from the SKU rows. Ordering by price and then id
      // puts the cheapest first, with the lower id winning a tie. The market price must come from
      // that same SKU, even if another one has a lower market price.
      const skus = built.db
        .prepare(
          'SELECT price, market_price AS marketPrice, stock FROM product_sku WHERE spu_id = ? ORDER BY price, id',
        )
        .all(spu.id) as { price: number; marketPrice: number; stock: number }[];
      expect(spu.price).toBe(skus[0].price);
      expect(spu.marketPrice).toBe(skus[0].marketPrice);
      expect(spu.stock).toBe(skus.reduce((sum, sku) => sum + sku.stock, 0));
    }
    // The recommended order mixes the categories.
    expect(new Set(data.list.map((spu) => spu.categoryId)).size).toBeGreaterThan(4);
  });

  it('takes in the subcategories of a top-level category', async () => {
    const { data } = await spuPage({ categoryId: FOOD, pageSize: 100 });
    // 13 products from category 11 and the other 4 from category 12.
    expect(data.total).toBe(17);
    expect(new Set(data.list.map((spu) => spu.categoryId))).toEqual(new Set([11, 12]));
  });

  // Keyed by the sortField values sent to the server, so each sort can be checked against the
  // value it claims to order by.
  const sortValue: Record<string, (spu: Spu) => number> = {
    price: (spu) => spu.price,
    salesCount: (spu) => spu.salesCount,
    createTime: (spu) => createTimeOf(spu.id),
  };

  // Three fields times two directions gives six runs.
  describe.each(['price', 'salesCount', 'createTime'])('sorted by %s', (sortField) => {
    it.each([true, false])('sortAsc %s: pages in order that never overlap', async (sortAsc) => {
      const pages = await allPages({ categoryId: SNACKS, sortField, sortAsc }, 6);
      expect(pages.map((p) => p.length)).toEqual([6, 6, 1]);
      const values = pages.flat().map(sortValue[sortField]);
      // Sorts a copy, because sort works in place and would otherwise reorder the very values
      // under test.
      const sorted = [...values].sort((a, b) => (sortAsc ? a - b : b - a));
      expect(values).toEqual(sorted);
      expect(new Set(pages.flat().map((spu) => spu.id)).size).toBe(13);
    });

    it.each([true, false])(
      'ascending %s: ties go by id, so tied products never repeat across pages',
      async (sortAsc) => {
        // Eight ties in pages of 3 come as 3, 3 and 2. The tie-break follows the direction of the
        // sort: ids ascend with sortAsc true and descend with false, so a fixed id order would
        // fail one of the two runs.
        const ids = addTiedCategory(8);
        const pages = await allPages({ categoryId: 91, sortField, sortAsc }, 3);
        expect(pages.flat().map((spu) => spu.id)).toEqual(sortAsc ? ids : [...ids].reverse());
      },
    );
  });

  // The single page of 100 has to hold the whole catalogue for this comparison to work; with more
  // products on the shelf, the pages of 7 would return more ids than it does.
  it('keeps a stable default order that pages exactly like one long page', async () => {
    const { data: whole } = await spuPage({ pageSize: 100 });
    const pages = await allPages({}, 7);
    expect(pages.flat().map((spu) => spu.id)).toEqual(whole.list.map((spu) => spu.id));
  });

  it('sorts when sortAsc is left out from the biggest down', async () => {
    const pages = await allPages({ categoryId: SNACKS, sortField: 'salesCount' }, 6);
    const sales = pages.flat().map((spu) => spu.salesCount);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  // The introduction is really searched: the coffee in the first row and the products of the other
  // two do not have the keyword in their names. Both name lists are sorted, as the order of hits
  // is not under test.
  it.each([
    ['坚果', ['每日坚果混合装', '云南小粒挂耳咖啡']],
    ['手撕', ['风干牛肉干']],
    ['70%', ['醇黑巧克力']],
  ])('finds %s in the name or the introduction', async (keyword, names) => {
    const { data } = await spuPage({ keyword, pageSize: 100 });
    expect(data.list.map((spu) => spu.name).sort()).toEqual([...names].sort());
    expect(data.total).toBe(names.length);
  });

  it('matches % and _ in a keyword literally', async () => {
    // Counts with instr, which has no wildcards, to get an expected number that does not depend on
    // the LIKE escaping being tested.
    const withPercent = built.db
      .prepare("SELECT COUNT(*) FROM product_spu WHERE instr(name, '%') > 0 OR instr(introduction, '%') > 0")
      .pluck()
      .get() as number;
    // Without at least one such product, the comparison below could pass with 0 on both sides.
    expect(withPercent).toBeGreaterThan(0);
    const percent = await spuPage({ keyword: '%', pageSize: 100 });
    expect(percent.data.total).toBe(withPercent);
    for (const spu of percent.data.list) expect(`${spu.name}${spu.introduction}`).toContain('%');

    // An unescaped underscore matches any single character and would return nearly everything;
    // taken literally it finds nothing until one product is renamed below.
    expect((await spuPage({ keyword: '_' })).data.total).toBe(0);
    const [id] = addTiedCategory(1);
    built.db.prepare("UPDATE product_spu SET name = '测试_下划线' WHERE id = ?").run(id);
    const underscore = await spuPage({ keyword: '_' });
    expect(underscore.data.list.map((spu) => spu.id)).toEqual([id]);
  });

  it('searches within the category when both are given', async () => {
    const { data } = await spuPage({ categoryId: SNACKS, keyword: '脆' });
    expect(data.list.map((spu) => spu.name).sort()).toEqual(['冻干草莓脆', '夹心海苔脆'].sort());
    // The same keyword in another category finds nothing, so the two filters narrow each other
    // instead of adding up.
    expect((await spuPage({ categoryId: 21, keyword: '脆' })).data.total).toBe(0);
  });

  it('leaves out products taken off the shelf', async () => {
    // Status 0 takes the product off the shelf. The category total drops from 13 to 12, so the
    // total is filtered as well as the list, and the keyword search loses it too.
    built.db.prepare("UPDATE product_spu SET status = 0 WHERE name = '醇黑巧克力'").run();
    expect((await spuPage({ categoryId: SNACKS })).data.total).toBe(12);
    expect((await spuPage({ keyword: '70%' })).data.total).toBe(0);
  });

  // A column name cannot be bound as an SQL parameter, so sortField has to be held to a fixed
  // list. "constructor" is tried because every ordinary object inherits it, and a plain property
  // lookup in a table of allowed fields would find it.
  it.each([
    [{ sortField: 'name' }, '排序字段只能是 price、salesCount 或 createTime'],
    [{ sortField: 'price; DROP TABLE product_spu' }, '排序字段只能是 price、salesCount 或 createTime'],
    [{ sortField: 'constructor' }, '排序字段只能是 price、salesCount 或 createTime'],
    [{ sortField: 'price', sortAsc: 'up' }, '排序方向格式不正确'],
    [{ pageNo: 0 }, '页码超出范围'],
    [{ categoryId: 'abc' }, '商品分类必须是整数'],
  ])('refuses %j with a clear message', async (query, msg) => {
    expect(await spuPage(query)).toEqual({ code: 400, msg, data: null });
  });

  // An id that matches no products is not an error: the list is empty and the total is 0.
  it('answers an empty page for a category without products', async () => {
    expect((await spuPage({ categoryId: 999 })).data).toEqual({ list: [], total: 0 });
  });
});

describe('product detail', () => {
  // The id may be a string so that the refusal cases can send malformed values.
  const detail = (id: number | string) => get<Record<string, unknown>>('/app-api/product/spu/get-detail', { id });

  it('answers the product with its SKUs, slider pictures and description, all addressed on the request origin', async () => {
    const id = built.db.prepare("SELECT id FROM product_spu WHERE name = '液态硅胶手机壳'").pluck().get() as number;
    const { code, data } = await detail(id);
    expect(code).toBe(0);
    // Checks only the fields named here; SKUs, slider pictures, description and time follow
    // separately.
    expect(data).toMatchObject({
      id,
      name: '液态硅胶手机壳',
      categoryId: 21,
      price: 3900,
      marketPrice: 6900,
      stock: 960,
    });
    const skus = data.skus as {
      id: number;
      spuId: number;
      properties: unknown[];
      price: number;
      stock: number;
      picUrl: string;
    }[];
    // Pins the order of the SKUs and their properties, but leaves the value ids open, as they
    // depend on the seeding.
    expect(skus.map((sku) => sku.properties)).toEqual([
      [{ propertyId: 1, propertyName: '颜色', valueId: expect.any(Number), valueName: '黑色' }],
      [{ propertyId: 1, propertyName: '颜色', valueId: expect.any(Number), valueName: '白色' }],
      [{ propertyId: 1, propertyName: '颜色', valueId: expect.any(Number), valueName: '蓝色' }],
    ]);
    // Three different addresses: each colour has its own picture.
    expect(new Set(skus.map((sku) => sku.picUrl)).size).toBe(3);
    for (const sku of skus) {
      expect(sku.spuId).toBe(id);
      expect(fs.existsSync(storedFile(sku.picUrl))).toBe(true);
    }
    const slider = data.sliderPicUrls as string[];
    expect(slider.length).toBeGreaterThanOrEqual(2);
    for (const url of slider) expect(fs.existsSync(storedFile(url))).toBe(true);
    const description = data.description as string;
    // Pictures inside the description's HTML need the origin as well. The second check makes sure
    // that no source is left relative to the root.
    expect(description).toContain(`<img style="" src="${ORIGIN}/oss/goods/silicone-case-detail.png"`);
    expect(description).not.toContain('src="/oss/');
    expect(data.createTime).toEqual(expect.any(Number));
  });

  // Sold out differs from off the shelf: the product is still shown.
  it('gives a product whose SKUs are all sold out a stock of 0', async () => {
    const id = built.db.prepare("SELECT id FROM product_spu WHERE name = 'LED护眼台灯'").pluck().get() as number;
    expect((await detail(id)).data).toMatchObject({ stock: 0 });
  });

  // A missing or malformed id is a bad request (400), while a well-formed id that matches nothing
  // is not found (404).
  it.each([
    ['', 400, '商品编号不能为空'],
    ['x', 400, '商品编号必须是整数'],
    [99999, 404, '商品不存在或已下架'],
  ])('refuses the id %j', async (id, code, msg) => {
    expect(await detail(id)).toEqual({ code, msg, data: null });
  });

  // The answer is the same as for an id that does not exist.
  it('does not show a product taken off the shelf', async () => {
    built.db.prepare('UPDATE product_spu SET status = 0 WHERE id = 1').run();
    expect(await detail(1)).toMatchObject({ code: 404, msg: '商品不存在或已下架' });
  });
});

// The outer percent signs are the wildcards, and a backslash makes the next character literal. In
// "70%" the typed percent becomes \% and the wildcards are put around it. The backslash is itself
// doubled, or it would escape whatever follows it.
describe('LIKE pattern', () => {
  it.each([
    ['坚果', '%坚果%'],
    ['70%', '%70\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\d', '%c:\\\\d%'],
  ])('escapes %j as %j', (keyword, pattern) => {
    expect(containsPattern(keyword)).toBe(pattern);
  });
});
