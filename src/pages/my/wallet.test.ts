/*
 * Runs the wallet screen against a fake backend: the balance, the income and expense records with
 * their paging and retry, and where 去提现 leads. The backend starts with just the record query
 * answered; a signed-in test adds the wallet, account, password and card answers through
 * answerFacts and then mounts with openWallet. That order matters, since the screen sends its
 * queries while it opens. Navigation and modals are spied on, so the tests read the chosen
 * destination and no page is really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Wallet from './wallet.vue';

const DETAIL = 'POST /app-api/pay/wallet-transaction/detail';
const member = { id: 7, mobile: '13800000004', referrerId: 5, bind: 1 };

let backend: FakeBackend;
let toasts: string[];

/**
 * Amounts are in fen: 15055 shows as 150.55 and 34945 as 349.45. The date is built from local
 * parts with a zero-based month, so 2 means March and the text 2024-03-07 09:05:01 holds in every
 * time zone. Pass extra to override single fields.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  title: `记录${id}`,
  price: 15055,
  balance: 34945,
  createTime: new Date(2024, 2, 7, 9, 5, 1).getTime(),
  withdrawDepositStatus: 1,
  ...extra,
});

/**
 * The defaults describe a member who may withdraw, so a test names just the fact it breaks. With
 * refused, the envelope carries code 500 while its data still says the account is open, which
 * shows whether the screen looks at the code before the data. With cards at 0 the list is empty.
 */
function answerFacts({ open = true, cards = 1, password = true, balance = 25000, refused = false } = {}) {
  const state = { verify: open, msg: open ? '开户成功' : '未开户' };
  backend
    .on('GET /app-api/pay/wallet/get', envelope({ balance, withdrawing: 0 }))
    .on('GET /app-api/app/member/user-bank/verify/banks', refused ? envelope(state, 500, '系统繁忙') : envelope(state))
    .on('GET /app-api/member/user/isWithdrawalPassword', envelope(password))
    .on(
      'GET /app-api/app/xiaMen-Bank/myBanks',
      envelope(Array.from({ length: cards }, (_, i) => ({ id: i, bankName: '厦门国际银行', bankcardNo: `6236${i}` }))),
    );
}

async function openWallet(signedIn = true) {
  // Without a sign-in the empty storage and new Pinia from beforeEach stay as they are.
  if (signedIn) {
    await resetStorage({ token: 'acc', userInfo: JSON.stringify(member) });
    freshPinia();
    useUserStore();
  }
  const mounted = await mountPage(Wallet, { path: 'pages/my/wallet' });
  await flushPromises();
  return mounted;
}

beforeEach(async () => {
  await resetStorage();
  freshPinia();
  backend = installFakeBackend({ [DETAIL]: envelope({ list: [row(1)], total: 1 }) });
  toasts = captureToasts();
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
});
afterEach(() => {
  backend.uninstall();
  // Also undoes the confirm spies that single tests place on $modal, so one test's answer can't
  // reach the next.
  vi.restoreAllMocks();
});

