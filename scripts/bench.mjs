#!/usr/bin/env node
// npm run bench [-- --runs 9 --lighthouse-runs 3 --no-lighthouse]
//
// Builds the client and an empty Vue + Vant app of the home tab's shape (scripts/bench/baseline) twice: once
// holding its list, once fetching it from the backend as it starts. Serves each through the backend with the same
// settings and loads them in turn in Chromium under a slow phone's conditions, each load in a fresh context with
// the cache off. Prints the medians of first paint, first content and first product card, and the app's ratios
// to either empty app. Then runs Lighthouse in its mobile
// mode on the home, category, product list and (once it exists) product details pages.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { clientEnv, root } from './backendProcess.mjs';

/**
 * parseArgs is strict by default, so a misspelt flag or a stray word throws here, before the
 * temporary folder is made or a build starts.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
  },
});
/**
 * With 9 runs each median is the fifth smallest value, a load that really happened; an even count
 * averages the two middle loads instead.
 */
const RUNS = Number(options.runs);
const LIGHTHOUSE_RUNS = Number(options['lighthouse-runs']);

// DevTools' "slow 4G" phone: 4x CPU slowdown, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
const THROTTLING = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const LOAD_TIMEOUT_MS = 60_000;
const FIRST_CARD = 'miravo-bench: first card shown';

/**
 * playwright-core brings no browser of its own, so this must name an installed one. Lighthouse's
 * Chrome is started from the same path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const bin = (name) => path.join(root, 'node_modules/.bin', name);
/**
 * Holds both builds, both databases and both upload folders, so removing this one folder in the
 * end clears everything the bench wrote.
 */
const work = mkdtempSync(path.join(tmpdir(), 'miravo-bench-'));
/**
 * Filled by serve as soon as a child is spawned, before it answers, so that a backend that never
 * gets ready is still stopped in the end.
 */
const servers = [];

