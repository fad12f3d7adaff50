/*
 * Fills in the new-password page as a member would and checks its field messages, toasts, request
 * and navigation. The page is opened with the code 135790 in its route query, which the update
 * request has to send along with the password. A successful update is the default answer, and a
 * case that needs a refusal replaces it before submitting. The enter helper does a complete
 * attempt: both fields, leaving the second, then the confirm button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $tab } from '@/app/tab';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import SetPassword from './Set_password.vue';

const UPDATE = 'PUT /app-api/member/user/update-password';

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({ token: 'access-7' });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($tab, 'navigateBack').mockImplementation(() => {});
  backend = installFakeBackend({ [UPDATE]: envelope(true, 0, '密码修改成功') });
});
afterEach(() => {
  backend.uninstall();
  // Removes what open attached to the body, so no markup is left for the next case.
  document.body.innerHTML = '';
});

async function open() {
  const { wrapper } = await mountPage(SetPassword, {
    path: 'pakeA/Set_password/Set_password',
    query: { code: '135790' },
    attachTo: document.body,
  });
  return {
    wrapper,
    async enter(password: string, repeat: string) {
      const [first, second] = wrapper.findAll('input');
      await first.setValue(password);
      await second.setValue(repeat);
      // A triggered click moves no focus, so the blur that a real tap on the button would cause is
      // sent by hand.
      await second.trigger('blur');
      await wrapper.find('.set-password__confirm').trigger('click');
      await flushPromises();
    },
    // Messages come in document order, so comparing the list also shows which field each belongs
    // to.
    errors: () => wrapper.findAll('.van-field__error-message').map((e) => e.text()),
  };
}

describe('the new password', () => {
  it('refuses two different entries under the repeat field and with a toast', async () => {
    const screen = await open();
    await screen.enter('new5678', 'new5679');
    // The mismatch is told twice in different words: under the repeat field and, more generally,
    // in the toast.
    expect(screen.errors()).toEqual(['两次输入密码不一致']);
    expect(toasts).toEqual(['密码输入错误']);
    expect(backend.callsTo(UPDATE)).toEqual([]);
  });

  it('refuses empty entries with their messages', async () => {
    const screen = await open();
    await screen.enter('', '');
    expect(screen.errors()).toEqual(['请输入新密码', '再次输入新密码']);
  });

  it('sends the password with the checked code and goes back past the code page and the choice', async () => {
    const screen = await open();
    await screen.enter('new5678', 'new5678');
    expect(backend.callsTo(UPDATE)[0].body).toEqual({ password: 'new5678', code: '135790' });
    // The 3 covers this page, the code page and the choice before it; a smaller number would leave
    // the member on one of those.
    expect($tab.navigateBack).toHaveBeenCalledWith(3);
  });

  it('shows a refusal and stays', async () => {
    backend.on(UPDATE, envelope(null, 1001, '验证码已失效，请重新验证手机号'));
    const screen = await open();
    await screen.enter('new5678', 'new5678');
    expect(toasts.at(-1)).toBe('验证码已失效，请重新验证手机号');
    expect($tab.navigateBack).not.toHaveBeenCalled();
  });

  it('tells the 4 to 10 character rule under the new password before any submit, beside the messages', async () => {
    const screen = await open();
    const hint = () => screen.wrapper.find('.set-password__hint');
    expect(hint().text()).toBe('密码须为4到10位');
    // The element just before the hint must hold the first field's input, which pins the hint
    // between the two fields.
    expect(hint().element.previousElementSibling?.querySelector('input')?.placeholder).toBe('请输入新密码');
    await screen.enter('', '');
    expect(screen.errors()).toEqual(['请输入新密码', '再次输入新密码']);
    expect(hint().text()).toBe('密码须为4到10位');
  });

  it('masks each field until its eye is tapped', async () => {
    const screen = await open();
    const eyes = screen.wrapper.findAll('.sign-in-field__eye');
    expect(eyes.map((e) => e.attributes('data-icon'))).toEqual(['eye-off', 'eye-off']);
    await eyes[1].trigger('click');
    // Only the second eye was tapped, so the first field must stay masked: each field keeps its
    // own state.
    expect(screen.wrapper.findAll('input').map((i) => i.attributes('type'))).toEqual(['password', 'text']);
    expect(screen.wrapper.findAll('.sign-in-field__eye')[1].attributes('data-icon')).toBe('eye-fill');
  });
});
