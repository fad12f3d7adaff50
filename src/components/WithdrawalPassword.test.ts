/*
 * Mounts the prompt dialog in the document and drives it as a user would, checking per mode what
 * it shows, which requests leave it and whether it stays open. The setup hook gives every test
 * fresh storage, a fresh store and a fake backend that accepts by default, so a test replaces just
 * the answer it is about. A mode is selected through the component's exposed `getState`, then the
 * click helpers wait for pending promises before anything is asserted. The assertions read the
 * requests recorded by the backend, the collected toasts and the `$tab` spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppEvent, off, on } from '@/app/events';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia, resetStorage } from '@/test/setup';
import type { Notice, UserInfo } from '@/api/types';
import WithdrawalPassword from './WithdrawalPassword.vue';

/**
 * `referrerId` starts as null while the fake member endpoint answers 3, which lets a test tell a
 * refreshed member from the stored one.
 */
const member = { id: 7, nickname: '小红', referrerId: null, bind: 0 } as unknown as UserInfo;
/**
 * `isRead` is 1 while a notice is unread: marking it read sends 0, and the count asks for the
 * notices that still have 1.
 */
const notice: Notice = {
  id: 31,
  noticeId: 4,
  userId: 7,
  userType: 1,
  isRead: 1,
  title: '系统升级公告',
  content: '<p>今晚<b>升级</b></p>',
  createTime: 1766484000000,
};

let backend: FakeBackend;
/**
 * Texts given to `$modal.showToast`, in call order; emptied before each test.
 */
let toasts: string[];

/**
 * The mode is no prop: `getState` both selects it and opens the dialog, so a test can call it
 * again on the same wrapper to reopen with the field state kept.
 */
async function open(mode: number) {
  const wrapper = mount(WithdrawalPassword, { attachTo: document.body });
  (wrapper.vm as unknown as { getState(mode: number): void }).getState(mode);
  await flushPromises();
  const card = () => wrapper.find('.prompt__card');
  const tap = async (text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === text);
    // The label must match exactly. Throwing here makes a renamed button fail with its text
    // instead of an undefined access.
    if (!button) throw new Error(`no button "${text}"`);
    await button.trigger('click');
    await flushPromises();
  };
  return {
    wrapper,
    card,
    tap,
    // Asks for visibility, not existence, because a popup that was opened once stays in the DOM
    // when it hides.
    shown: () => wrapper.find('.van-popup').isVisible(),
    close: async () => {
      await wrapper.find('.prompt__close').trigger('click');
      await flushPromises();
    },
    tapOutside: async () => {
      await wrapper.find('.van-overlay').trigger('click');
      await flushPromises();
    },
    // Unlike the click helpers this does not flush promises, so tests that look at the validation
    // message flush by themselves.
    type: async (text: string) => {
      await wrapper.find('input[placeholder="请输入邀请码"]').setValue(text);
    },
  };
}

beforeEach(async () => {
  // Storage is filled before the store is created, so both start from the same logged-in member.
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify(member) });
  freshPinia();
  const user = useUserStore();
  // Has to follow `freshPinia`, since the list belongs to the store of that instance. Mode 3
  // displays and marks the first entry.
  user.pushList = { list: [notice], total: 1 };
  toasts = [];
  vi.spyOn($modal, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  vi.spyOn($tab, 'navigateBack').mockImplementation(() => {});
  // These defaults all succeed. The invitation code check has no default answer, so tests that
  // depend on its result register one for their own code.
  backend = installFakeBackend({
    'PUT /app-api/system/notice-user/update': envelope(true),
    'GET /app-api/system/notice-user/page': envelope({ list: [], total: 0 }),
    'GET /app-api/member/user/get': envelope({ ...member, referrerId: 3 }),
    'DELETE /app-api/app/member/user-bank/unbind': envelope(true),
  });
});

afterEach(() => {
  backend.uninstall();
  // `open` attaches its wrappers to the body and no test unmounts them, so their elements would
  // otherwise pile up from test to test.
  document.body.innerHTML = '';
});

