/*
 * Puts the frame's markup from index.html into the test document, runs the loader for a given
 * hash, and checks which bars are left and which files it asks for. The hash and markup have to be
 * in place before `firstLoad` runs, as it reads them at once. Frames and timers are faked, so on a
 * visible page the files are asked for only when a case advances them. What the loader appends to
 * the head is caught in `added`, in order, and `asked` turns it into short strings to compare.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstLoad } from './firstLoad.js';

// The frame as index.html draws it, so these cases run over the real markup.
const page = readFileSync(path.join(import.meta.dirname, '../index.html'), 'utf8');
/**
 * Both markers must stay in index.html in this order: `indexOf` gives -1 for a missing one, and
 * the slice would then be wrong without an error.
 */
const frame = page.slice(page.indexOf('<div id="first-frame"'), page.indexOf('<div id="app">'));

/**
 * Each page lists its title, kind of bar, tab (-1 for none) and indexes into `files`: home's `[0,
 * 1, 3]` stands for home.css, home.js and shared.js.
 */
const PLAN = {
  home: 'pages/home/home',
  entry: './assets/index.js',
  styles: ['./assets/index.css'],
  preloads: ['./assets/vendor.js'],
  files: ['./assets/home.css', './assets/home.js', './assets/category.js', './assets/shared.js'],
  pages: {
    'pages/home/home': ['', 'custom', 0, [0, 1, 3]],
    'pages/category/category': ['商城', 'standard', 1, [2, 3]],
    'pages/my/my': ['', 'custom', 3, []],
    'pakeA/Privacy/Privacy': ['隐私协议', 'standard', -1, []],
    'pakeA/login/login': ['', 'custom', -1, []],
  },
  calls: { paths: ['/app-api/feed'] },
};
const sendFirstCalls = vi.fn();

// What the loader adds to the head, kept out of the test document, which would try to fetch it.
let added: Element[] = [];

/**
 * The markup is written anew each time because `firstLoad` removes the parts a page does not need.
 * Emptying the head keeps the same head element, so the spy on its `appendChild` stays in place.
 */
function open(hash: string) {
  document.head.innerHTML = '';
  document.body.innerHTML = frame;
  location.hash = hash;
  firstLoad(PLAN, sendFirstCalls);
}
/** The frame drawn, then the next one: the loader asks for the files then. */
function paint() {
  // Two steps, as the loader nests its frame requests: the first frame's callback only asks for
  // the second, and that one runs `start`.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextFrame();
}

const present = (id: string) => document.getElementById(id) !== null;
/**
 * Reads the `src` attribute as written; the property would give a full address resolved against
 * the document.
 */
const tabs = () =>
  [...document.querySelectorAll('.ff__tab')].map((tab) => ({
    on: tab.classList.contains('ff__tab--on'),
    icon: tab.querySelector('img')?.getAttribute('src'),
  }));
/**
 * A link is named by its `rel`, and the script, which has none, by its tag: `script
 * ./assets/index.js`.
 */
const asked = () =>
  added.map(
    (el) =>
      `${el.getAttribute('rel') ?? el.tagName.toLowerCase()} ${el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('imagesrcset')}`,
  );

