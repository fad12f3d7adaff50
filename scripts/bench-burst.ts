// npm run bench:burst [-- --members 200]
//
// Starts the backend on loopback (test mode, a fresh database of its own), makes the members, then fires at once
// 600 password checks (three per member: a sign-in and two withdrawal password entries) beside each member's money
// calls: two withdrawals on one password entry, two mall orders for a scarce item with one coupon, a partner seat
// in a city with few left, a coupon from a template with few left. Prints how long the calls waited and checks the
// money afterwards: every balance equals its ledger, and no stock, coupon or seat went beyond what there was.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';

/**
 * parseArgs hands the value over as a string, hence the string default, and throws on an option
 * not declared here.
 */
const { values: options } = parseArgs({ options: { members: { type: 'string', default: '200' } } });
const MEMBERS = Number(options.members);
/**
 * A call slower than this counts as slow in the report, and one slow call is enough to fail the
 * run.
 */
const LIMIT_MS = 5_000;
/**
 * Kept far below demand: 200 members place two orders each, so 400 orders compete for 40 items.
 */
const STOCK = 40;
const SEATS_LEFT = 5;
const COUPONS_LEFT = 30;
const PASSWORD = '135790';
const root = path.resolve(import.meta.dirname, '..');

/**
 * The envelope the backend answers with. Code 0 means granted; any other code is a refusal, with
 * the reason in `msg`.
 */
interface Answer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
interface Member {
  id: number;
  mobile: string;
  password: string;
  token: string;
}

/**
 * One throwaway directory serves as the home of the database and as the client directory, so a
 * single removal cleans up both.
 */
const work = mkdtempSync(path.join(tmpdir(), 'miravo-bench-burst-'));
const dbFile = path.join(work, 'miravo.db');
/**
 * Port 0 lets the system choose a free port, so the address has to be read from the child's
 * output. The settings after `...process.env` override any of the same name in the caller's shell.
 */
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    MIRAVO_MODE: 'test',
    MIRAVO_DB: dbFile,
    PORT: '0',
    HOST: '127.0.0.1',
    MIRAVO_CLIENT_DIR: work,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  // Whichever comes first settles the promise: the listening line gives the address, an early exit
  // rejects. Once the address is known, the exit that follows the kill below has no effect on it.
  // Other output lines are read and dropped.
  const base = await new Promise<string>((resolve, reject) => {
    createInterface({ input: backend.stdout! }).on('line', (line) => {
      const match = /^Miravo backend listening on (http:\/\/\S+)$/.exec(line);
      if (match) resolve(match[1]);
    });
    backend.on('exit', (code) => reject(new Error(`the backend stopped (exit code ${code})`)));
  });
  // The await matters: without it the finally block would stop the backend and delete the database
  // while calls were still running.
  await run(base);
} finally {
  backend.kill();
  rmSync(work, { recursive: true, force: true });
}

