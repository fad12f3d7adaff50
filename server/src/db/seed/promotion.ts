/*
 * Fills the coupon template, promotion activity and product comment tables with demo rows for the
 * seeded catalogue. Three constant lists hold the content, with times given in days relative to a
 * `now` that the caller passes. `seedPromotion` walks them in turn, each with one prepared insert,
 * and `scopeOf` turns a scope into a code and a list of ids that is stored as JSON. Product names
 * are looked up in `product_spu` and a missing one throws, so the catalogue has to be written
 * first. The inserts are plain and nothing here looks for earlier rows.
 */
import { DISCOUNT, UNLIMITED, VALIDITY } from '../../mall/coupons.ts';
import { PRODUCT_SCOPE } from '../../mall/scope.ts';
import type { Db } from '../index.ts';

/**
 * Milliseconds, so `now` has to be in milliseconds too.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Products and categories are named, so the seed follows the catalogue when ids move. */
type Scope = { scope: 'all' } | { scope: 'products'; names: string[] } | { scope: 'categories'; ids: number[] };

/**
 * One coupon template before its insert. Prices are in fen: the coupon named 满99减10 has `usePrice`
 * 9900 and a discount of 1000. A `usePrice` of 0 means no minimum spend.
 */
interface TemplateEntry {
  name: string;
  where: Scope;
  usePrice: number;
  /**
   * `percent` is the share still to be paid, not the part taken off: the 9折 coupon holds 90.
   * `limit` is in fen, and leaving it out stores 0.
   */
  discount: { type: 'amount'; price: number } | { type: 'percent'; percent: number; limit?: number };
  /**
   * Either a window around the seeding time, where negative days lie in the past, or a number of
   * days that runs for each member from taking the coupon.
   */
  validity: { type: 'fixed'; fromDays: number; toDays: number } | { type: 'days'; days: number };
  totalCount: number;
  /**
   * Coupons already handed out, 0 when left out. 零食早鸟券 sets 100 of a `totalCount` of 100, so it
   * starts fully taken.
   */
  takeCount?: number;
  takeLimitCount: number;
}

/**
 * Category ids are literal and are not checked against the catalogue, while product names are
 * resolved on insert and must match `product_spu.name` exactly.
 */
const TEMPLATES: TemplateEntry[] = [
  {
    name: '全场满99减10',
    where: { scope: 'all' },
    usePrice: 9900,
    discount: { type: 'amount', price: 1000 },
    validity: { type: 'fixed', fromDays: -30, toDays: 60 },
    totalCount: 1000,
    takeLimitCount: 1,
  },
  {
    name: '新人无门槛券',
    where: { scope: 'all' },
    usePrice: 0,
    discount: { type: 'amount', price: 500 },
    validity: { type: 'days', days: 7 },
    totalCount: UNLIMITED,
    takeLimitCount: 1,
  },
  {
    name: '数码家电满299减30',
    where: { scope: 'categories', ids: [21, 22] },
    usePrice: 29900,
    discount: { type: 'amount', price: 3000 },
    validity: { type: 'fixed', fromDays: -10, toDays: 30 },
    totalCount: 500,
    takeLimitCount: 2,
  },
  {
    name: '耳机专享9折券',
    where: { scope: 'products', names: ['降噪真无线耳机'] },
    usePrice: 20000,
    discount: { type: 'percent', percent: 90, limit: 5000 },
    validity: { type: 'days', days: 15 },
    totalCount: 200,
    takeLimitCount: 1,
  },
  {
    name: '零食早鸟券',
    where: { scope: 'categories', ids: [11] },
    usePrice: 5000,
    discount: { type: 'amount', price: 800 },
    validity: { type: 'fixed', fromDays: -5, toDays: 20 },
    totalCount: 100,
    takeCount: 100,
    takeLimitCount: 1,
  },
  {
    name: '年货节满199减25',
    where: { scope: 'categories', ids: [11, 12] },
    usePrice: 19900,
    discount: { type: 'amount', price: 2500 },
    validity: { type: 'fixed', fromDays: -2, toDays: 40 },
    totalCount: 300,
    takeLimitCount: 1,
  },
  {
    // Over already: never offered again.
    name: '双十一满200减30',
    where: { scope: 'all' },
    usePrice: 20000,
    discount: { type: 'amount', price: 3000 },
    validity: { type: 'fixed', fromDays: -60, toDays: -30 },
    totalCount: 1000,
    takeLimitCount: 1,
  },
];

/**
 * One activity before its insert. In the list below the types go with 秒杀 (1), 拼团 (2), 砍价 (3), 限时折扣
 * (4) and 满减 or 包邮 (5), and only the entries of type 5 carry a `reward`.
 */
