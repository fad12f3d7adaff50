import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { UserInfo } from '@/api/types';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Partner from '@/pakeA/partner/partner.vue';

const payment = vi.hoisted(() => ({
  outcome: undefined as { errMsg: string } | undefined,
  report: 'paid' as 'paid' | 'pending',
}));
vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(async () => {
    if (payment.outcome) throw payment.outcome;
    return payment.report;
  }),
}));

const CITIES = 'POST /app-api/member/city/getCityInfo';
const CREATE = 'POST /app-api/pay/order/create';
const SUBMIT = 'POST /app-api/pay/order/submit';
const VERIFY = 'POST /app-api/member/user/verifyWithdrawalPassword';
const PAY_ORDER = 'GET /app-api/pay/order/get';
const MEMBER = 'GET /app-api/member/user/get';

const member = {
  id: 7,
  nickname: '小周',
  avatar: '',
  mobile: '13800000003',
  bind: 1,
  levelValue: 'V1',
  referrerId: 5,
  cityId: null,
  cityName: '',
  roleList: [1],
  inviteCode: '800003',
  point: 0,
} as UserInfo;

const cityRows = [
  { id: 510100, name: '成都', existMember: 2, totalMember: 8, level: '2' },
  { id: 610100, name: '西安', existMember: 1, totalMember: 1, level: '2' },
];

let backend: FakeBackend;
let toasts: string[];

async function open({ balance = 59900, passwordSet = true, userInfo = member as UserInfo } = {}) {
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify(userInfo) });
  freshPinia();
  backend = installFakeBackend({
    'GET /app-api/pay/wallet/get': envelope({ balance }),
    [CITIES]: envelope(cityRows),
    'GET /app-api/system/dict-data/type': envelope([
      { dictType: 'member_city_level', label: '一线城市', value: '1' },
      { dictType: 'member_city_level', label: '新一线城市', value: '2' },
    ]),
    'GET /app-api/member/user/isWithdrawalPassword': envelope(passwordSet),
    [MEMBER]: envelope(userInfo),
    [CREATE]: envelope(31),
    [SUBMIT]: (call) =>
      (call.body as { channelCode: string }).channelCode === 'wallet'
        ? envelope({ status: 10 })
        : envelope({ displayContent: 'out_trade_no=31&total_amount=599.00&sign=x' }),
    [PAY_ORDER]: envelope({ id: 31, status: 10 }),
    [VERIFY]: (call) => envelope((call.body as { withdrawalPassword: string }).withdrawalPassword === '123456'),
  });
  const mounted = await mountPage(Partner, { path: 'pakeA/partner/partner', attachTo: document.body });
  const { wrapper } = mounted;
  const click = async (selector: string, text?: string) => {
    const found = wrapper.findAll(selector).find((el) => text === undefined || el.text().includes(text));
    if (!found) throw new Error(`nothing ${selector} says "${text}"`);
    await found.trigger('click');
    await flushPromises();
  };
  const ui = {
    wrapper,
    click,
    async openChooser() {
      await wrapper.find('.van-checkbox').trigger('click');
      await click('button', '购买AI课程(赠送城市合伙人)');
    },
    chips: () => wrapper.findAll('.city__chip').map((chip) => chip.text()),
    pay: () => click('button', '确定支付599元'),
    mark: (name: string) => click('.channels__row', name),
    sheetShown: () => wrapper.find('.channels').exists() && wrapper.find('.channels').isVisible(),
    passwordShown: () => wrapper.find('.password-sheet').exists() && wrapper.find('.password-sheet').isVisible(),
    marks: () => wrapper.findAll('.channels__row').map((row) => row.attributes('aria-checked')),
    async type(digits: string) {
      for (const key of digits) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key }));
        await flushPromises();
      }
    },
  };
  return ui;
}

beforeEach(() => {
  toasts = captureToasts();
  payment.outcome = undefined;
  payment.report = 'paid';
});
afterEach(() => {
  backend?.uninstall();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the partner page', () => {
  it('asks for the agreement before anything opens', async () => {
    const ui = await open();
    await ui.click('button', '购买AI课程(赠送城市合伙人)');
    expect(toasts).toEqual(['请勾选协议']);
    expect(backend.callsTo(CITIES)).toHaveLength(0);
  });
});

