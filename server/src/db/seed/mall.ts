/*
 * Turns the nested CATALOGUE into flat category, product and SKU rows and writes them to the
 * database. mallCatalogue builds everything in memory and numbers products and SKUs by position,
 * so the same data gives the same ids and picture paths on every call. seedMall inserts that
 * result and adds only the time, subtracting each product's age from the moment of seeding. An
 * entry without a usable colour or with an unknown property throws while the rows are built,
 * before the first insert.
 */
import type { SkuProperty } from '../../../../shared/mall.ts';
import type { Db } from '../index.ts';
import { CATALOGUE, COLOURS, PROPERTY_IDS, type Art, type ProductEntry, type SkuEntry } from './data/catalogue.ts';

// ---- the catalogue as rows, shared by the seed and the picture generator ----

export interface CatalogueCategory {
  id: number;
  /**
   * 0 for a top-level category, otherwise the id of the category above it.
   */
  parentId: number;
  name: string;
  picPath: string;
  sort: number;
  colour: string;
  /** Top level: the banner's line under the name. */
  slogan: string;
  /** The still-lives the picture shows. */
  arts: Art[];
}

export interface CatalogueSku {
  id: number;
  properties: SkuProperty[];
  price: number;
  marketPrice: number;
  stock: number;
  /**
   * The picture of this SKU's colour, or the product's main picture when the SKU has no colour.
   */
  picPath: string;
}

export interface CataloguePicture {
  path: string;
  colour: string;
}

export interface CatalogueProduct {
  id: number;
  name: string;
  introduction: string;
  art: Art;
  categoryId: number;
  salesCount: number;
  sort: number;
  /** How long ago it was listed, in ms. */
  age: number;
  /** The main picture first, then one per further colour. */
  pictures: CataloguePicture[];
  detailPicPath: string;
  sliderPicPaths: string[];
  description: string;
  /** 1 on sale, 0 off the shelf. */
  status: number;
  skus: CatalogueSku[];
}

export interface Catalogue {
  categories: CatalogueCategory[];
  products: CatalogueProduct[];
}

const DAY = 24 * 3600_000;

/**
 * The ampersand goes first: replaced last, it would escape the entities just written and turn <
 * into &amp;lt;.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Pictures carry an empty style on purpose: the detail screen widens exactly those to the full width. */
function description(product: ProductEntry, detailPicPath: string, skus: CatalogueSku[]): string {
  // Values of one SKU are joined by a space and SKUs by a slash, so the SKUs 红 M and 红 L read "红 M
  // / 红 L".
  const options = skus.map((s) => s.properties.map((p) => p.valueName).join(' ')).join(' / ');
  return [
    `<p>${escapeHtml(product.introduction)}</p>`,
    `<p><img style="" src="/oss/${detailPicPath}" alt="${escapeHtml(product.name)}"></p>`,
    '<h4>产品亮点</h4>',
    `<ul>${product.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`,
    '<h4>规格参数</h4>',
    '<table>',
    `<tr><td>品名</td><td>${escapeHtml(product.name)}</td></tr>`,
    `<tr><td>可选规格</td><td>${escapeHtml(options)}</td></tr>`,
    '<tr><td>发货</td><td>付款后 48 小时内发货</td></tr>',
    '</table>',
    ...(product.supplierHtml ? [product.supplierHtml] : []),
  ].join('\n');
}

/**
 * Undefined for a SKU without a 颜色 property; callers then fall back to the product's own colour or
 * main picture.
 */
function colourOf(entry: SkuEntry): string | undefined {
  return entry.props['颜色'];
}

