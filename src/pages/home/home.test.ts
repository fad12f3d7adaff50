/*
 * Mounts the home page against a fake backend and checks what a member sees and which requests
 * leave. The hook before the tests sets up a visitor, silences the modal and navigation calls, and
 * installs default replies. A test then changes the account with `signIn` or a reply with
 * `backend.on`, and calls `open`, which mounts the page and lets its first loads settle, so
 * whatever those loads should see has to be set beforehand. Results are read back from the DOM,
 * from the shared `toasts` list and from the calls the backend recorded. Timers are fake, so a
 * delay passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppEvent, emit } from '@/app/events';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import type { Notice, UserInfo } from '@/api/types';
import { HOME_FIRST_CALLS } from '@/api/firstCalls';
import { FAILURE_TEXTS, REFUSAL_TEXT } from '@/platform/http';
import {
  envelope,
  installFakeBackend,
  noAnswer,
  transportFailure,
  type FakeBackend,
  type FakeCall,
} from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Home from './home.vue';
// The dialogs load on first use; loaded here already, a tap opens them within one flush.
import '@/components/WithdrawalPassword.vue';
import './components/DouyinBindOverlay.vue';

/**
 * Method, space, path: the same string registers a reply and looks up the recorded calls, so both
 * sides must spell it identically.
 */
const FEED = 'GET /app-api/product/spu/page';
const NOTICES = 'GET /app-api/system/notice-user/page';
const PREPARE = 'POST /app-api/member/bind/bind-before';

const base = { id: 7, nickname: '小红', mobile: '13800000009', bind: 0, cityId: null, roleList: null };
/**
 * Four stages of an account, told apart by `referrerId` and `bind`. The visitor is undefined
 * rather than an empty record, which makes `signIn` store neither token nor member.
 */
const MEMBERS = {
  visitor: undefined,
  noInviter: { ...base, referrerId: null },
  invited: { ...base, referrerId: 3 },
  bound: { ...base, referrerId: 3, bind: 1, levelValue: 'V1' },
} as Record<string, Partial<UserInfo> | undefined>;

/**
 * Prices are in fen: 1990 is shown as ￥19.9 and 2000 as ￥20. The id goes into name and picture, so
 * a card can be recognised by its text.
 */
const product = (id: number) => ({
  id,
  picUrl: `http://127.0.0.1/oss/p${id}.png`,
  name: `商品${id}`,
  introduction: '好物',
  price: 1990,
  marketPrice: 2000,
  salesCount: 12,
  stock: 88,
});
/**
 * The total stays 30 whatever ids are passed, so a page built here still promises more goods and
 * does not end the feed, even with fewer rows than the page size of 10.
 */
const page = (ids: number[]) => envelope({ list: ids.map(product), total: 30 });
/**
 * In `isRead`, 1 stands for unread and 0 for read, against what the field name suggests. So
 * `unread(1)` pops up on the home page and `unread(0)` does not.
 */
const unread = (isRead: number): Notice => ({
  id: 31,
  noticeId: 4,
  userId: 7,
  userType: 1,
  isRead,
  title: '系统升级公告',
  content: '<p>今晚升级</p>',
  createTime: 1766484000000,
});

let backend: FakeBackend;
let toasts: string[];

/**
 * Replaces the stored account and the Pinia instance together, so no user state from the previous
 * account survives. A page that is already mounted is not switched over; call this before `open`.
 */
async function signIn(who: keyof typeof MEMBERS) {
  const member = MEMBERS[who];
  await resetStorage(member ? { token: 'access-7', userInfo: JSON.stringify(member) } : {});
  freshPinia();
}

async function open() {
  const mounted = await mountPage(Home, { path: 'pages/home/home', prompt: true, attachTo: document.body });
  // Lets the replies that are already available reach the page. A reply whose promise never
  // settles does not hold this up, which is how the tests look at the loading state.
  await flushPromises();
  const { wrapper } = mounted;
  const tapTool = async (title: string) => {
    const tool = wrapper.findAll('.tools__item').find((t) => t.text() === title);
    // A misspelt or missing title fails here with its name, not later as an unexplained missing
    // toast or page.
    if (!tool) throw new Error(`no tool "${title}"`);
    await tool.trigger('click');
    await flushPromises();
  };
  return {
    ...mounted,
    tapTool,
    // The popup can stay in the DOM while hidden, so existence alone proves nothing. Undefined
    // covers both never rendered and closed; otherwise the card's mode is returned as a string,
    // such as '3' for a notice.
    promptMode: () => {
      const popup = wrapper.find('.prompt');
      return popup.exists() && popup.isVisible() ? wrapper.find('.prompt__card').attributes('data-mode') : undefined;
    },
    overlayShown: () => wrapper.find('.dy-bind').exists() && wrapper.find('.dy-bind').isVisible(),
    cards: () => wrapper.findAll('.product'),
    city: () => wrapper.find('.home-header__city-name').text(),
  };
}