describe('the close routine', () => {
  it.each(['close icon', 'tap outside'])(
    'in mode 3 (%s) marks the notice read once, then reloads the count',
    async (how) => {
      const dialog = await open(3);
      await (how === 'close icon' ? dialog.close() : dialog.tapOutside());

      expect(dialog.shown()).toBe(false);
      // Comparing the whole list pins the order and also rules out a second mark or any further
      // request.
      expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
        'PUT /app-api/system/notice-user/update',
        'GET /app-api/system/notice-user/page',
      ]);
      // Just the identifying fields go back with the new flag; title, content and creation time
      // are left out.
      expect(backend.calls[0].body).toEqual({ id: 31, noticeId: 4, userId: 7, userType: 1, isRead: 0 });
      // Query values are read from the URL, hence strings where the body above has numbers.
      expect(backend.calls[1].query).toEqual({ userId: '7', userType: '1', isRead: '1' });
      expect(useUserStore().tabol).toBe(0);
    },
  );

  // The count is reloaded after an answered mark, so a transport failure ends the sequence at the
  // first request. Hiding does not depend on it.
  it('does not reload the count when the read mark gets no answer', async () => {
    backend.on('PUT /app-api/system/notice-user/update', transportFailure());
    const dialog = await open(3);
    await dialog.close();
    expect(dialog.shown()).toBe(false);
    expect(backend.callsTo('GET /app-api/system/notice-user/page')).toHaveLength(0);
  });

  // Modes 1 and 3 are absent because mode 1 has no close icon to click and mode 3 does send
  // requests.
  it.each([0, 2, 4, 5, 6, 7])('in mode %i hides the dialog and sends nothing', async (mode) => {
    const dialog = await open(mode);
    await dialog.close();
    expect(dialog.shown()).toBe(false);
    expect(backend.calls).toHaveLength(0);
  });

  it('in mode 1 has no close icon; only a tap outside closes it', async () => {
    const dialog = await open(1);
    expect(dialog.wrapper.find('.prompt__close').exists()).toBe(false);
    // The card lies within the overlay area, so this click checks that a tap on the dialog itself
    // does not count as a tap outside.
    await dialog.card().trigger('click');
    expect(dialog.shown()).toBe(true);
    await dialog.tapOutside();
    expect(dialog.shown()).toBe(false);
    expect(backend.calls).toHaveLength(0);
  });

  it('forgets a typed code, which "取消" keeps', async () => {
    const dialog = await open(0);
    await dialog.type('12345');
    await dialog.tap('取消');
    // Reopens the same instance; a new mount would start with an empty field and prove nothing
    // about what was kept.
    (dialog.wrapper.vm as unknown as { getState(mode: number): void }).getState(0);
    await flushPromises();
    expect((dialog.wrapper.find('input').element as HTMLInputElement).value).toBe('12345');
    await dialog.close();
    (dialog.wrapper.vm as unknown as { getState(mode: number): void }).getState(0);
    await flushPromises();
    expect((dialog.wrapper.find('input').element as HTMLInputElement).value).toBe('');
  });
});

