import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import type { UserInfo } from '@/api/types';
import { PickerPermissionError } from '@/platform/imagePicker';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Settings from './set.vue';

const picker = vi.hoisted(() => ({ pick: vi.fn() }));
vi.mock('@/platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/imagePicker')>()),
  pickImage: picker.pick,
}));
const album = vi.hoisted(() => ({ openSettings: vi.fn(async () => {}) }));
vi.mock('@/platform/album', () => ({ album }));
const browser = vi.hoisted(() => ({ openInBrowser: vi.fn() }));
vi.mock('@/platform/browser', () => browser);

const VERIFY = 'GET /app-api/app/member/user-bank/verify/banks';
const MEMBER = 'GET /app-api/member/user/get';
const UPDATE = 'PUT /app-api/member/user/update';
const UPLOAD = 'POST /app-api/infra/file/upload';
const member = { id: 7, nickname: '小红', avatar: '', mobile: '13800000009', referrerId: 3 } as UserInfo;

let backend: FakeBackend;
let toasts: string[];

beforeEach(async () => {
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify(member) });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($modal, 'confirm').mockResolvedValue(true);
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
  vi.spyOn(useUserStore(), 'logoutUser');
  picker.pick.mockReset();
  backend = installFakeBackend({
    [VERIFY]: envelope({ verify: false, msg: '未开户', remark: '' }),
    [MEMBER]: envelope({ ...member, nickname: '小红红' }),
    [UPDATE]: envelope(true),
    [UPLOAD]: envelope('http://127.0.0.1/oss/uploads/a.png'),
  });
});
afterEach(() => {
  backend.uninstall();
  document.body.innerHTML = '';
});

async function open() {
  const mounted = await mountPage(Settings, { path: 'pages/my/set', attachTo: document.body });
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    status: () => wrapper.find('.set__status .van-cell__value').text(),
    tap: async (selector: string) => {
      await wrapper.find(selector).trigger('click');
      await flushPromises();
    },
    show: async () => {
      await mounted.fire('show');
      await flushPromises();
    },
  };
}