interface ActivityEntry {
  type: 1 | 2 | 3 | 4 | 5;
  name: string;
  where: Scope;
  fromDays: number;
  toDays: number;
  /**
   * `conditionType` decides the unit of `limit`: with 1 it is an amount in fen (19900 for 满199),
   * with 2 a number of items (2 for 任选2件). `discountPrice` is in fen either way, and 0 leaves free
   * delivery as the only benefit.
   */
  reward?: { conditionType: 1 | 2; rules: { limit: number; discountPrice: number; freeDelivery: boolean }[] };
}

/**
 * The day offsets may be negative at both ends, which puts the whole activity in the past, as -90
 * to -80 does.
 */
const ACTIVITIES: ActivityEntry[] = [
  {
    type: 5,
    name: '全场满199减20',
    where: { scope: 'all' },
    fromDays: -3,
    toDays: 30,
    reward: {
      conditionType: 1,
      rules: [
        { limit: 19900, discountPrice: 2000, freeDelivery: false },
        { limit: 39900, discountPrice: 5000, freeDelivery: true },
      ],
    },
  },
  {
    type: 5,
    name: '零食任选2件包邮',
    where: { scope: 'categories', ids: [11] },
    fromDays: -1,
    toDays: 14,
    reward: { conditionType: 2, rules: [{ limit: 2, discountPrice: 0, freeDelivery: true }] },
  },
  { type: 1, name: '数码好物限时秒杀', where: { scope: 'categories', ids: [21] }, fromDays: -1, toDays: 3 },
  {
    type: 2,
    name: '三人拼团更优惠',
    where: { scope: 'products', names: ['降噪真无线耳机', '每日坚果混合装', '纯棉圆领T恤'] },
    fromDays: -2,
    toDays: 10,
  },
  { type: 3, name: '好友助力砍价', where: { scope: 'products', names: ['纯棉圆领T恤'] }, fromDays: -2, toDays: 10 },
  { type: 4, name: '年终限时折扣', where: { scope: 'all' }, fromDays: -1, toDays: 7 },
  // Over already: shown nowhere.
  { type: 1, name: '国庆秒杀', where: { scope: 'all' }, fromDays: -90, toDays: -80 },
];

/**
 * One product review before its insert. `product` is a catalogue name, not an id, and an unknown
 * one stops the seeding with an error.
 */
interface CommentEntry {
  product: string;
  nickname: string;
  anonymous?: boolean;
  scores: number;
  content: string;
  /** Index of the SKU among the product's, from 0. */
  sku?: number;
  /**
   * Relative paths, stored as a JSON array; an entry without pictures stores an empty array.
   */
  pictures?: string[];
  reply?: string;
  daysAgo: number;
}

const COMMENTS: CommentEntry[] = [
  {
    product: '降噪真无线耳机',
    nickname: '小林同学',
    scores: 5,
    content: '降噪效果很明显，地铁上基本听不到报站声了，续航也够一周通勤。',
    sku: 0,
    pictures: ['goods/wireless-earbuds.png', 'goods/wireless-earbuds-detail.png'],
    reply: '感谢亲的认可，祝您使用愉快～',
    daysAgo: 2,
  },
  {
    product: '降噪真无线耳机',
    nickname: '阿杰',
    scores: 4,
    content: '音质不错，低音有点重，戴久了耳朵稍微有点胀。',
    sku: 1,
    daysAgo: 5,
  },
  {
    product: '降噪真无线耳机',
    nickname: '',
    anonymous: true,
    scores: 5,
    content: '第二次买了，送朋友的。',
    daysAgo: 9,
  },
  {
    product: '液态硅胶手机壳',
    nickname: '糖糖',
    scores: 5,
    content: '手感很细腻，颜色和图片一样，镜头那圈保护得很好。',
    sku: 2,
    pictures: ['goods/silicone-case-blue.png'],
    daysAgo: 3,
  },
  {
    product: '液态硅胶手机壳',
    nickname: '老周',
    scores: 3,
    content: '用了两周边角有点发黄，还行吧。',
    sku: 1,
    daysAgo: 20,
  },
  {
    product: '纯棉圆领T恤',
    nickname: '跑步的猫',
    scores: 5,
    content: '面料厚实不透，洗了三次没变形，L 码偏宽松。',
    sku: 1,
    pictures: ['goods/cotton-tee.png'],
    daysAgo: 4,
  },
  { product: '纯棉圆领T恤', nickname: 'Ethan', scores: 4, content: '黑色很正，领口做工可以。', sku: 2, daysAgo: 11 },
  {
    product: '每日坚果混合装',
    nickname: '早餐搭子',
    scores: 5,
    content: '每天一包刚刚好，蔓越莓酸甜，腰果很脆。',
    sku: 0,
    daysAgo: 1,
  },
  {
    product: '加厚帆布托特包',
    nickname: '买菜达人',
    scores: 4,
    content: '很能装，就是有点帆布的味道，晾两天就好了。',
    sku: 0,
    daysAgo: 6,
  },
];