describe('wallet screen', () => {
  // Two decimals are kept even for whole amounts: 300 fen gives 3.00, and a zero balance gives
  // 0.00 instead of an empty field.
  it.each([
    [250, '2.50'],
    [300, '3.00'],
    [0, '0.00'],
  ])('shows a balance of %i fen as %s 元', async (balance, shown) => {
    answerFacts({ balance });
    const { wrapper } = await openWallet();
    expect(wrapper.find('.wallet__amount').text()).toBe(shown);
    expect(wrapper.find('.wallet__unit').text()).toBe('元');
  });

  it('shows income rows in yuan with their time and the balance after them, without badges', async () => {
    answerFacts();
    const { wrapper } = await openWallet();
    // The screen opens on income, which it asks for as type 2; the second tab asks for type 1.
    expect(backend.callsTo(DETAIL)[0].body).toEqual({ pageNo: 1, pageSize: 10, type: 2 });
    const record = wrapper.find('.record');
    expect(record.find('.record__amount').text()).toBe('+150.55元');
    expect(record.text()).toContain('2024-03-07 09:05:01');
    expect(record.text()).toContain('当前余额：349.45元');
    expect(record.find('.record__badge').exists()).toBe(false);
  });

  it('marks expense rows failed, done or with the bank', async () => {
    answerFacts();
    // Answers by the type in the request, so the rows can come only from the expense query. Their
    // statuses are 0, the default 1, and 2, which become 失败, 成功 and 处理中 in that order.
    backend.on(DETAIL, (call) =>
      (call.body as { type: number }).type === 1
        ? envelope({
            list: [row(1, { withdrawDepositStatus: 0 }), row(2), row(3, { withdrawDepositStatus: 2 })],
            total: 3,
          })
        : envelope({ list: [], total: 0 }),
    );
    const { wrapper } = await openWallet();
    await wrapper.findAll('.record-tabs__tab')[1].trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.record__badge').map((b) => b.text())).toEqual(['失败', '成功', '处理中']);
    // The price in the row is positive, so the minus comes from the screen showing it as an
    // expense.
    expect(wrapper.find('.record__amount').text()).toBe('-150.55元');
  });

  it('says 暂无更多 when the next page is empty, without dropping the rows, and asks for it again on the next reach', async () => {
    answerFacts();
    const { wrapper, fire } = await openWallet();
    backend.on(DETAIL, envelope({ list: [], total: 1 }));
    await fire('reachBottom');
    await flushPromises();
    expect(toasts).toEqual(['暂无更多']);
    expect(backend.callsTo(DETAIL).at(-1)!.body).toMatchObject({ pageNo: 2 });
    expect(wrapper.findAll('.record')).toHaveLength(1);
    // What arrived meanwhile is appended.
    backend.on(DETAIL, envelope({ list: [row(2)], total: 2 }));
    await fire('reachBottom');
    await flushPromises();
    // An empty page does not move the page number on. If it did, the second reach would ask for
    // page 3 and the row that arrived on page 2 would be skipped.
    expect(backend.callsTo(DETAIL).map((c) => (c.body as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.record__title').map((t) => t.text())).toEqual(['记录1', '记录2']);
    expect(toasts).toEqual(['暂无更多']);
  });

  // Each row gives the facts changed from the defaults, the expected modal text (undefined for
  // none) and the page opened after a confirm. Every failing row breaks one fact, so the order
  // among several missing ones is not covered here.
  it.each([
    ['everything is in place', {}, undefined, '/pages/my/withdrawal'],
    ['the account is not open', { open: false }, '请先进行身份认证', '/pages/my/set'],
    ['the account check is refused, whatever its data says', { refused: true }, '请先进行身份认证', '/pages/my/set'],
    ['no card is bound though the password is set', { cards: 0 }, '请进行绑定银行卡', '/pages/cardList/cardList'],
    ['no password is set', { password: false }, '请先设置提现密码', '/pages/Withdrawal/Withdrawal'],
  ])('去提现 when %s', async (_name, facts, modal, page) => {
    answerFacts(facts);
    const confirm = vi.spyOn($modal, 'confirm').mockResolvedValue(true);
    const { wrapper } = await openWallet();
    await wrapper.find('.wallet__withdraw').trigger('click');
    await flushPromises();
    if (modal) expect(confirm).toHaveBeenCalledWith(modal);
    else expect(confirm).not.toHaveBeenCalled();
    // The password page is opened with reLaunch, which matches the relaunch flag in MISSING; the
    // other destinations are pushed with navigateTo.
    if (page === '/pages/Withdrawal/Withdrawal') expect($tab.reLaunch).toHaveBeenCalledWith(page);
    else expect($tab.navigateTo).toHaveBeenCalledWith(page);
  });

  it('stays on the wallet when the modal is cancelled', async () => {
    answerFacts({ open: false });
    const confirm = vi.spyOn($modal, 'confirm').mockResolvedValue(false);
    const { wrapper } = await openWallet();
    await wrapper.find('.wallet__withdraw').trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith('请先进行身份认证');
    expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  it('without a signed-in member sends only the record query, and 去提现 asks for the identity first', async () => {
    const confirm = vi.spyOn($modal, 'confirm').mockResolvedValue(false);
    const { wrapper } = await openWallet(false);
    // Compares the whole call list, so a wallet, account, card or password query from a visitor
    // would fail the test.
    expect(backend.calls.map((c) => c.path)).toEqual(['/app-api/pay/wallet-transaction/detail']);
    await wrapper.find('.wallet__withdraw').trigger('click');
    expect(confirm).toHaveBeenCalledWith('请先进行身份认证');
  });

  it('offers a retry when the records cannot be loaded', async () => {
    answerFacts();
    // A bare HTTP 502, not an envelope: the failure lies in the transport status, and there is no
    // code to read.
    backend.on(DETAIL, { status: 502, data: 'Bad Gateway' });
    const { wrapper } = await openWallet();
    expect(wrapper.find('.paged-list__error').text()).toContain('服务器开小差了，请稍后重试');
    backend.on(DETAIL, envelope({ list: [row(1)], total: 1 }));
    await wrapper.find('.paged-list__error button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.record')).toHaveLength(1);
  });
});