describe('the status line', () => {
  it.each([
    [{ verify: false, msg: '未开户', remark: '' }, '去认证', '/pages/my/authentication'],
    [{ verify: true, msg: '风控审核中', remark: '' }, '审核中', undefined],
    [{ verify: true, msg: '开户成功', remark: '风控审核通过' }, '已认证', '/pakeA/del_card/del_card'],
    [{ verify: false, msg: '信息审核失败', remark: '照片模糊' }, '信息审核失败', '/pages/my/authentication'],
  ])('%j shows %s', async (answer, shown, opens) => {
    backend.on(VERIFY, envelope(answer));
    const screen = await open();
    expect(screen.status()).toBe(shown);
    await screen.tap('.set__status');
    if (opens) expect($tab.navigateTo).toHaveBeenCalledWith(opens);
    else expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  it('shows the reasons rows', async () => {
    backend.on(VERIFY, envelope({ verify: false, msg: '信息审核失败', remark: '照片模糊' }));
    let screen = await open();
    expect(screen.wrapper.findAll('.set__reason').map((r) => r.text())).toEqual(['实名失败原因照片模糊']);
    screen.wrapper.unmount();
    backend.on(VERIFY, envelope({ verify: true, msg: '开户成功', remark: '请补充身份证有效期' }));
    screen = await open();
    expect(screen.status()).toBe('已认证');
    expect(screen.wrapper.findAll('.set__reason').map((r) => r.text())).toEqual(['需要重新实名原因请补充身份证有效期']);
  });

  it('reads each show afresh: an earlier failure no longer hides a later "开户成功"', async () => {
    backend.on(VERIFY, envelope({ verify: false, msg: '信息审核失败', remark: '照片模糊' }));
    const screen = await open();
    expect(screen.status()).toBe('信息审核失败');
    backend.on(VERIFY, envelope({ verify: true, msg: '开户成功', remark: '风控审核通过' }));
    await screen.show();
    expect(screen.status()).toBe('已认证');
    expect(screen.wrapper.find('.set__reason').exists()).toBe(false);
  });

  it('offers a retry when the status gets no answer', async () => {
    backend.on(VERIFY, transportFailure());
    const screen = await open();
    expect(screen.status()).toBe('加载失败，点击重试');
    backend.on(VERIFY, envelope({ verify: true, msg: '渠道审核中', remark: '' }));
    await screen.tap('.set__status');
    expect(screen.status()).toBe('审核中');
  });
});

describe('the member rows', () => {
  it('refreshes the member on every show, in storage, the store and the rows', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.set__nickname .van-cell__value').text()).toBe('小红红');
    expect(JSON.parse(storage.get('userInfo')).nickname).toBe('小红红');
    expect(useUserStore().userInfo?.nickname).toBe('小红红');
    expect(screen.wrapper.find('.set__mobile .van-cell__value').text()).toBe('13800000009');
  });

  it('counts the nickname against its 20 characters as it is typed, and takes no more', async () => {
    const screen = await open();
    await screen.tap('.set__nickname');
    const limit = () => screen.wrapper.find('.set__editor .van-field__word-limit').text();
    expect(limit()).toBe('3/20');
    await screen.wrapper.find('.set__editor-input input').setValue('小红红的第二个名字');
    expect(limit()).toBe('9/20');
    await screen.wrapper.find('.set__editor-input input').setValue('名'.repeat(25));
    expect(limit()).toBe('20/20');
  });

  it.each([
    ['   ', undefined, ['昵称不能为空']],
    ['  新昵称 ', '新昵称', []],
  ])('nickname %j is sent as %j', async (typed, sent, shown) => {
    const screen = await open();
    await screen.tap('.set__nickname');
    await screen.wrapper.find('.set__editor-input input').setValue(typed);
    await screen.tap('.set__editor-confirm');
    expect(backend.callsTo(UPDATE).map((c) => c.body)).toEqual(sent ? [{ nickname: sent }] : []);
    expect(toasts).toEqual(shown);
    expect(screen.wrapper.find('.set__editor').isVisible()).toBe(!sent);
    if (sent) expect(backend.callsTo(MEMBER)).toHaveLength(2);
  });

  it('uploads a picked avatar, saves its address and refreshes the member', async () => {
    picker.pick.mockResolvedValue(new File(['png'], 'me.png', { type: 'image/png' }));
    const screen = await open();
    await screen.tap('.set__avatar-row');
    expect(picker.pick).toHaveBeenCalledWith();
    expect(backend.callsTo(UPDATE)[0].body).toEqual({ avatar: 'http://127.0.0.1/oss/uploads/a.png' });
    expect(backend.callsTo(MEMBER)).toHaveLength(2);
  });

  it('offers the permission settings when the picker has no permission', async () => {
    picker.pick.mockRejectedValue(new PickerPermissionError());
    const screen = await open();
    await screen.tap('.set__avatar-row');
    expect($modal.confirm).toHaveBeenCalledWith('此功能需要访问相机或相册，请在设置中开启权限', '授权设置');
    expect(album.openSettings).toHaveBeenCalled();
    expect(backend.callsTo(UPLOAD)).toEqual([]);
  });

  it('opens the privacy policy in the browser', async () => {
    const screen = await open();
    await screen.tap('.set__privacy');
    expect(browser.openInBrowser).toHaveBeenCalledWith('/oss/static/images/my/privacy.html');
  });
});

describe('leaving', () => {
  it('deletes the account after the question, then signs out', async () => {
    backend.on('GET /app-api/member/user/userAccountDeletion/7', envelope(true));
    const screen = await open();
    await screen.tap('.set__delete');
    expect($modal.confirm).toHaveBeenCalledWith('您正在注销当前账号，此操作不可逆', '账号注销', {
      confirmText: '确认注销',
    });
    expect(useUserStore().logoutUser).toHaveBeenCalled();
    expect(storage.get('token')).toBe('');
  });

  it('keeps the member signed in when the deletion is refused or cancelled', async () => {
    backend.on('GET /app-api/member/user/userAccountDeletion/7', envelope(null, 1001, '请先提现余额'));
    const screen = await open();
    await screen.tap('.set__delete');
    expect(toasts.at(-1)).toBe('请先提现余额');
    vi.mocked($modal.confirm).mockResolvedValue(false);
    await screen.tap('.set__delete');
    expect(backend.callsTo('GET /app-api/member/user/userAccountDeletion/7')).toHaveLength(1);
    expect(useUserStore().logoutUser).not.toHaveBeenCalled();
  });

  it('signs out at once, and shows neither button to a visitor', async () => {
    let screen = await open();
    await screen.tap('.set__logout');
    expect(useUserStore().logoutUser).toHaveBeenCalled();
    screen.wrapper.unmount();
    screen = await open();
    expect(screen.wrapper.find('.set__actions').exists()).toBe(false);
  });
});