describe('the city chooser', () => {
  it('loads the balance, all cities, the levels and the password flag on opening', async () => {
    const ui = await open();
    await ui.openChooser();
    expect(backend.callsTo(CITIES)[0].body).toEqual({});
    expect(backend.callsTo('GET /app-api/system/dict-data/type')[0].query).toEqual({ type: 'member_city_level' });
    expect(ui.chips()).toEqual(['成都(2/8人)', '西安(1/1人)']);
    expect(ui.wrapper.find('.city__level').text()).toBe('全部城市');
    expect(useUserStore().Money).toBe(59900);
  });

  it('greys a full city, which cannot be chosen', async () => {
    const ui = await open();
    await ui.openChooser();
    await ui.click('.city__chip', '西安');
    expect(ui.wrapper.find('.city__chip--chosen').exists()).toBe(false);
    await ui.click('.city__chip', '成都');
    expect(ui.wrapper.find('.city__chip--chosen').text()).toBe('成都(2/8人)');
  });

  it('sends only cityName for a search, also when empty, and clears the chosen city', async () => {
    const ui = await open();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.click('.city__search-button');
    expect(backend.callsTo(CITIES)[1].body).toEqual({ cityName: '' });
    expect(ui.wrapper.find('.city__chip--chosen').exists()).toBe(false);
  });

  it('shows a retry when the cities could not be loaded', async () => {
    const ui = await open();
    backend.on(CITIES, transportFailure());
    await ui.openChooser();
    expect(ui.wrapper.find('.city__note').text()).toContain('城市加载失败');
    backend.on(CITIES, envelope(cityRows));
    await ui.click('button', '重新加载');
    expect(ui.chips()).toEqual(['成都(2/8人)', '西安(1/1人)']);
  });
});