describe('the modes', () => {
  // Columns are mode, title, body, button labels in order, and whether the picture is shown. Mode
  // 3 has its own test because its content comes from the store.
  it.each([
    [0, '提示', '', ['确定', '取消'], true],
    [1, '设置密码', '您还未设置提现密码，请先设置后再尝试！', ['立即设置'], true],
    [2, '提示', '您还没有进行实名认证，请先认证后再尝试！', ['立即认证'], false],
    [4, '删除提示', '您正在删除您的专属人声克隆，删除后将无法恢复', ['确认', '取消'], true],
    [5, '解绑提示', '您正在解除当前身份认证绑定，解绑后将同时删除您已经绑定过的银行卡！', ['确认', '取消'], true],
    [6, '解绑提示', '您正在解除当前身份认证绑定，解绑后将同时删除您已经绑定过的银行卡！', ['确认', '取消'], true],
    [7, '解除绑定', '您正在解除当前银行卡绑定，解除后将 无法使用该银行卡提现等操作！', ['确认', '取消'], true],
  ])('mode %i shows its title, text and buttons', async (mode, title, body, buttons, illustrated) => {
    const dialog = await open(mode);
    expect(dialog.wrapper.find('.prompt__title').text()).toBe(title);
    // Mode 0 has a form in place of fixed text, so its empty string skips this check.
    if (body) expect(dialog.wrapper.find('.prompt__body').text()).toBe(body);
    expect(dialog.wrapper.findAll('.prompt__button').map((b) => b.text())).toEqual(buttons);
    const art = dialog.wrapper.find('.prompt__art');
    expect(art.exists()).toBe(illustrated);
    if (illustrated) expect(art.attributes('src')).toBe('/oss/static/images/home/modal.png');
  });

  it('mode 3 shows the first notice of the store, its body as rich text', async () => {
    const dialog = await open(3);
    expect(dialog.wrapper.find('.prompt__title').text()).toBe('公告');
    expect(dialog.wrapper.find('.prompt__notice-title').text()).toBe('系统升级公告');
    // Finding a real `b` element shows that the content was rendered as HTML; escaped text would
    // contain no such element.
    expect(dialog.wrapper.find('.prompt__notice-body b').text()).toBe('升级');
  });

  it.each([5, 6, 7])('mode %i unbinds with one DELETE and goes back, whatever the answer', async (mode) => {
    // A refusal with code 1001 is still an answer, so the page goes back just as after a success.
    // Only a missing answer keeps the dialog open, as a later test checks.
    backend.on('DELETE /app-api/app/member/user-bank/unbind', envelope(null, 1001, '解绑失败'));
    const dialog = await open(mode);
    await dialog.tap('确认');
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /app-api/app/member/user-bank/unbind']);
    expect($tab.navigateBack).toHaveBeenCalledOnce();
  });

  it('sends one unbinding and one code check for a double tap', async () => {
    // Assigned when the fake handler runs, so it may be called only after the request has been
    // sent; the `!` tells the compiler so.
    let answer!: () => void;
    backend.on(
      'DELETE /app-api/app/member/user-bank/unbind',
      () => new Promise((r) => (answer = () => r(envelope(true)))),
    );
    const unbind = await open(7);
    const button = unbind.wrapper.findAll('button').find((b) => b.text() === '确认')!;
    await button.trigger('click');
    // Awaiting `trigger` waits for a render, not for the request, so this second click lands while
    // the first DELETE is still pending.
    await button.trigger('click');
    answer();
    await flushPromises();
    expect(backend.callsTo('DELETE /app-api/app/member/user-bank/unbind')).toHaveLength(1);
    expect($tab.navigateBack).toHaveBeenCalledOnce();

    // A promise that never settles keeps the check in flight, so the second click on "确定" meets a
    // pending request.
    backend.on('GET /app-api/member/invite/invite-code/123456', () => new Promise(() => {}));
    const invite = await open(0);
    await invite.type('123456');
    const confirm = invite.wrapper.findAll('button').find((b) => b.text() === '确定')!;
    await confirm.trigger('click');
    await confirm.trigger('click');
    expect(backend.callsTo('GET /app-api/member/invite/invite-code/123456')).toHaveLength(1);
  });

  it('stays open when the unbinding gets no answer', async () => {
    backend.on('DELETE /app-api/app/member/user-bank/unbind', transportFailure());
    const dialog = await open(7);
    await dialog.tap('确认');
    expect($tab.navigateBack).not.toHaveBeenCalled();
    expect(dialog.shown()).toBe(true);
  });

  it.each([
    [2, '立即认证', '/pages/my/set'],
    [1, '立即设置', '/pages/Withdrawal/Withdrawal'],
  ])('mode %i "%s" opens %s and hides', async (mode, text, page) => {
    const dialog = await open(mode);
    await dialog.tap(text);
    expect($tab.navigateTo).toHaveBeenCalledWith(page);
    expect(dialog.shown()).toBe(false);
  });

  it.each([5, 7, 4])('mode %i "取消" hides without a call', async (mode) => {
    const dialog = await open(mode);
    await dialog.tap('取消');
    expect(dialog.shown()).toBe(false);
    expect(backend.calls).toHaveLength(0);
  });
});

