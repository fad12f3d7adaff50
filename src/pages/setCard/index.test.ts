/*
 * Fills in and submits the form that binds a bank card, against a fake backend, and checks
 * validation, the request sent and what each kind of answer leads to. open() mounts the page and
 * returns fill and next, which a test calls in that order; fill types the fields and picks the
 * bank from the action sheet. The status in the answer decides the way on: 10 opens the SMS step,
 * 99 goes back. Modals and navigation are replaced by mocks, so the form stays mounted and its
 * entries can be read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, noAnswer, type FakeBackend, type FakeReply } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import SetCard from './index.vue';

const BANKS = 'POST /app-api/app/xiaMen-Bank/banks';
const CREATE = 'POST /app-api/app/xiaMen-Bank/bankcards/create';
/**
 * Serves both as the values typed and as the exact body expected, so its keys must match the field
 * names of the page and of the request.
 */
const FORM = {
  name: '吴婷',
  ident_no: '350203199507211028',
  bankcard_no: '6225880123456789017',
  mobile: '13912345678',
  bank_no: 'CMB',
  bank_address: '厦门市思明区湖滨北路支行',
};

let backend: FakeBackend;

beforeEach(async () => {
  await resetStorage({ token: 'access-7' });
  freshPinia();
  captureToasts();
  vi.spyOn($modal, 'alert').mockResolvedValue();
  vi.spyOn($tab, 'navigateBack').mockImplementation(() => {});
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  backend = installFakeBackend({
    [BANKS]: envelope([
      { bankNo: 'XIB', bankName: '厦门国际银行' },
      { bankNo: 'CMB', bankName: '招商银行' },
    ]),
    [CREATE]: envelope({ status: 10, ...FORM, stream_no: 'XIB1' }),
  });
});
// The page is mounted into document.body, so its markup would pile up there from test to test.
// Real timers return here because two tests fake the clock.
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open() {
  const { wrapper } = await mountPage(SetCard, { path: 'pages/setCard/index', attachTo: document.body });
  await flushPromises();
  const input = (name: string) => wrapper.find(`[name="${name}"]`);
  return {
    wrapper,
    input,
    errors: () => wrapper.findAll('.van-field__error-message').map((e) => e.text()),
    // A changed bank_no has no effect: the bank is picked by its name, 招商银行, which yields the CMB
    // in FORM.
    async fill(changes: Partial<typeof FORM> = {}) {
      const values = { ...FORM, ...changes };
      // The bank is left out because it has no text input; it is chosen by the taps that follow.
      for (const name of ['name', 'ident_no', 'bankcard_no', 'mobile', 'bank_address'] as const) {
        await input(name).setValue(values[name]);
      }
      await wrapper.find('.set-card__bank').trigger('click');
      await flushPromises();
      const option = wrapper.findAll('.van-action-sheet__item').find((item) => item.text().includes('招商银行'));
      await option!.trigger('click');
      await flushPromises();
    },
    async next() {
      await wrapper.find('.set-card__next').trigger('click');
      await flushPromises();
    },
  };
}

