// npm run bench:data [-- --runs 20]
//
// Times the calls whose cost could grow with the data on a freshly seeded database, then grows that copy to 100k
// team members, orders, wallet rows, point rows and notices and 10k products, and times them again. Prints each
// call's median on the seed and on the grown copy, and whether it stays within 3x the seed and 10 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp, type BuiltApp } from '../server/src/app.ts';
import type { Db } from '../server/src/db/index.ts';
import { testSettings } from '../server/src/settings.ts';

/**
 * parseArgs rejects unknown options by default and has no number type, so the count arrives as
 * text and is converted below. It has to be at least 1: with 0 no time is kept, and the median of
 * nothing is NaN.
 */
const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '20' } } });
const RUNS = Number(options.runs);
const ROWS = 100_000;
const PRODUCTS = 10_000;
/**
 * The first 1,000 grown members sit directly under the top referrer. The other 99,000 are dealt
 * out among them, 99 each, so the team is two levels deep.
 */
const DIRECT_INVITEES = 1_000;
const PARTNER = '13800000004';
const TOP_REFERRER = '13800000005';

interface Call {
  name: string;
  mobile: string;
  method: 'GET' | 'POST';
  /**
   * A function where the address depends on the data. It is resolved anew in each timing pass, so
   * the last page moves as the orders grow.
   */
  url: string | ((db: Db) => string);
  body?: object;
}

const idOf = (db: Db, mobile: string) =>
  db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile) as number;
/**
 * Divides by 10 because the calls ask for pages of 10: 100,003 orders give page 10,001. A member
 * without orders still gets page 1.
 */
const lastPage = (db: Db) => {
  const count = db
    .prepare('SELECT COUNT(*) FROM trade_order WHERE member_id = ? AND deleted = 0')
    .pluck()
    .get(idOf(db, PARTNER)) as number;
  return Math.max(1, Math.ceil(count / 10));
};
const notices = (isRead?: number) => (db: Db) =>
  `/app-api/system/notice-user/page?userId=${idOf(db, PARTNER)}&userType=1&pageNo=1&pageSize=10` +
  (isRead === undefined ? '' : `&isRead=${isRead}`);

/**
 * Names must be unique, since the medians are stored and looked up by name. The order here is also
 * the order of timing and of the printed rows.
 */
const CALLS: Call[] = [
  { name: 'team counts', mobile: TOP_REFERRER, method: 'GET', url: '/app-api/member/user/getTeamNumAndBusinessNum' },
  {
    name: 'team page',
    mobile: TOP_REFERRER,
    method: 'POST',
    url: '/app-api/member/user/getTeamMemberUserInfo',
    body: { pageNo: 1, pageSize: 10, searchContent: '' },
  },
  { name: 'first order page', mobile: PARTNER, method: 'GET', url: '/app-api/trade/order/page?pageNo=1&pageSize=10' },
  {
    name: 'last order page',
    mobile: PARTNER,
    method: 'GET',
    url: (db) => `/app-api/trade/order/page?pageNo=${lastPage(db)}&pageSize=10`,
  },
  {
    name: 'paid orders page',
    mobile: PARTNER,
    method: 'GET',
    url: '/app-api/trade/order/page?pageNo=1&pageSize=10&status=10',
  },
  ...[1, 2].map((type): Call => ({
    name: `wallet page (type ${type})`,
    mobile: PARTNER,
    method: 'POST',
    url: '/app-api/pay/wallet-transaction/detail',
    body: { pageNo: 1, pageSize: 10, type },
  })),
  ...[true, false].map((addStatus): Call => ({
    name: `points page (${addStatus ? 'gained' : 'spent'})`,
    mobile: PARTNER,
    method: 'POST',
    url: '/app-api/member/point/record/page',
    body: { pageNo: 1, pageSize: 10, addStatus },
  })),
  { name: 'product page', mobile: PARTNER, method: 'GET', url: '/app-api/product/spu/page?pageNo=1&pageSize=10' },
  {
    name: 'product page by price',
    mobile: PARTNER,
    method: 'GET',
    url: '/app-api/product/spu/page?pageNo=1&pageSize=10&sortField=price&sortAsc=true',
  },
  {
    name: 'product page by sales',
    mobile: PARTNER,
    method: 'GET',
    url: '/app-api/product/spu/page?pageNo=1&pageSize=10&sortField=salesCount',
  },
  { name: 'notice page', mobile: PARTNER, method: 'GET', url: notices() },
  { name: 'unread notices', mobile: PARTNER, method: 'GET', url: notices(1) },
];

