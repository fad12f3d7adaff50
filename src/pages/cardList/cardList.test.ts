import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import CardList from './cardList.vue';

const CARDS = 'GET /app-api/app/xiaMen-Bank/myBanks';
const VERIFY = 'GET /app-api/app/member/user-bank/verify/banks';
const OPEN = envelope({ verify: true, msg: '开户成功', remark: '风控审核通过' });

let backend: FakeBackend;

beforeEach(async () => {
  await resetStorage({ token: 'access-7' });
  freshPinia();
  captureToasts();
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  backend = installFakeBackend({
    [CARDS]: envelope([
      { id: 1, bankName: '厦门国际银行', bankcardNo: '6236660012345678908' },
      { id: 2, bankName: '招商银行', bankcardNo: '6225880123456781' },
    ]),
    [VERIFY]: OPEN,
  });
});
afterEach(() => {
  backend.uninstall();
  // Pages are attached to the body and most tests here leave theirs mounted, so the leftover
  // markup is cleared before the next one.
  document.body.innerHTML = '';
});

async function open() {
  const mounted = await mountPage(CardList, { path: 'pages/cardList/cardList', prompt: true, attachTo: document.body });
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    tiles: () =>
      wrapper
        .findAll('.card-list__card')
        .map((c) => [c.find('.card-list__bank').text(), c.find('.card-list__digits').text()]),
    // An absent prompt and a hidden one both give undefined, so the tests have a single value for
    // "no prompt".
    promptMode: () =>
      wrapper.find('.prompt').exists() && wrapper.find('.prompt').isVisible()
        ? wrapper.find('.prompt__card').attributes('data-mode')
        : undefined,
    async add() {
      await wrapper.find('.card-list__add').trigger('click');
      await flushPromises();
    },
  };
}

describe('the card list', () => {
  it('shows each card with the tail of its number, in the order received', async () => {
    const list = await open();
    expect(list.tiles()).toEqual([
      ['厦门国际银行', '**** **** **** 8908'],
      ['招商银行', '**** **** **** 6781'],
    ]);
    expect(list.wrapper.find('.card-list__hint').exists()).toBe(false);
  });

  it('reloads the cards on every show and keeps them when a reload fails', async () => {
    const list = await open();
    // The reload replaces the list rather than adding to it: the two cards of the first load give
    // way to this one.
    backend.on(CARDS, envelope([{ id: 3, bankName: '招商银行', bankcardNo: '6225880123456789017' }]));
    await list.fire('show');
    await flushPromises();
    expect(list.tiles()).toEqual([['招商银行', '**** **** **** 9017']]);
    backend.on(CARDS, transportFailure());
    await list.fire('show');
    await flushPromises();
    // One tile is still the card of the previous answer, so a failed reload leaves the list as it
    // was.
    expect(list.tiles()).toHaveLength(1);
  });

  it('shows only the add tile and the line without cards, and a retry when the first load fails', async () => {
    backend.on(CARDS, envelope([]));
    let list = await open();
    expect(list.tiles()).toEqual([]);
    expect(list.wrapper.find('.card-list__hint').text()).toBe('你还未添加银行卡，添加后可使用');
    expect(list.wrapper.find('.card-list__failed').exists()).toBe(false);
    list.wrapper.unmount();
    backend.on(CARDS, transportFailure());
    list = await open();
    expect(list.wrapper.find('.card-list__failed').text()).toContain('银行卡加载失败');
  });

  it.each([
    ['an open account', OPEN, '/pages/setCard/index', undefined],
    ['an account under channel review', envelope({ verify: true, msg: '渠道审核中', remark: '' }), undefined, '2'],
    ['no account', envelope({ verify: false, msg: '未开户', remark: '' }), undefined, '2'],
    ['a refusal whatever its data says', envelope({ verify: true, msg: '开户成功' }, 500, '系统繁忙'), undefined, '2'],
  ])('"添加银行卡" with %s', async (_case, answer, page, mode) => {
    backend.on(VERIFY, answer);
    const list = await open();
    await list.add();
    if (page) expect($tab.navigateTo).toHaveBeenCalledWith(page);
    else expect($tab.navigateTo).not.toHaveBeenCalled();
    expect(list.promptMode()).toBe(mode);
  });

  it('asks about the account again when the first answer never came, rather than calling it unopened', async () => {
    backend.on(VERIFY, transportFailure());
    const list = await open();
    backend.on(VERIFY, OPEN);
    await list.add();
    // One request comes from opening the page and one from the add button. Were the failed answer
    // kept as "not open", the prompt would show here instead of the card form.
    expect(backend.callsTo(VERIFY)).toHaveLength(2);
    expect($tab.navigateTo).toHaveBeenCalledWith('/pages/setCard/index');
  });
});