describe('the invitation code', () => {
  it('refuses an empty field and sends nothing', async () => {
    const dialog = await open(0);
    await dialog.tap('确定');
    expect(toasts).toEqual(['邀请码不能为空']);
    expect(backend.calls).toHaveLength(0);
    expect(dialog.shown()).toBe(true);
  });

  // The second row shows the encoding: "/" becomes %2F, "?" becomes %3F and "#" becomes %23.
  // Unencoded, the slash would start a new segment and the other two would end the path.
  it.each([
    ['12345', '/app-api/member/invite/invite-code/12345'],
    ['a/b?#', '/app-api/member/invite/invite-code/a%2Fb%3F%23'],
  ])('sends %s as typed, as one path segment', async (code, url) => {
    // Serves the first row only. The assertions look at the recorded request, not at its answer,
    // so the second row needs none.
    backend.on('GET /app-api/member/invite/invite-code/12345', envelope(false));
    const dialog = await open(0);
    await dialog.type(code);
    await dialog.tap('确定');
    expect(backend.calls[0].method).toBe('GET');
    expect(backend.calls[0].url).toBe(url);
  });

  // The message is only a hint: "12a" brings it up and "123456" clears it, while the five-digit
  // "12345" of the test above still reaches the backend.
  it('marks the field when the code is not six digits, without blocking the check', async () => {
    const dialog = await open(0);
    await dialog.type('12a');
    await flushPromises();
    expect(dialog.wrapper.find('.van-field__error-message').text()).toBe('请输入邀请码');
    await dialog.type('123456');
    await flushPromises();
    expect(dialog.wrapper.find('.van-field__error-message').exists()).toBe(false);
  });

  it('on an accepted code hides, refreshes the member, stores it and announces it', async () => {
    backend.on('GET /app-api/member/invite/invite-code/654321', envelope(true));
    const announced: unknown[] = [];
    const listener = (payload: unknown) => announced.push(payload);
    // Registered outside any component, so nothing removes it automatically; the `off` below must
    // receive the same function.
    on(AppEvent.changeUserInfo, listener);
    const dialog = await open(0);
    await dialog.type('654321');
    await dialog.tap('确定');
    off(AppEvent.changeUserInfo, listener);

    expect(dialog.shown()).toBe(false);
    expect(useUserStore().userInfo?.referrerId).toBe(3);
    expect(JSON.parse(storage.get('userInfo')).referrerId).toBe(3);
    // The event carries the serialized member, the same string that storage holds, not an object.
    expect(announced).toEqual([storage.get('userInfo')]);
  });

  // Both rows answer with false as data and differ in the result code alone. The expected lists
  // pin how often the text is toasted: twice for 200, once for 1004.
  it.each([
    [200, '邀请码不存在', ['邀请码不存在', '邀请码不存在']],
    [1004, '邀请码不存在', ['邀请码不存在']],
  ])('a refused code with result code %i keeps the dialog open with the text', async (code, msg, shownToasts) => {
    backend.on('GET /app-api/member/invite/invite-code/111111', envelope(false, code, msg));
    const dialog = await open(0);
    await dialog.type('111111');
    await dialog.tap('确定');
    expect(toasts).toEqual(shownToasts);
    expect(dialog.shown()).toBe(true);
    expect((dialog.wrapper.find('input').element as HTMLInputElement).value).toBe('111111');
    // A refused code must not trigger the member refresh that follows an accepted one.
    expect(backend.callsTo('GET /app-api/member/user/get')).toHaveLength(0);
  });
});