beforeEach(async () => {
  // Has to come before the page is mounted, so that timers the page starts are already under the
  // test's control.
  vi.useFakeTimers();
  await signIn('visitor');
  toasts = [];
  // The callback reads the variable `toasts` when a toast comes, so it fills the current list.
  // `void` drops the new length that `push` returns.
  vi.spyOn($modal, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
  backend = installFakeBackend({
    'GET /app-api/promotion/banner/list': envelope([
      { picUrl: 'cdn.example.com/b1.png' },
      { picUrl: 'http://127.0.0.1:8106/oss/static/banners/banner-2.png' },
    ]),
    'GET /app-api/member/user/getNewestCityUserName': envelope(['张**', '李**']),
    [FEED]: page([1, 2, 3]),
    // The page asks this route twice: with `isRead` 1 for the unread count, where the total
    // matters and the list may be empty, and without it for the newest notice. The differing
    // totals, 2 and 1, show which answer the badge uses.
    [NOTICES]: (call: FakeCall) =>
      call.query.isRead === '1' ? envelope({ list: [], total: 2 }) : envelope({ list: [unread(1)], total: 1 }),
    // Never settles, so the binding overlay stays at its first step and the tests see it open
    // without any later state interfering.
    [PREPARE]: () => new Promise(() => {}),
  });
});

afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
  // Pages are attached to the body and one test writes first-frame markup there; left in place,
  // either could be found by the next test.
  document.body.innerHTML = '';
});

describe('before the first answers', () => {
  it("keeps the banners' place and shows goods skeletons, never the empty feed or the blocking indicator", async () => {
    // Promises that never settle freeze the page in its loading state, so the placeholders can be
    // examined after `open` returns.
    backend.on('GET /app-api/promotion/banner/list', () => new Promise(() => {}));
    backend.on(FEED, () => new Promise(() => {}));
    const home = await open();
    expect(home.wrapper.find('.home__banners .van-skeleton-image').exists()).toBe(true);
    expect(home.wrapper.findAll('.goods-skeleton .van-skeleton')).toHaveLength(4);
    expect(home.cards()).toHaveLength(0);
    expect($modal.loading).not.toHaveBeenCalled();
  });

  it("gives the banners' place back when the answer has none, and the skeletons way to the goods", async () => {
    backend.on('GET /app-api/promotion/banner/list', envelope([]));
    const home = await open();
    expect(home.wrapper.find('.home__banners').exists()).toBe(false);
    expect(home.wrapper.find('.goods-skeleton').exists()).toBe(false);
    expect(home.cards()).toHaveLength(3);
  });
});

describe('the backdrop', () => {
  it.each([
    ['takes the one the first frame painted while that frame is up', true],
    ['asks for its own picture otherwise', false],
  ])('%s', async (_, framed) => {
    const painted = 'data:image/webp;base64,UklGRg==';
    // The painted frame must be in the document before the page mounts, since the page takes over
    // the picture address it finds there.
    if (framed)
      document.body.innerHTML = `<div id="first-frame"><div id="first-frame-home"><img class="ff__backdrop" src="${painted}"></div></div>`;
    const home = await open();
    const backdrop = home.wrapper.find('.home__backdrop');
    expect(backdrop.attributes('src')).toEqual(framed ? painted : expect.stringContaining('header_2.png'));
    // The painted picture is used as it is, without a `srcset`; the page's own picture has one.
    // Comparing with `framed` checks both cases in one line.
    expect(backdrop.attributes('srcset') === undefined).toBe(framed);
  });
});