/** Ids follow the order above: products from 1, SKUs from 1, value ids 100 × property id + n. */
export function mallCatalogue(): Catalogue {
  const categories: CatalogueCategory[] = [];
  const products: CatalogueProduct[] = [];
  const valueIds = new Map<string, number>();
  const valueCounts = new Map<number, number>();
  // Runs on across all products, so a SKU inserted early in the catalogue shifts the ids of those
  // after it.
  let skuId = 0;

  // Products share value ids: the same name under the same property gets the same id wherever it
  // appears. The first value met for property 2 becomes 201, the next new one 202. A property has
  // room for 100 values, since the 101st would be 301, the first id of property 3.
  const valueId = (propertyId: number, valueName: string): number => {
    const key = `${propertyId}:${valueName}`;
    let id = valueIds.get(key);
    if (id === undefined) {
      const n = (valueCounts.get(propertyId) ?? 0) + 1;
      valueCounts.set(propertyId, n);
      id = propertyId * 100 + n;
      valueIds.set(key, id);
    }
    return id;
  };

  // Flattened in catalogue order; both a category's position here and the length of the list enter
  // the products' sort value below.
  const subCategories = CATALOGUE.flatMap((top) => top.children);
  CATALOGUE.forEach((top, topIndex) => {
    categories.push({
      id: top.id,
      parentId: 0,
      name: top.name,
      picPath: `goods/category-${top.key}.png`,
      sort: topIndex,
      colour: top.colour,
      slogan: top.slogan,
      arts: top.children.map((child) => child.products[0].art),
    });
    // Children follow their parent directly in the list, and their sort starts again from 0 under
    // each parent.
    top.children.forEach((child, childIndex) =>
      categories.push({
        id: child.id,
        parentId: top.id,
        name: child.name,
        picPath: `goods/category-${child.key}.png`,
        sort: childIndex,
        colour: child.colour,
        slogan: '',
        arts: [child.products[0].art],
      }),
    );
  });

  subCategories.forEach((category, categoryIndex) =>
    category.products.forEach((product, productIndex) => {
      const id = products.length + 1;
      // The product's own colour wins, then that of its first SKU. A product whose SKUs have no
      // colour must therefore name one itself.
      const mainColour = product.colour ?? COLOURS[colourOf(product.skus[0]) ?? '']?.hex;
      if (!mainColour) throw new Error(`${product.key} needs a colour`);
      const mainPath = `goods/${product.key}.png`;
      const firstColour = colourOf(product.skus[0]);
      const colourPaths = new Map<string, string>();
      const pictures: CataloguePicture[] = [{ path: mainPath, colour: mainColour }];
      // One picture per distinct colour, with the first SKU's colour reusing the main picture.
      // SKUs in red, red and blue give two pictures: the main one for red and one with the blue
      // slug in its path.
      for (const entry of product.skus) {
        const name = colourOf(entry);
        if (!name || colourPaths.has(name)) continue;
        const colour = COLOURS[name];
        if (!colour) throw new Error(`${product.key}: unknown colour ${name}`);
        const path = name === firstColour ? mainPath : `goods/${product.key}-${colour.slug}.png`;
        colourPaths.set(name, path);
        if (path !== mainPath) pictures.push({ path, colour: colour.hex });
      }
      // Runs after the loop above, because each SKU looks up its picture in the finished
      // colourPaths.
      const skus = product.skus.map((entry) => {
        skuId += 1;
        return {
          id: skuId,
          properties: Object.entries(entry.props).map(([propertyName, valueName]) => {
            const propertyId = PROPERTY_IDS[propertyName];
            if (!propertyId) throw new Error(`${product.key}: unknown property ${propertyName}`);
            return { propertyId, propertyName, valueId: valueId(propertyId, valueName), valueName };
          }),
          price: entry.price,
          marketPrice: entry.marketPrice,
          stock: entry.stock,
          picPath: colourPaths.get(colourOf(entry) ?? '') ?? mainPath,
        };
      });
      const detailPicPath = `goods/${product.key}-detail.png`;
      // With 6 subcategories, their first products get sort 1000 down to 995 and the second
      // product of the first one gets 994. The age adds an hour per id, so product 3 listed 2 days
      // ago is 51 hours old and products with equal daysAgo still differ in time.
      products.push({
        id,
        name: product.name,
        introduction: product.introduction,
        art: product.art,
        categoryId: category.id,
        salesCount: product.salesCount,
        // Recommended order takes one product of each category in turn.
        sort: 1000 - (productIndex * subCategories.length + categoryIndex),
        age: product.daysAgo * DAY + id * 3600_000,
        pictures,
        detailPicPath,
        sliderPicPaths: [...pictures.map((p) => p.path), detailPicPath],
        description: description(product, detailPicPath, skus),
        status: product.onShelf === false ? 0 : 1,
        skus,
      });
    }),
  );
  return { categories, products };
}

export function seedMall(db: Db): void {
  // Read once, so the products' creation times differ by exactly their ages.
  const now = Date.now();
  const { categories, products } = mallCatalogue();
  const insertCategory = db.prepare(
    'INSERT INTO product_category (id, parent_id, name, pic_path, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of categories) insertCategory.run(c.id, c.parentId, c.name, c.picPath, c.sort);

  const insertSpu = db.prepare(
    `INSERT INTO product_spu (id, name, introduction, pic_path, slider_pic_paths, category_id, sales_count, sort, status, description, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSku = db.prepare(
    'INSERT INTO product_sku (id, spu_id, properties, price, market_price, stock, pic_path) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of products) {
    insertSpu.run(
      p.id,
      p.name,
      p.introduction,
      p.pictures[0].path,
      JSON.stringify(p.sliderPicPaths),
      p.categoryId,
      p.salesCount,
      p.sort,
      p.status,
      p.description,
      now - p.age,
    );
    // The properties are stored as JSON text in the order the catalogue entry lists them.
    for (const s of p.skus) {
      insertSku.run(s.id, p.id, JSON.stringify(s.properties), s.price, s.marketPrice, s.stock, s.picPath);
    }
  }
}