async function run(base: string) {
  const waits: { name: string; ms: number }[] = [];
  // Times one request from sending until its JSON is parsed and files the time under `name`, which
  // the report groups by. Refusals are returned rather than thrown, since many are expected when
  // scarce things run out; a network failure or a body that is not JSON rejects and ends the run.
  async function call<T>(
    name: string,
    method: string,
    url: string,
    { token, body }: { token?: string; body?: object } = {},
  ) {
    const start = performance.now();
    const res = await fetch(base + url, {
      method,
      headers: {
        'tenant-id': '1',
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await res.json()) as Answer<T>;
    waits.push({ name, ms: performance.now() - start });
    return answer;
  }

  console.log(`Making ${MEMBERS} members...`);
  // The balance covers both withdrawals of 60,000 together, leaving 80,000 of the 200,000 before
  // any other spending.
  const traits = {
    inviter: true,
    bound: true,
    bankAccount: 'open',
    cards: 1,
    withdrawalPassword: PASSWORD,
    balance: 200_000,
    addresses: true,
    coupons: true,
  };
  const members: Member[] = [];
  // Members are made one at a time, and a refusal throws here because the later steps need every
  // one of them.
  for (let i = 0; i < MEMBERS; i++) {
    const made = await call<Member & { tokens: { accessToken: string } }>('make', 'POST', '/dev-api/test/members', {
      body: { traits },
    });
    if (made.code !== 0) throw new Error(`member refused: ${made.msg}`);
    members.push({ ...made.data, token: made.data.tokens.accessToken });
  }
  // Forgets the set-up timings by emptying the array in place, as `call` goes on pushing to this
  // same array.
  waits.length = 0;

  // A second connection to the file the backend has open. The changes below are made while none of
  // this script's requests is in flight.
  const db = new Database(dbFile);
  // The price floor of 9900 matches the 99 in the name of the coupon used below, so an order for a
  // single item reaches that amount.
  const sku = db
    .prepare('SELECT id, price FROM product_sku WHERE price >= 9900 AND stock > 0 ORDER BY id LIMIT 1')
    .get() as { id: number; price: number };
  db.prepare('UPDATE product_sku SET stock = ? WHERE id = ?').run(STOCK, sku.id);
  const city = db.prepare('SELECT id FROM partner_city ORDER BY id LIMIT 1').pluck().get() as number;
  // Sets the city's size to the seats already taken plus five, so exactly five are free however
  // many the fresh database starts with.
  db.prepare(
    'UPDATE partner_city SET total_member = (SELECT COUNT(*) FROM partner_seat WHERE city_id = ?) + ? WHERE id = ?',
  ).run(city, SEATS_LEFT, city);
  const template = db.prepare('SELECT id FROM coupon_template WHERE status = 1 ORDER BY id LIMIT 1').pluck().get();
  // Leaves 30 coupons beyond those already taken and allows one per member, so 200 members compete
  // for 30.
  db.prepare('UPDATE coupon_template SET total_count = take_count + ?, take_limit_count = 1 WHERE id = ?').run(
    COUPONS_LEFT,
    template,
  );
  const couponOf = db.prepare(
    "SELECT id FROM member_coupon WHERE member_id = ? AND name = '满99减10' AND status = 1 LIMIT 1",
  );
  const addressOf = db.prepare('SELECT id FROM member_address WHERE member_id = ? LIMIT 1');

  const verify = (m: Member) =>
    call('password check', 'POST', '/app-api/member/user/verifyWithdrawalPassword', {
      token: m.token,
      body: { withdrawalPassword: PASSWORD },
    });
  // One member's share of the burst. The card is fetched first because the withdrawals need its
  // number; the rest then starts together.
  async function moneyOf(m: Member) {
    const [card] = (
      await call<{ bankcardNo: string }[]>('money', 'GET', '/app-api/app/xiaMen-Bank/myBanks', { token: m.token })
    ).data;
    const couponId = couponOf.pluck().get(m.id);
    const addressId = addressOf.pluck().get(m.id);
    // Both orders send this same body, so they compete for one coupon as well as for the stock. If
    // the member has no such coupon, `couponId` is undefined and JSON.stringify leaves it out.
    const order = { items: [{ skuId: sku.id, count: 1 }], addressId, couponId };
    const withdraw = () =>
      call('money', 'POST', '/app-api/app/xiaMen-Bank/withdrawals/apply', {
        token: m.token,
        body: { amount: 60_000, bankcard_no: card.bankcardNo },
      });
    // Both withdrawals wait for the first password check and then go out together, so they race
    // for that one entry. The seat purchase makes its own check, then creates a pay order and pays
    // it from the wallet. With the sign-in that makes three password checks per member, 600 for
    // 200 members.
    await Promise.all([
      verify(m).then(() => Promise.all([withdraw(), withdraw()])),
      call('money', 'POST', '/app-api/trade/order/create', { token: m.token, body: order }),
      call('money', 'POST', '/app-api/trade/order/create', { token: m.token, body: order }),
      call('money', 'POST', '/app-api/promotion/coupon/take', { token: m.token, body: { templateId: template } }),
      verify(m).then(async () => {
        const payOrder = await call<number>('money', 'POST', '/app-api/pay/order/create', {
          token: m.token,
          body: { cityId: city },
        });
        // The answer's data is the pay order's id, so there is something to submit only when
        // creation was granted.
        if (payOrder.code === 0)
          await call('money', 'POST', '/app-api/pay/order/submit', {
            token: m.token,
            body: { id: payOrder.data, channelCode: 'wallet' },
          });
      }),
      call('password check', 'POST', '/app-api/member/auth/login-mobile-pwd', {
        body: { mobile: m.mobile, password: m.password },
      }),
      call('money', 'GET', '/app-api/pay/wallet/get', { token: m.token }),
    ]);
  }

  console.log(`Firing ${MEMBERS * 3} password checks beside the money calls of ${MEMBERS} members...`);
  const start = performance.now();
  await Promise.all(members.map(moneyOf));
  console.log(`Done in ${((performance.now() - start) / 1000).toFixed(1)} s.`);

  const report = ['password check', 'money'].map((name) => {
    const ms = waits
      .filter((w) => w.name === name)
      .map((w) => w.ms)
      .sort((a, b) => a - b);
    // Takes the value at rank q of the sorted times, capped at the last one: with 600 password
    // checks the median is index 300 and p99 is index 594.
    const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))].toFixed(0);
    return {
      calls: name,
      count: ms.length,
      'median ms': at(0.5),
      'p99 ms': at(0.99),
      'max ms': ms.at(-1)!.toFixed(0),
      [`over ${LIMIT_MS / 1000} s`]: ms.filter((v) => v > LIMIT_MS).length,
    };
  });
  console.table(report);

  // Each query returns a finished sentence for every row that breaks its rule, so an empty list
  // means the money holds. Ledger type 2 adds to a balance and other types subtract; a wallet
  // without entries must stand at 0. For the scarce item, stock left plus items sold must equal
  // 40, for example 3 and 37, with orders of status 40 not counted as sold. The template's take
  // count must also match the coupons members hold.
  const faults = [
    ...db
      .prepare(
        `SELECT 'balance of member ' || w.member_id || ' is ' || w.balance || ', its ledger says ' ||
           COALESCE(SUM(CASE l.type WHEN 2 THEN l.price ELSE -l.price END), 0)
         FROM wallet w LEFT JOIN wallet_ledger l ON l.member_id = w.member_id GROUP BY w.member_id
         HAVING w.balance <> COALESCE(SUM(CASE l.type WHEN 2 THEN l.price ELSE -l.price END), 0) OR w.balance < 0`,
      )
      .pluck()
      .all(),
    ...db
      .prepare(
        `SELECT 'sku ' || k.id || ': ' || k.stock || ' left and ' || COALESCE(SUM(i.count), 0) || ' sold of ' || ?
         FROM product_sku k LEFT JOIN trade_order_item i ON i.sku_id = k.id
           AND i.order_id IN (SELECT id FROM trade_order WHERE status <> 40)
         WHERE k.id = ? GROUP BY k.id HAVING k.stock < 0 OR k.stock + COALESCE(SUM(i.count), 0) <> ?`,
      )
      .pluck()
      .all(STOCK, sku.id, STOCK),
    ...db
      .prepare(
        `SELECT 'coupon ' || coupon_id || ' spent on ' || COUNT(*) || ' orders' FROM trade_order
         WHERE coupon_id IS NOT NULL AND status <> 40 GROUP BY coupon_id HAVING COUNT(*) > 1`,
      )
      .pluck()
      .all(),
    ...db
      .prepare(
        `SELECT 'template ' || t.id || ': ' || t.take_count || ' taken of ' || t.total_count || ', '
           || (SELECT COUNT(*) FROM member_coupon c WHERE c.template_id = t.id) || ' held'
         FROM coupon_template t WHERE t.id = ? AND (t.take_count > t.total_count
           OR t.take_count <> (SELECT COUNT(*) FROM member_coupon c WHERE c.template_id = t.id))`,
      )
      .pluck()
      .all(template),
    ...db
      .prepare(
        `SELECT 'city ' || c.id || ': ' || COUNT(s.member_id) || ' seats of ' || c.total_member
         FROM partner_city c LEFT JOIN partner_seat s ON s.city_id = c.id GROUP BY c.id
         HAVING COUNT(s.member_id) > c.total_member`,
      )
      .pluck()
      .all(),
  ] as string[];
  // These counts are only printed and do not affect the result. The item count includes orders of
  // status 40, which the stock check leaves out, so it can exceed 40.
  const sold = {
    // The made members' mobiles start with 139, the seeded ones' with 138.
    withdrawals: db
      .prepare("SELECT COUNT(*) FROM withdrawal WHERE member_id IN (SELECT id FROM member WHERE mobile LIKE '139%')")
      .pluck()
      .get(),
    'scarce item orders': db.prepare('SELECT COUNT(*) FROM trade_order_item WHERE sku_id = ?').pluck().get(sku.id),
    seats: db
      .prepare('SELECT COUNT(*) FROM partner_seat WHERE city_id = ? AND pay_order_id IS NOT NULL')
      .pluck()
      .get(city),
    'coupons taken': db.prepare('SELECT COUNT(*) FROM member_coupon WHERE template_id = ?').pluck().get(template),
  };
  db.close();
  console.log('Granted:', sold);
  // The column name is built from LIMIT_MS in the same way as in the report, and the two must stay
  // alike for the sum to find it.
  const slow = report.reduce((n, row) => n + (row[`over ${LIMIT_MS / 1000} s`] as number), 0);
  for (const fault of faults) console.log(`Fault: ${fault}`);
  console.log(
    faults.length || slow
      ? `${slow} calls over ${LIMIT_MS / 1000} s, ${faults.length} faults in the money.`
      : `No call waited over ${LIMIT_MS / 1000} s; balances equal their ledgers; nothing oversold.`,
  );
  // Sets the exit code instead of calling process.exit, which would end the process before the
  // finally block stops the backend and removes the files.
  process.exitCode = faults.length || slow ? 1 : 0;
}