async function signIn(built: BuiltApp, mobile: string): Promise<string> {
  const res = await built.app.inject({
    method: 'POST',
    url: '/app-api/member/auth/login-mobile-pwd',
    headers: { 'tenant-id': '1' },
    payload: { mobile, password: 'miravo123' },
  });
  return res.json().data.accessToken;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. An even count averages the two middle values: 1, 2, 3, 10 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timeCalls(built: BuiltApp): Promise<Map<string, number>> {
  const tokens = new Map<string, string>();
  // Signs in once per distinct mobile, before any clock starts, so the cost of signing in stays
  // out of the figures.
  for (const mobile of new Set(CALLS.map((c) => c.mobile))) tokens.set(mobile, await signIn(built, mobile));
  const medians = new Map<string, number>();
  for (const call of CALLS) {
    // Built once per call, outside the timed loop, so the queries that work out an address are not
    // measured.
    const request = {
      method: call.method,
      url: typeof call.url === 'string' ? call.url : call.url(built.db),
      headers: { 'tenant-id': '1', authorization: `Bearer ${tokens.get(call.mobile)}` },
      ...(call.body ? { payload: call.body } : {}),
    };
    const times: number[] = [];
    // Runs -3, -2 and -1 are warm-ups whose times are dropped; 20 runs therefore send 23 requests.
    for (let run = -3; run < RUNS; run++) {
      const start = process.hrtime.bigint();
      const res = await built.app.inject(request);
      // The clock gives nanoseconds. It is read again before the answer is parsed, so parsing is
      // not counted.
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      // Checked on warm-ups too. An error may come back quickly and would otherwise pass for a
      // good time.
      if (res.json().code !== 0) throw new Error(`${call.name}: ${res.body}`);
      if (run >= 0) times.push(ms);
    }
    medians.set(call.name, median(times));
  }
  return medians;
}

/** The seeded data, grown: a team of 100k under the top referrer, and 100k rows of each list the partner pages. */
function grow(db: Db): void {
  const now = Date.now();
  const partner = idOf(db, PARTNER);
  const top = idOf(db, TOP_REFERRER);
  // One transaction for everything: the loops below would otherwise commit after each single
  // insert, and an error part way undoes all the rows.
  db.transaction(() => {
    const member = db.prepare(
      `INSERT INTO member (mobile, nickname, referrer_id, city_id, role_list, invite_code, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const direct: number[] = [];
    for (let i = 0; i < ROWS; i++) {
      // Member 1,000 goes under direct[0], member 1,001 under direct[1], and so on round the list.
      // This relies on the first 1,000 passes having filled it.
      const referrer = i < DIRECT_INVITEES ? top : direct[i % DIRECT_INVITEES];
      const id = Number(
        member.run(
          `166${String(i).padStart(8, '0')}`,
          `成员${i}`,
          referrer,
          i % 50 === 0 ? 510100 : null,
          i % 70 === 0 ? '[1,2]' : null,
          `G${i}`,
          now - i * 1000,
        ).lastInsertRowid,
      );
      if (i < DIRECT_INVITEES) direct.push(id);
    }

    // Ids continue after the highest existing one. The status cycles through 20, 30, 40 and 10, so
    // the page filtered by status 10 has 25,000 grown orders to draw on. Orders lie a minute
    // apart, reaching back about 69 days. The values passed to run follow the order of the
    // question marks, the row count first.
    db.prepare(
      `INSERT INTO trade_order (id, no, member_id, status, product_count, total_price, delivery_price, coupon_price,
         discount_price, vip_price, pay_price, receiver_name, receiver_mobile, receiver_area_id, receiver_area_name,
         receiver_detail_address, create_time)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT (SELECT MAX(id) FROM trade_order) + i, 'G' || i, ?, (i % 4 + 1) * 10, 1, 3990, 0, 0, 0, 0, 3990,
         '林晓', '13812345678', 440305, '广东省 深圳市 南山区', '深南大道 1 号', ? - i * 60000
       FROM n`,
    ).run(ROWS, partner, now);
    // Gives each grown order a copy of one existing item, finding the orders by their G prefix, so
    // it must come after the insert above. The LIMIT 1 keeps the join to one item per order.
    db.prepare(
      `INSERT INTO trade_order_item (order_id, spu_id, sku_id, spu_name, pic_path, properties, price, count)
       SELECT o.id, i.spu_id, i.sku_id, i.spu_name, i.pic_path, i.properties, i.price, 1
       FROM trade_order o, (SELECT * FROM trade_order_item LIMIT 1) i WHERE o.no LIKE 'G%'`,
    ).run();

    // Odd rows get type 2 and even rows type 1, so each of the two wallet pages has 50,000 grown
    // rows.
    db.prepare(
      `INSERT INTO wallet_ledger (member_id, type, title, price, balance, create_time)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT ?, i % 2 + 1, '团队佣金', 100, 100000, ? - i * 60000 FROM n`,
    ).run(ROWS, partner, now);
    // Gains and spendings alternate, 50,000 of each, so both points pages grow alike.
    db.prepare(
      `INSERT INTO point_record (member_id, title, point, create_time)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT ?, '签到', CASE WHEN i % 2 THEN 10 ELSE -10 END, ? - i * 60000 FROM n`,
    ).run(ROWS, partner, now);
    db.prepare(
      `INSERT INTO notice (title, content, create_time)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT '公告 ' || i, '<p>内容</p>', ? - i * 60000 FROM n`,
    ).run(ROWS, now - 365 * 24 * 3600_000);

    // Lends its picture and category to the grown products, so they belong to a category already
    // in use. Without a product of status 1, the first read of it throws and the transaction rolls
    // back.
    const template = db.prepare('SELECT * FROM product_spu WHERE status = 1 LIMIT 1').get() as Record<string, unknown>;
    const spu = db.prepare(
      `INSERT INTO product_spu (name, introduction, pic_path, category_id, sales_count, sort, create_time)
       VALUES (?, '', ?, ?, ?, ?, ?)`,
    );
    const sku = db.prepare('INSERT INTO product_sku (spu_id, price, market_price, stock) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < PRODUCTS; i++) {
      const id = Number(
        spu.run(`商品${i}`, template.pic_path, template.category_id, (i * 37) % 5000, i % 100, now - i).lastInsertRowid,
      );
      // The multiplier scatters prices over 1,000 to 90,999 without repeats, so price order
      // differs from insertion order: product 12 costs 1,000 + 95,028 % 90,000 = 6,028. Every
      // twentieth product has no stock here, but its second SKU always has 5.
      sku.run(id, 1000 + ((i * 7919) % 90_000), 200_000, i % 20);
      sku.run(id, 2000 + ((i * 104_729) % 90_000), 200_000, 5);
    }
  })();
  // Lets SQLite refresh its planner statistics where it sees a need, now that the tables have
  // grown.
  db.pragma('optimize');
}

const work = mkdtempSync(path.join(tmpdir(), 'miravo-bench-data-'));
try {
  const built = await buildApp(testSettings({ dbFile: path.join(work, 'miravo.db') }));
  console.log(`Timing ${CALLS.length} calls on the seed, ${RUNS} runs each...`);
  // Has to finish before grow, which enlarges this same database in place.
  const seed = await timeCalls(built);
  console.log(`Growing the copy to ${ROWS} rows (${PRODUCTS} products)...`);
  const start = Date.now();
  grow(built.db);
  console.log(`Grown in ${((Date.now() - start) / 1000).toFixed(1)} s. Timing again...`);
  // A first pass delivers the new notices, as the member's first look after they arrived would.
  await timeCalls(built);
  const grown = await timeCalls(built);
  await built.app.close();

  const rows = CALLS.map(({ name }) => {
    const before = seed.get(name)!;
    const after = grown.get(name)!;
    // Both limits apply: a call at 0.5 ms on the seed may take 1.5 ms, while one at 5 ms is held
    // to 10, not 15.
    const within = after <= 3 * before && after <= 10;
    return {
      call: name,
      'seed ms': before.toFixed(2),
      '100k ms': after.toFixed(2),
      ratio: (after / before).toFixed(2),
      within,
    };
  });
  console.table(rows);
  const over = rows.filter((row) => !row.within);
  console.log(
    over.length
      ? `Over the bound: ${over.map((r) => r.call).join(', ')}`
      : 'Every call within 3x its seed time and 10 ms.',
  );
  // Sets the code instead of exiting at once, so the finally block still removes the temporary
  // folder.
  process.exitCode = over.length ? 1 : 0;
} finally {
  rmSync(work, { recursive: true, force: true });
}