try {
  console.log('Building the app and the empty app...');
  const env = await clientEnv();
  const build = (args) =>
    execFileSync(bin('vite'), ['build', '--emptyOutDir', '--logLevel', 'warn', ...args], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
  build(['--outDir', path.join(work, 'app')]);
  build(['-c', 'scripts/bench/baseline/vite.config.mjs', '--outDir', path.join(work, 'baseline')]);
  build(['-c', 'scripts/bench/baseline/vite.config.mjs', '--mode', 'fetch', '--outDir', path.join(work, 'fetching')]);

  const app = await serve('app');
  const baseline = await serve('baseline');
  const fetching = await serve('fetching');

  await compareFirstLoads({
    app: { label: 'Miravo home', url: `${app}/`, card: '[data-page="pages/home/home"] .product' },
    baseline: { label: 'empty app', url: `${baseline}/`, card: '.van-card' },
    fetching: { label: 'empty, fetching', url: `${fetching}/`, card: '.van-card' },
  });
  if (!options['no-lighthouse']) await runLighthouse(app);
} finally {
  // The backends are told to stop first, because their databases lie in the folder removed next.
  for (const child of servers) child.kill();
  rmSync(work, { recursive: true, force: true });
}

/** Starts the backend serving one build, on a free port and a fresh database; resolves with its address. */
function serve(name) {
  // Port 0 lets the system pick a free port, so both backends can run side by side. The fixed
  // settings come after process.env and so win over the same names in the caller's shell.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      MIRAVO_MODE: 'test',
      MIRAVO_DB: path.join(work, `${name}.db`),
      MIRAVO_UPLOAD_DIR: path.join(work, `${name}-uploads`),
      MIRAVO_CLIENT_DIR: path.join(work, name),
    },
  });
  servers.push(child);
  // A promise settles once: an exit before the address line fails the bench, while the exit caused
  // by the final kill comes after the resolve and changes nothing.
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /^Miravo backend listening on (http:\/\/\S+)$/.exec(line);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the backend for ${name} stopped (exit code ${code})`)));
  });
}

// Runs in the page before anything else: notes when the first element matching the selector is on screen.
function watchFirstCard({ selector, message }) {
  const seen = () => {
    const el = document.querySelector(selector);
    if (!el || !el.getBoundingClientRect().height) return false;
    // The frame after the one that laid it out is the one that shows it. Told on the console: anything the
    // harness runs in the page (a wait for a condition loads its own script) would hold the frames back.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__firstCard = performance.now();
        console.log(message);
      }),
    );
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
}

async function loadOnce(browser, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latency,
      downloadThroughput: THROTTLING.down,
      uploadThroughput: THROTTLING.up,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu });
    await page.addInitScript(watchFirstCard, { selector: target.card, message: FIRST_CARD });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CARD, timeout: LOAD_TIMEOUT_MS });
    await page.goto(target.url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await shown;
    // Paints are reported once on screen, which may be after the card's frames have run.
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = {};
          const settle = () => {
            if (seen.firstContent === undefined || seen.largestPaint === undefined) return;
            resolve({ ...seen, firstCard: window.__firstCard });
          };
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.name === 'first-paint') seen.firstPaint = entry.startTime;
              if (entry.name === 'first-contentful-paint') seen.firstContent = entry.startTime;
            }
            settle();
          }).observe({ type: 'paint', buffered: true });
          new PerformanceObserver((list) => {
            seen.largestPaint = list.getEntries().at(-1).startTime;
            settle();
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's list in run order, and compares as numbers because the
 * default sort would put 100 before 9. For [5, 1, 9, 3] the sorted middle pair is 3 and 5, giving
 * 4.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function compareFirstLoads(targets) {
  const metrics = {
    firstPaint: 'first paint',
    firstContent: 'first content',
    firstCard: 'first card',
    largestPaint: 'largest paint',
  };
  const names = Object.keys(targets);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    // One warm-up round, not counted: the servers' first answers and caches settle.
    for (const name of names) await loadOnce(browser, targets[name]);
    for (let run = 0; run < RUNS; run++) {
      // Rotate which goes first, so none always meets a warmer machine.
      const order = names.map((_, index) => names[(index + run) % names.length]);
      for (const name of order) results[name].push(await loadOnce(browser, targets[name]));
      process.stdout.write(`\r  run ${run + 1} of ${RUNS}`);
    }
  } finally {
    await browser.close();
  }

  const ms = (value) => `${Math.round(value)} ms`.padStart(10);
  console.log(
    `\n\nFirst load, medians of ${RUNS} alternating runs (Chromium, ${THROTTLING.cpu}x CPU, ${THROTTLING.latency} ms, 1.6 Mbit/s, cache off, 390x844 @3x)`,
  );
  console.log(
    `${''.padEnd(18)}${Object.values(metrics)
      .map((label) => label.padStart(16))
      .join('')}`,
  );
  const medians = {};
  for (const name of names) {
    medians[name] = Object.fromEntries(
      Object.keys(metrics).map((key) => [key, median(results[name].map((r) => r[key]))]),
    );
    console.log(
      `${targets[name].label.padEnd(18)}${Object.keys(metrics)
        .map((key) => ms(medians[name][key]).padStart(16))
        .join('')}`,
    );
  }
  for (const name of names.slice(1)) {
    const ratio = (key) => `${(medians.app[key] / medians[name][key]).toFixed(2)}x`.padStart(16);
    console.log(`${`ratio to ${name}`.padEnd(18)}${Object.keys(metrics).map(ratio).join('')}`);
  }
}

/**
 * The ids are asked of the running backend, since its database was created for this bench. The
 * category is the first one whose parent is not 0, which passes over the top level.
 */
async function productIds(base) {
  const get = async (url) => (await (await fetch(base + url, { headers: { 'tenant-id': '1' } })).json()).data;
  const categories = await get('/app-api/product/category/list');
  const products = await get('/app-api/product/spu/page?pageNo=1&pageSize=1');
  return { categoryId: categories.find((c) => c.parentId !== 0)?.id, productId: products.list[0]?.id };
}

async function runLighthouse(base) {
  // Imported here rather than at the top, so a run with --no-lighthouse does not load either
  // package.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { categoryId, productId } = await productIds(base);
  const pages = [
    ['home', '/#/pages/home/home'],
    ['category', '/#/pages/category/category'],
    ['product list', `/#/pages/ProductList/index?categoryId=${categoryId}`],
  ];
  if (existsSync(path.join(root, 'src/pakeA/shoppingMall/Details.vue'))) {
    pages.push(['product details', `/#/pakeA/shoppingMall/Details?id=${productId}`]);
  }

  console.log(
    `\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, medians of ${LIGHTHOUSE_RUNS} runs`,
  );
  console.log(
    `${''.padEnd(18)}${['score', 'FCP', 'LCP', 'TBT', 'CLS', 'speed index'].map((h) => h.padStart(12)).join('')}`,
  );
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox'] });
  try {
    for (const [name, route] of pages) {
      const runs = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        // Lighthouse applies its own default mobile throttling, not THROTTLING, so these figures
        // should not be set against the first table.
        const { lhr } = await lighthouse(base + route, {
          port: chrome.port,
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        // The timing audits give milliseconds, while layout shift is a plain number, printed with
        // three decimals. The category score runs from 0 to 1, so 0.87 is kept as 87.
        const audit = (id) => lhr.audits[id].numericValue;
        runs.push({
          score: lhr.categories.performance.score * 100,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          si: audit('speed-index'),
        });
      }
      // Each column takes its own median, so one printed row can combine figures from different
      // runs.
      const m = (key) => median(runs.map((r) => r[key]));
      const cells = [
        String(Math.round(m('score'))),
        `${Math.round(m('fcp'))} ms`,
        `${Math.round(m('lcp'))} ms`,
        `${Math.round(m('tbt'))} ms`,
        m('cls').toFixed(3),
        `${Math.round(m('si'))} ms`,
      ];
      console.log(`${name.padEnd(18)}${cells.map((c) => c.padStart(12)).join('')}`);
    }
  } finally {
    chrome.kill();
  }
}