/**
 * Gives the scope code and the ids that belong to it: none for the whole shop, the category ids as
 * they stand, or one looked-up id per product name, in the order of the names.
 */
function scopeOf(db: Db, where: Scope): { scope: number; values: number[] } {
  if (where.scope === 'all') return { scope: PRODUCT_SCOPE.all, values: [] };
  if (where.scope === 'categories') return { scope: PRODUCT_SCOPE.categories, values: where.ids };
  return { scope: PRODUCT_SCOPE.products, values: where.names.map((name) => productId(db, name)) };
}

/**
 * `pluck()` makes `get` return the bare id instead of a row, and `undefined` when nothing matches.
 * Throwing then keeps a renamed product from leaving a scope or comment that points nowhere.
 */
function productId(db: Db, name: string): number {
  const id = db.prepare('SELECT id FROM product_spu WHERE name = ?').pluck().get(name) as number | undefined;
  if (id === undefined) throw new Error(`no product ${name} in the catalogue`);
  return id;
}

/** Coupon templates, activities and comments for the seeded catalogue; times around `now`. */
export function seedPromotion(db: Db, now: number): void {
  const insertTemplate = db.prepare(
    `INSERT INTO coupon_template (name, status, total_count, take_count, take_limit_count, use_price, product_scope,
       product_scope_values, validity_type, valid_start_time, valid_end_time, fixed_start_term, fixed_end_term,
       discount_type, discount_price, discount_percent, discount_limit_price, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of TEMPLATES) {
    const { scope, values } = scopeOf(db, t.where);
    // Just one of `fixed` and `days` is set, and the columns of the other kind are written as
    // null. A 7 day coupon stores null start and end times with terms 0 and 7; a fixed one stores
    // two times and null terms.
    const fixed = t.validity.type === 'fixed' ? t.validity : undefined;
    const days = t.validity.type === 'days' ? t.validity.days : undefined;
    // The values are positional and must keep the order of the column list. The unused discount
    // kind gets a neutral value: an amount coupon stores percent 100 and limit 0, the 9折 coupon
    // stores price 0, percent 90 and limit 5000.
    insertTemplate.run(
      t.name,
      1,
      t.totalCount,
      t.takeCount ?? 0,
      t.takeLimitCount,
      t.usePrice,
      scope,
      JSON.stringify(values),
      fixed ? VALIDITY.fixedTimes : VALIDITY.daysFromTaking,
      fixed ? now + fixed.fromDays * DAY : null,
      fixed ? now + fixed.toDays * DAY : null,
      days === undefined ? null : 0,
      days ?? null,
      t.discount.type === 'amount' ? DISCOUNT.amount : DISCOUNT.percent,
      t.discount.type === 'amount' ? t.discount.price : 0,
      t.discount.type === 'percent' ? t.discount.percent : 100,
      t.discount.type === 'percent' ? (t.discount.limit ?? 0) : 0,
      now - DAY,
    );
  }

  const insertActivity = db.prepare(
    `INSERT INTO promotion_activity (type, name, start_time, end_time, product_scope, product_scope_values,
       condition_type, rules) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ACTIVITIES) {
    const { scope, values } = scopeOf(db, a.where);
    // An activity without a reward stores a null `condition_type` and an empty JSON array of
    // rules.
    insertActivity.run(
      a.type,
      a.name,
      now + a.fromDays * DAY,
      now + a.toDays * DAY,
      scope,
      JSON.stringify(values),
      a.reward?.conditionType ?? null,
      JSON.stringify(a.reward?.rules ?? []),
    );
  }

  // The order by id gives the `sku` index of a comment its meaning: index 0 is the product's SKU
  // with the lowest id.
  const skuIds = db.prepare('SELECT id FROM product_sku WHERE spu_id = ? ORDER BY id').pluck();
  const insertComment = db.prepare(
    `INSERT INTO product_comment (spu_id, sku_id, user_nickname, anonymous, scores, content, pic_paths, reply_content,
       create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of COMMENTS) {
    const spuId = productId(db, c.product);
    // Compared with `undefined` because 0 is a valid index. An index past the product's last SKU
    // gives null, like a comment without a SKU, and does not throw.
    const skuId = c.sku === undefined ? null : ((skuIds.all(spuId) as number[])[c.sku] ?? null);
    // The extra three hours put a comment with `daysAgo` 1 at 27 hours before `now`.
    insertComment.run(
      spuId,
      skuId,
      c.nickname,
      c.anonymous ? 1 : 0,
      c.scores,
      c.content,
      JSON.stringify(c.pictures ?? []),
      c.reply ?? '',
      now - c.daysAgo * DAY - 3 * HOUR,
    );
  }
}