describe('the card form', () => {
  it('shows "请选择银行名称" until a bank is chosen, and refuses to go on without one', async () => {
    const form = await open();
    expect(form.wrapper.find('.set-card__bank').text()).toContain('请选择银行名称');
    await form.next();
    // All the empty fields are reported at once, in the order they stand on the page, not just the
    // first one.
    expect(form.errors()).toEqual([
      '请填写姓名',
      '请输入手机号码',
      '请输入身份证号码',
      '请选择银行',
      '请输入开户行地址',
      '请输入绑定银行卡号',
    ]);
    expect(backend.callsTo(CREATE)).toEqual([]);
  });

  // The limits are tested from both sides: 16 and 19 digits pass, 15 and 20 do not. A space is
  // refused rather than stripped.
  it.each([
    ['15 digits', '622588012345678', false],
    ['16 digits', '6225880123456789', true],
    ['19 digits', '6225880123456789017', true],
    ['20 digits', '62258801234567890171', false],
    ['a space', '6225 880123456789017', false],
  ])('takes a card number of %s: %s', async (_case, bankcardNo, sent) => {
    const form = await open();
    await form.fill({ bankcard_no: bankcardNo });
    await form.next();
    expect(backend.callsTo(CREATE)).toHaveLength(sent ? 1 : 0);
    // This being the only error also shows that fill leaves the other fields valid.
    if (!sent) expect(form.errors()).toEqual(['请输入绑定银行卡号']);
  });

  it('sends the form and opens the SMS step with the mobile typed, keeping the answer in the store', async () => {
    const form = await open();
    await form.fill();
    await form.next();
    expect(backend.callsTo(CREATE)[0].body).toEqual(FORM);
    // The store keeps the whole answer, including the stream_no that only the backend can supply.
    expect(useUserStore().cardObj).toEqual({ status: 10, ...FORM, stream_no: 'XIB1' });
    expect($tab.navigateTo).toHaveBeenCalledWith('/pakeA/cardTal/bind_code?state=2&tel=13912345678');
  });

  it('goes back at once when the card is bound without an SMS step', async () => {
    // Status 99 means that nothing is left to confirm, so the SMS page must not open even though
    // the request was the same.
    backend.on(CREATE, envelope({ status: 99, ...FORM }));
    const form = await open();
    await form.fill();
    await form.next();
    expect($tab.navigateBack).toHaveBeenCalledTimes(1);
    expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  it('shows a refusal in a modal and keeps every entry', async () => {
    backend.on(CREATE, envelope(null, 1001, '该银行卡已被其他账号绑定'));
    const form = await open();
    await form.fill();
    await form.next();
    expect($modal.alert).toHaveBeenCalledWith('该银行卡已被其他账号绑定');
    expect((form.input('bankcard_no').element as HTMLInputElement).value).toBe(FORM.bankcard_no);
  });

  it('shows the failure when the channel does not answer within 3000 ms, and keeps the form', async () => {
    backend.on(CREATE, noAnswer());
    const form = await open();
    await form.fill();
    // The clock is faked before the tap, so the time limit runs on it: after 2999 ms there is no
    // modal, and one more millisecond brings it.
    vi.useFakeTimers();
    await form.wrapper.find('.set-card__next').trigger('click');
    await vi.advanceTimersByTimeAsync(2999);
    expect($modal.alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect($modal.alert).toHaveBeenCalledWith('请求超时，请检查网络后重试');
    expect((form.input('name').element as HTMLInputElement).value).toBe(FORM.name);
  });

  it('sends one creation while the first is out, however often it is tapped', async () => {
    // Assigned only when the request reaches the fake backend, hence the "!"; calling it earlier
    // would fail. It lets the test decide when the first creation is answered.
    let answer!: (reply: FakeReply) => void;
    backend.on(CREATE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const form = await open();
    await form.fill();
    vi.useFakeTimers();
    await form.next();
    // Long enough for a second, separate tap, yet within the 3000 ms limit, so the first request
    // is still out.
    await vi.advanceTimersByTimeAsync(1500);
    await form.next();
    expect(backend.callsTo(CREATE)).toHaveLength(1);
    answer(envelope({ status: 99 }));
    // Advancing by 0 ms moves no time but lets the promise callbacks behind the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect($tab.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('loads the banks again when the list failed, before the chooser opens', async () => {
    backend.on(BANKS, envelope(null, 500, '服务器开小差啦'));
    const form = await open();
    expect(form.wrapper.find('.set-card__bank').text()).toContain('银行列表加载失败，点击重试');
    // One bank instead of the usual two, set before the tap: the chooser showing just this one
    // proves that the tap loaded the list and then opened it.
    backend.on(BANKS, envelope([{ bankNo: 'CMB', bankName: '招商银行' }]));
    await form.wrapper.find('.set-card__bank').trigger('click');
    await flushPromises();
    expect(form.wrapper.findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['招商银行']);
  });
});