describe('for a visitor', () => {
  it('asks first exactly the calls index.html sends ahead of its code', async () => {
    await open();
    // Both lists are sorted because the order of sending does not matter. A call missing, added or
    // sent twice still fails the comparison, so a new first load on the home page must also be
    // entered in `HOME_FIRST_CALLS`.
    expect(backend.calls.map((call) => `${call.method} ${call.url}`).sort()).toEqual(
      HOME_FIRST_CALLS.map((path) => `GET ${path}`).sort(),
    );
  });

  it('shows banners, ticker and products, and no badge', async () => {
    const home = await open();
    const banners = home.wrapper.findAll('.home__banner').map((b) => b.attributes('src'));
    // The first address came without a scheme and gains https; the second was already a full http
    // address and is kept unchanged.
    expect(banners).toEqual([
      'https://cdn.example.com/b1.png',
      'http://127.0.0.1:8106/oss/static/banners/banner-2.png',
    ]);
    expect(home.wrapper.findAll('.ticker__text').map((t) => t.text())).toEqual([
      '恭喜张**成为城市合伙人！',
      '恭喜李**成为城市合伙人！',
    ]);
    expect(home.cards()).toHaveLength(3);
    expect(home.wrapper.find('.van-badge').exists()).toBe(false);
    expect(home.city()).toBe('成都');
    expect(backend.callsTo(NOTICES)).toHaveLength(0);
  });

  it('shows a product card with plain yuan prices and its sales line', async () => {
    const home = await open();
    const card = home.cards()[0];
    expect(card.find('.product__price').text()).toBe('￥19.9');
    expect(card.find('.product__market').text()).toBe('￥20');
    expect(card.find('.product__sales').text()).toBe('已售12 | 库存88');
  });

  it("asks for the first two rows' pictures at once and first, the others as they near the screen", async () => {
    backend.on(FEED, page([1, 2, 3, 4, 5, 6]));
    const home = await open();
    // Keyed by product name because the cards stand in the DOM column by column, not in feed
    // order. With two columns, the first two rows are products 1 to 4. An undefined priority means
    // the attribute is absent.
    const asked = Object.fromEntries(
      home.cards().map((card) => {
        const img = card.find('img');
        return [card.find('.product__name').text(), [img.attributes('loading'), img.attributes('fetchpriority')]];
      }),
    );
    expect(asked).toEqual({
      ...Object.fromEntries([1, 2, 3, 4].map((id) => [`商品${id}`, ['eager', 'high']])),
      ...Object.fromEntries([5, 6].map((id) => [`商品${id}`, ['lazy', undefined]])),
    });
  });

  it('tells a product tap to sign in and lands on the mine tab one second later', async () => {
    const home = await open();
    await home.cards()[0].trigger('click');
    expect(toasts).toEqual(['请先登录.']);
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms, so the
    // toast has time to be read before the tab changes.
    await vi.advanceTimersByTimeAsync(999);
    expect($tab.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/my/my');
  });

  it('tells the message icon to sign in', async () => {
    const home = await open();
    await home.wrapper.find('.home-header__news').trigger('click');
    expect(toasts).toEqual(['请先登录']);
    expect($tab.navigateTo).not.toHaveBeenCalled();
  });
});

describe('the tools', () => {
  // Without this, the default unread notice would open its own popup for signed-in members, and
  // `promptMode` would report '3' instead of the tool's result.
  beforeEach(() => void backend.on(NOTICES, envelope({ list: [], total: 0 })));

  // Each row names the one expected outcome, and the body checks that the other kinds did not
  // happen. A visitor is stopped at every tool; a member without an inviter gets prompt '0' except
  // at the operation guide; binding opens the overlay for an invited member and is refused with a
  // toast once bound.
  it.each([
    ['visitor', '绑定账号', { toast: '请先登录，再执行操作' }],
    ['visitor', '商家案例', { toast: '请先登录，再执行操作' }],
    ['visitor', 'AI课程', { toast: '请先登录，再执行操作' }],
    ['visitor', '操作指南', { toast: '请先登录，再执行操作' }],
    ['noInviter', '绑定账号', { prompt: '0' }],
    ['noInviter', '商家案例', { prompt: '0' }],
    ['noInviter', 'AI课程', { prompt: '0' }],
    ['noInviter', '操作指南', { page: '/pakeA/operationGuide/operationGuide' }],
    ['invited', '商家案例', { page: '/pages/my/CasePresentation' }],
    ['invited', 'AI课程', { page: '/pakeA/partner/partner' }],
    ['invited', '绑定账号', { overlay: true }],
    ['bound', '绑定账号', { toast: '您已经绑定过了' }],
  ] as const)('%s tapping "%s"', async (who, title, outcome) => {
    await signIn(who);
    const home = await open();
    // Emptied in place, so toasts raised while the page was opening are not counted as the tool's
    // answer.
    toasts.length = 0;
    await home.tapTool(title);
    expect(toasts).toEqual('toast' in outcome ? [outcome.toast] : []);
    expect(home.promptMode()).toBe('prompt' in outcome ? outcome.prompt : undefined);
    expect(home.overlayShown()).toBe('overlay' in outcome);
    if ('page' in outcome) expect($tab.navigateTo).toHaveBeenCalledWith(outcome.page);
    else expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  it('follows the fresh member record announced by change_user_info', async () => {
    await signIn('noInviter');
    const home = await open();
    // The event carries the member as a JSON string, not an object. The page was opened without an
    // inviter, where this tool would give prompt '0', so the overlay proves the new record is in
    // use.
    emit(AppEvent.changeUserInfo, JSON.stringify(MEMBERS.invited));
    await flushPromises();
    await home.tapTool('绑定账号');
    expect(home.overlayShown()).toBe(true);
    expect(backend.callsTo(PREPARE)[0].body).toEqual({ userId: 7 });
  });
});

describe('the notices of a member', () => {
  it('pops up the newest notice when it is unread and shows the unread count', async () => {
    await signIn('invited');
    const home = await open();
    expect(home.promptMode()).toBe('3');
    expect(home.wrapper.find('.prompt__notice-title').text()).toBe('系统升级公告');
    expect(home.wrapper.find('.van-badge').text()).toBe('2');
    // Query values are compared as strings, the form in which the fake backend records them. The
    // newest notice is asked for first, then the unread count.
    expect(backend.callsTo(NOTICES).map((c) => c.query)).toEqual([
      { userId: '7', userType: '1' },
      { userId: '7', userType: '1', isRead: '1' },
    ]);
  });

  it('keeps a notice answered after home went under another page for its next showing', async () => {
    // Starts as a no-op and is replaced when the request for the newest notice arrives, which lets
    // the test choose the moment of the reply. The count request is answered at once.
    let answer: (value: unknown) => void = () => {};
    backend.on(NOTICES, (call: FakeCall) =>
      call.query.isRead === '1'
        ? envelope({ list: [], total: 2 })
        : new Promise((resolve) => (answer = () => resolve(envelope({ list: [unread(1)], total: 1 })))),
    );
    await signIn('invited');
    const home = await open();
    // The page is hidden while the request is still open, so the reply comes in when home is no
    // longer in front and must not open a popup over another page.
    await home.fire('hide');
    answer(undefined);
    await flushPromises();
    expect(home.promptMode()).toBeUndefined();

    // An immediate reply for both notice requests. With the earlier handler, a fresh request on
    // showing would wait on a new promise that nobody resolves.
    backend.on(NOTICES, envelope({ list: [unread(1)], total: 1 }));
    await home.fire('show');
    await flushPromises();
    expect(home.promptMode()).toBe('3');
  });

  it.each([
    ['read', [unread(0)]],
    ['empty', []],
  ])('opens nothing when the newest notice is %s', async (_, list) => {
    backend.on(NOTICES, envelope({ list, total: 0 }));
    await signIn('invited');
    const home = await open();
    expect(home.promptMode()).toBeUndefined();
    expect(home.wrapper.find('.van-badge').exists()).toBe(false);
  });
});

describe('the product feed', () => {
  it('appends the next page at the bottom and ends with "商品到底了"', async () => {
    const home = await open();
    // Set after the first page has loaded, so it governs page 2 onwards: page 2 brings two
    // products and page 3 is empty.
    backend.on(FEED, (call: FakeCall) => (call.query.pageNo === '2' ? page([4, 5]) : envelope({ list: [], total: 5 })));
    await home.fire('reachBottom');
    await flushPromises();
    // Cards are read down the left column, then the right. Page 1 gave 1 and 3 on the left and 2
    // on the right; page 2 adds 4 to the right and 5 to the left without moving the earlier ones.
    expect(home.cards().map((c) => c.find('.product__name').text())).toEqual([
      '商品1',
      '商品3',
      '商品5',
      '商品2',
      '商品4',
    ]);
    await home.fire('reachBottom');
    await flushPromises();
    expect(toasts).toEqual(['商品到底了']);
    // Once the end has been reached, another scroll to the bottom sends nothing, so the recorded
    // pages stop at 3.
    await home.fire('reachBottom');
    await flushPromises();
    expect(backend.callsTo(FEED).map((c) => c.query.pageNo)).toEqual(['1', '2', '3']);
  });

  it('ends at once when the first page is empty and asks for no more', async () => {
    backend.on(FEED, envelope({ list: [], total: 0 }));
    const home = await open();
    expect(toasts).toEqual(['商品到底了']);
    expect(home.wrapper.find('.home__feed-end').text()).toBe('商品到底了');
    await home.fire('reachBottom');
    await flushPromises();
    expect(backend.callsTo(FEED)).toHaveLength(1);
  });

  // Transport errors, a time-out, a non-JSON error page and a business refusal each have their own
  // wording. The refusal here carries no message, so the general refusal text stands in.
  it.each([
    ['no connection', transportFailure('request:fail Failed to fetch'), FAILURE_TEXTS.offline],
    ['a time-out', noAnswer(), FAILURE_TEXTS.timeout],
    ['an error page', { status: 500, data: '<html>500</html>' }, FAILURE_TEXTS.server],
    ['a refusal', envelope(null, 500), REFUSAL_TEXT],
  ])('says why when the first page fails (%s) and loads it again on request', async (_, reply, text) => {
    backend.on(FEED, reply);
    const home = await open();
    // Fake time does not pass by itself. Five seconds are run off so that anything the failing
    // load does on a timer within that span is over before the page is examined.
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(home.wrapper.find('.goods-skeleton').exists()).toBe(false);
    expect(home.wrapper.find('.load-failed').text()).toContain(text);
    backend.on(FEED, page([1, 2]));
    await home.wrapper.find('.load-failed button').trigger('click');
    await flushPromises();
    expect(home.cards()).toHaveLength(2);
    expect(home.wrapper.find('.load-failed').exists()).toBe(false);
  });

  it('keeps the products and offers a retry at the foot when a later page fails', async () => {
    const home = await open();
    backend.on(FEED, transportFailure('request:fail Failed to fetch'));
    await home.fire('reachBottom');
    await flushPromises();
    expect(home.cards()).toHaveLength(3);
    expect(home.wrapper.find('.load-failed--compact').text()).toContain(FAILURE_TEXTS.offline);
    backend.on(FEED, page([4]));
    await home.wrapper.find('.load-failed button').trigger('click');
    await flushPromises();
    expect(home.cards()).toHaveLength(4);
    // The retry asks for page 2 again: a failed load must not advance the page number, or the
    // products of that page would be skipped.
    expect(backend.callsTo(FEED).map((c) => c.query.pageNo)).toEqual(['1', '2', '2']);
  });

  it('sends typed text as keyword with the next page and empties it on the next show', async () => {
    const home = await open();
    const search = home.wrapper.find('input[placeholder="请输入商品名称"]');
    await search.setValue('茶');
    await home.fire('reachBottom');
    await flushPromises();
    // Typing alone sends nothing and does not restart the list; the second feed request is already
    // page 2 and carries the keyword along.
    expect(backend.callsTo(FEED)[1].query).toEqual({ pageNo: '2', pageSize: '10', keyword: '茶' });
    await home.fire('show');
    expect((search.element as HTMLInputElement).value).toBe('');
  });
});

describe('the header', () => {
  // The boundary is exclusive: at 350 px the header keeps its first look, and one pixel more makes
  // it plain.
  it.each([
    [350, false],
    [351, true],
  ])('scrolled to %i px is plain: %s', async (scrollTop, plain) => {
    const home = await open();
    await home.fire('pageScroll', { scrollTop });
    expect(home.wrapper.find('.home-header').classes('home-header--plain')).toBe(plain);
  });

  // Blank text counts as empty. In the last row the space becomes %20 and the ampersand %26;
  // unencoded, the ampersand would end the keyword and begin another query parameter.
  it.each([
    ['', '搜索内容不能为空', undefined],
    ['   ', '搜索内容不能为空', undefined],
    ['手机 壳&膜', undefined, '/pages/ProductList/index?keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26%E8%86%9C'],
  ])('search for "%s", by the button or by the keyboard\'s search key', async (text, toast, target) => {
    const home = await open();
    await home.wrapper.find('input[placeholder="请输入商品名称"]').setValue(text);
    await home.wrapper.find('.home-header__search-button').trigger('click');
    await home.wrapper.find('form[role="search"]').trigger('submit');
    expect(toasts).toEqual(toast ? [toast, toast] : []);
    // Exactly two navigations, one for the click and one for the submit, so neither way of
    // searching fires twice.
    if (target) expect(vi.mocked($tab.navigateTo).mock.calls).toEqual([[target], [target]]);
    else expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  it('shows the city chosen on the city list, and stops listening once unloaded', async () => {
    const home = await open();
    await home.wrapper.find('.home-header__city').trigger('click');
    expect($tab.navigateTo).toHaveBeenCalledWith('/pages/home/city_list');
    emit(AppEvent.selectCity, '杭州市');
    await flushPromises();
    expect(home.city()).toBe('杭州市');
    // Unloading has to remove the page's listener. The second city is announced afterwards and the
    // header must keep the first, or a closed page would go on reacting to events.
    await home.fire('unload');
    emit(AppEvent.selectCity, '上海市');
    await flushPromises();
    expect(home.city()).toBe('杭州市');
  });
});