beforeEach(() => {
  // Only these two are faked, the ones the loader schedules with, and before `open` is called, so
  // that its requests land on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  sendFirstCalls.mockClear();
  added = [];
  // Returns the element as the real `appendChild` does, but never inserts it, so no load or error
  // event comes unless a case dispatches one.
  vi.spyOn(document.head, 'appendChild').mockImplementation((el) => {
    added.push(el as Element);
    return el;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the first frame', () => {
  // The loader strips `#/` and cuts at the question mark, so the last two give the same path; an
  // empty hash leaves an empty path, which falls back to `plan.home`.
  it.each([
    ['an empty address', ''],
    ['the home path', '#/pages/home/home'],
    ['the home path with a query', '#/pages/home/home?from=share'],
  ])('on %s is home: its header and banner above the tab bar, home lit', (_, hash) => {
    open(hash);
    expect(present('first-frame-home')).toBe(true);
    expect(present('first-frame-bar')).toBe(false);
    expect(tabs()).toEqual([
      { on: true, icon: '/src/assets/inline/home.svg' },
      { on: false, icon: '/src/assets/inline/shop_1.svg' },
      { on: false, icon: '/src/assets/inline/task_1.svg' },
      { on: false, icon: '/src/assets/inline/my_1.svg' },
    ]);
  });

  // The back arrow stays only with a standard bar and no tab, as on the privacy page. An unknown
  // page has no entry in the plan, so home, bar and tabs are all removed.
  it.each([
    ['a tab with a title bar', '#/pages/category/category', { home: false, title: '商城', back: false, tab: 1 }],
    ['a tab that draws its own bar', '#/pages/my/my', { home: false, title: null, back: false, tab: 3 }],
    [
      'a page with a title bar',
      '#/pakeA/Privacy/Privacy?id=2',
      { home: false, title: '隐私协议', back: true, tab: -1 },
    ],
    ['a page that draws its own bar', '#/pakeA/login/login', { home: false, title: null, back: false, tab: -1 }],
    ['an unknown page', '#/pages/nowhere', { home: false, title: null, back: false, tab: -1 }],
  ])('on %s shows the bars the page will have', (_, hash, expected) => {
    open(hash);
    const bar = document.getElementById('first-frame-bar');
    // The loose `!= null` matters: with the bar removed, `back` compares `undefined`, which has to
    // count as no arrow.
    expect({
      home: present('first-frame-home'),
      title: bar?.querySelector('.ff__titletext')?.textContent ?? null,
      back: bar?.querySelector('.ff__back') != null,
      tab: present('first-frame-tabs') ? tabs().findIndex((tab) => tab.on) : -1,
    }).toEqual(expected);
    if (expected.tab >= 0) expect(tabs()[expected.tab].icon).not.toMatch(/_1\.svg$/);
  });
});

describe('what it asks for', () => {
  it('asks for nothing while the frame is drawn, then the styles, the chunks and the entry at once', () => {
    open('#/pages/category/category');
    // After one frame only the outer callback has run, so nothing may be asked for yet.
    vi.advanceTimersToNextFrame();
    expect(asked()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(asked()).toEqual([
      'script ./assets/index.js',
      'stylesheet ./assets/index.css',
      'modulepreload ./assets/vendor.js',
      'modulepreload ./assets/category.js',
      'modulepreload ./assets/shared.js',
    ]);
  });

  it("on home also asks for home's styles, and no picture: the mounted home takes the frame's backdrop", () => {
    open('');
    paint();
    // Home's own stylesheet follows the app's, and its two scripts follow the vendor chunk; the
    // entry stays first.
    expect(asked()).toEqual([
      'script ./assets/index.js',
      'stylesheet ./assets/index.css',
      'stylesheet ./assets/home.css',
      'modulepreload ./assets/vendor.js',
      'modulepreload ./assets/home.js',
      'modulepreload ./assets/shared.js',
    ]);
    expect(added.find((el) => el.tagName === 'SCRIPT')?.getAttribute('type')).toBe('module');
  });

  it.each([
    ['home', '#/pages/home/home?from=share', true],
    ['another page', '#/pages/category/category', false],
    ['an unknown page', '#/pages/nowhere', false],
  ])("has home's first calls sent with the files, after them, only on %s", (_, hash, sends) => {
    // The check runs inside the call, so it sees what had been asked for at that moment. The
    // comparison below catches a call that never came.
    sendFirstCalls.mockImplementation(() => expect(asked()).toContain('modulepreload ./assets/vendor.js'));
    open(hash);
    paint();
    expect(sendFirstCalls.mock.calls).toEqual(sends ? [[PLAN.calls]] : []);
  });

  // No `paint` here: the icons are set while `firstLoad` itself runs, before any frame.
  it('shows the tab icons in the frame itself, as it fits it', () => {
    open('#/pages/category/category');
    expect(tabs().map((tab) => tab.icon)).toEqual([
      '/src/assets/inline/home_1.svg',
      '/src/assets/inline/shop.svg',
      '/src/assets/inline/task_1.svg',
      '/src/assets/inline/my_1.svg',
    ]);
  });

  it('marks its stylesheets pending until each has loaded or failed', () => {
    open('');
    paint();
    const [app, home] = added.filter((el) => el.getAttribute('rel') === 'stylesheet');
    expect([app, home].map((link) => link.hasAttribute('data-pending'))).toEqual([true, true]);
    // One link gets a load and the other an error, since a stylesheet left pending after a failure
    // would keep the app from mounting.
    app.dispatchEvent(new Event('load'));
    home.dispatchEvent(new Event('error'));
    expect([app, home].map((link) => link.hasAttribute('data-pending'))).toEqual([false, false]);
  });

  it('asks at once on a hidden page, which draws no frames', () => {
    // Set before `open`, as the loader reads the visibility once. No frame is advanced: all five
    // files are there when it returns.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    open('#/pages/category/category');
    expect(asked()).toHaveLength(5);
  });

  it('asks anyway when frames stall, and only once', () => {
    const stalled: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => stalled.push(frame));
    open('#/pakeA/Privacy/Privacy');
    // The fallback timer is set to 500 ms: nothing at 499, and one more brings the entry, the
    // app's stylesheet and the vendor chunk. This page has no files of its own.
    vi.advanceTimersByTime(499);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toHaveLength(3);
    // The frames come after all: the frame that drew it, then the next one.
    for (const frame of stalled.splice(0)) frame();
    // `splice(0)` emptied the list before the first loop ran, so the callback that loop queued is
    // run here. It is `start` itself, which returns at once because the timer already ran it.
    for (const frame of stalled.splice(0)) frame();
    expect(asked()).toHaveLength(3);
  });
});