describe('paying', () => {
  it('resets the channel sheet from its close icon: sheet and popup shut, digits gone, no channel marked', async () => {
    const ui = await open();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    expect(ui.sheetShown()).toBe(true);
    await ui.mark('余额支付');
    expect(ui.passwordShown()).toBe(true);
    await ui.type('12');
    await ui.click('.password-sheet__close');
    expect(ui.passwordShown()).toBe(false);
    expect(ui.sheetShown()).toBe(false);
    await ui.pay();
    expect(ui.marks()).toEqual(['false', 'false']);
  });

  it.each([
    [59899, true, '您的余额不足'],
    [59900, false, '请设置交易密码'],
  ])('with %i fen and a password set: %s shows %s and no popup opens', async (balance, passwordSet, toast) => {
    const ui = await open({ balance, passwordSet });
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    await ui.mark('余额支付');
    expect(toasts.at(-1)).toBe(toast);
    expect(ui.passwordShown()).toBe(false);
    expect(ui.sheetShown()).toBe(false);
  });

  it('clears a wrong password, then pays once with the right one and takes the fresh member record', async () => {
    const ui = await open();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    await ui.mark('余额支付');
    await ui.type('654321');
    expect(toasts.at(-1)).toBe('交易密码输入错误');
    expect(backend.callsTo(CREATE)).toHaveLength(0);

    backend.on(MEMBER, envelope({ ...member, cityId: 510100, cityName: '成都' }));
    vi.useFakeTimers();
    await ui.type('123456');
    expect(toasts.at(-1)).toBe('购买成功');
    expect(backend.callsTo(SUBMIT)[0].body).toEqual({ id: 31, channelCode: 'wallet', cityId: 510100 });
    await vi.advanceTimersByTimeAsync(800);
    await flushPromises();
    expect(useUserStore().userInfo?.cityId).toBe(510100);
    expect(JSON.parse(storage.get('userInfo')!).cityName).toBe('成都');
    expect(ui.passwordShown()).toBe(false);
    expect(ui.wrapper.find('.city').isVisible()).toBe(false);
  });

  it('recovers the purchase when the connection broke before the refresh: the next opening reloads the member', async () => {
    const ui = await open();
    vi.useFakeTimers();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    await ui.mark('余额支付');
    backend.on(MEMBER, transportFailure());
    await ui.type('123456');
    await vi.advanceTimersByTimeAsync(1000);
    expect(useUserStore().userInfo?.cityId).toBeNull();

    backend.on(MEMBER, envelope({ ...member, cityId: 510100, cityName: '成都' }));
    await ui.click('button', '购买AI课程(赠送城市合伙人)');
    await ui.click('.city__chip', '成都');
    await ui.pay();
    expect(toasts.at(-1)).toBe('您已经购买城市合伙人，无需再次购买!');
    expect(backend.callsTo(CREATE)).toHaveLength(1);
  });

  it.each([
    ['keeps the message of a locked password', envelope(null, 1001, '提现密码错误次数过多，请15分钟后再试')],
    ["tells a lost check in the app's words", transportFailure('request:fail timeout')],
  ])('%s, empties the cells and keeps the popup', async (_name, reply) => {
    const ui = await open();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    await ui.mark('余额支付');
    backend.on(VERIFY, reply);
    await ui.type('123456');
    const said = 'status' in reply ? '提现密码错误次数过多，请15分钟后再试' : '请求超时，请稍后重试';
    expect(toasts.at(-1)).toBe(said);
    expect(toasts).not.toContain('交易密码输入错误');
    expect(toasts).not.toContain('request:fail timeout');
    expect(ui.passwordShown()).toBe(true);
    expect(backend.callsTo(CREATE)).toHaveLength(0);
    // The cells were emptied: a new entry of six digits pays.
    backend.on(VERIFY, envelope(true));
    await ui.type('123456');
    expect(toasts.at(-1)).toBe('购买成功');
  });

  it('asks for a balance that did not arrive again, rather than calling the wallet short', async () => {
    const ui = await open();
    backend.on('GET /app-api/pay/wallet/get', transportFailure());
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    backend.on('GET /app-api/pay/wallet/get', envelope({ balance: 59900 }));
    await ui.mark('余额支付');
    expect(toasts).not.toContain('您的余额不足');
    expect(ui.passwordShown()).toBe(true);
  });

  it('tells a wallet payment the server did not take', async () => {
    const ui = await open();
    backend.on(SUBMIT, envelope({ status: 0 }));
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    await ui.mark('余额支付');
    await ui.type('123456');
    expect(toasts.at(-1)).toBe('钱包余额不足');
    expect(ui.passwordShown()).toBe(true);
  });

  it.each([
    ['a member who already holds a city', { cityId: 3 }, '您已经购买城市合伙人，无需再次购买!'],
    ['a member without Douyin', { bind: 0 }, '您还未绑定抖音账号，请先绑定后再次点击购买!'],
  ])('refuses %s at the pay button before any order', async (_name, change, toast) => {
    const ui = await open({ userInfo: { ...member, ...change } as UserInfo });
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    expect(toasts.at(-1)).toBe(toast);
    expect(ui.sheetShown()).toBe(false);
    expect(backend.callsTo(CREATE)).toHaveLength(0);
  });

  it('says a cancelled Alipay payment apart from a failed one, and leaves the chooser open for another tap', async () => {
    const ui = await open();
    backend.on(PAY_ORDER, envelope({ id: 31, status: 0 }));
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    payment.outcome = { errMsg: 'requestPayment:fail [paymentAlipay:62001]user cancel' };
    await ui.mark('支付宝支付');
    expect(toasts.at(-1)).toBe('支付已手动取消');
    payment.outcome = { errMsg: 'requestPayment:fail [paymentAlipay:4000]订单支付失败' };
    await ui.mark('支付宝支付');
    expect(toasts.at(-1)).toBe('支付失败');
    expect(backend.callsTo(CREATE)).toHaveLength(2);
    expect(ui.sheetShown()).toBe(true);
  });

  it('waits for the backend on a payment still processing, keeping the chooser open', async () => {
    const ui = await open();
    backend.on(PAY_ORDER, envelope({ id: 31, status: 0 }));
    vi.useFakeTimers();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    payment.outcome = undefined;
    payment.report = 'pending';
    await ui.mark('支付宝支付');
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts.at(-1)).toBe('支付结果确认中…');
    expect(backend.callsTo(PAY_ORDER)).toHaveLength(5);
    expect(ui.wrapper.find('.city').isVisible()).toBe(true);
  });

  it('believes an Alipay success only once the server has the order paid', async () => {
    const ui = await open();
    await ui.openChooser();
    await ui.click('.city__chip', '成都');
    await ui.pay();
    await ui.mark('支付宝支付');
    expect(backend.callsTo(PAY_ORDER)[0].query).toEqual({ id: '31' });
    expect(toasts.at(-1)).toBe('支付成功');
    expect(ui.wrapper.find('.city').isVisible()).toBe(false);
  });
});
