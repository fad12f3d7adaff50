/*
 * Mounts the "my" page for different kinds of member and checks the header, the conditions on its
 * entries, the reload of the member record and the change of avatar. `signIn` puts a member into
 * storage and renews Pinia, `open` then mounts the page and returns helpers to tap and read it, so
 * `signIn` has to come first. Toasts, dialogs and navigation are spied on, and HTTP calls go to a
 * fake backend whose replies a test can replace. `beforeEach` starts as a visitor, so tests
 * without `signIn` describe someone who is not signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import type { UserInfo } from '@/api/types';
import { storage } from '@/platform/storage';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import My from './my.vue';

/**
 * Hoisted so that the mock factory below can reach it. A test sets `file` before tapping the
 * avatar; undefined stands for closing the picker without a choice.
 */
const picked = vi.hoisted(() => ({ file: undefined as File | undefined }));
vi.mock('@/platform/imagePicker', () => ({ pickImage: vi.fn(async () => picked.file) }));

const MEMBER_GET = 'GET /app-api/member/user/get';
const UPLOAD = 'POST /app-api/infra/file/upload';
const UPDATE = 'PUT /app-api/member/user/update';

/**
 * A member with an inviter (`referrerId`) and a city, but not bound and without level or roles.
 * The variants below override the fields they are about.
 */
const base = {
  id: 7,
  nickname: '小红',
  avatar: '',
  mobile: '13800000009',
  bind: 0,
  levelValue: null,
  referrerId: 3,
  cityId: 12,
  cityName: '成都',
  roleList: null,
} as unknown as UserInfo;
/**
 * Each step passes one more condition: nobody signed in, signed in without inviter, inviter but no
 * city, and everything present. `noInviter` lacks the city as well, which lets the tests show that
 * the inviter is asked for first.
 */
const MEMBERS = {
  visitor: undefined,
  noInviter: { ...base, referrerId: null, cityId: null },
  noCity: { ...base, cityId: null },
  partner: { ...base, bind: 1, levelValue: 'V2', roleList: [1, 3] },
} as Record<string, UserInfo | undefined>;

let backend: FakeBackend;
let toasts: string[];

/**
 * Undefined leaves the storage empty, which is a visitor. Pinia is renewed after the storage is
 * written, so that no store from an earlier member is used by the page mounted next.
 */
async function signIn(member: UserInfo | undefined) {
  await resetStorage(member ? { token: 'access-7', userInfo: JSON.stringify(member) } : {});
  freshPinia();
}

/**
 * The page is attached to the document body, and `afterEach` empties the body again, so popups of
 * one test do not remain for the next.
 */
async function open() {
  const mounted = await mountPage(My, { path: 'pages/my/my', prompt: true, attachTo: document.body });
  const { wrapper } = mounted;
  // Looks for a button or cell whose whole text equals the given one; a part of the text is not
  // enough. The explicit error names the text that was not found.
  const tapText = async (text: string) => {
    const target = wrapper.findAll('button, .van-cell').find((el) => el.text() === text);
    if (!target) throw new Error(`nothing says "${text}"`);
    await target.trigger('click');
    await flushPromises();
  };
  return {
    ...mounted,
    tapText,
    tap: async (selector: string) => {
      await wrapper.find(selector).trigger('click');
      await flushPromises();
    },
    header: () => wrapper.find('.profile-header'),
    // Undefined means the prompt is either not rendered or hidden; a visible one gives its
    // `data-mode`, which is a string such as '0' because it is read from an attribute.
    promptMode: () => {
      const popup = wrapper.find('.prompt');
      return popup.exists() && popup.isVisible() ? wrapper.find('.prompt__card').attributes('data-mode') : undefined;
    },
  };
}

beforeEach(async () => {
  await signIn(undefined);
  picked.file = undefined;
  toasts = [];
  // Toasts are collected in order, so a test can compare the whole list and notice an unexpected
  // extra one.
  vi.spyOn($modal, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  // Questions are answered with yes by default; the test about declining overrides this.
  vi.spyOn($modal, 'confirm').mockResolvedValue(true);
  vi.spyOn($tab, 'navigateTo').mockResolvedValue();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
  // A fixed address makes the local preview of a picked file recognisable as 'blob:picked' in the
  // avatar's `src`.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  backend = installFakeBackend({
    [MEMBER_GET]: envelope({ ...base, nickname: '新名字' }),
    [UPLOAD]: envelope('http://127.0.0.1/oss/avatars/7.png'),
    [UPDATE]: envelope(true),
  });
});

afterEach(() => {
  backend.uninstall();
  document.body.innerHTML = '';
});

/**
 * What the header must show. A flag, level or identity left out means that part must be absent,
 * whereas a left out name is simply not checked.
 */
interface HeaderShows {
  login?: boolean;
  name?: string;
  inactive?: boolean;
  level?: string;
  identity?: string[];
}

describe('the header', () => {
  // The last row covers two edge cases: a numeric level 3 is shown as '3', and role 9, which has
  // no label, yields an empty entry between its neighbours instead of being dropped. Role 3
  // carries the member's city in its label.
  it.each<[string, Partial<UserInfo> | undefined, HeaderShows]>([
    ['a visitor', undefined, { login: true }],
    ['a member without name, not bound', { ...base, nickname: '' }, { name: '请修改您的名称', inactive: true }],
    ['a bound member with a level', { ...base, bind: 1, levelValue: 'V2' }, { name: '小红', level: 'V2' }],
    ['a bound member without a level', { ...base, bind: 1, levelValue: null }, { name: '小红' }],
    [
      'a member with identities',
      { ...base, bind: 1, levelValue: 3, roleList: [1, 3, 9, 5] },
      { name: '小红', level: '3', identity: ['合伙人', '城市合伙人(成都)', '', '分公司'] },
    ],
  ])('for %s', async (_, member, expected) => {
    await signIn(member as UserInfo | undefined);
    const profile = await open();
    const header = profile.header();
    expect(header.find('.profile-header__login').exists()).toBe(!!expected.login);
    if (expected.name) expect(header.find('.profile-header__name').text()).toBe(expected.name);
    expect(header.find('.profile-header__inactive').exists()).toBe(!!expected.inactive);
    const vip = header.find('.profile-header__vip');
    expect(vip.exists()).toBe(!!expected.level);
    if (expected.level) {
      expect(vip.text()).toBe(expected.level);
      expect(vip.find('img').attributes('src')).toBe('/static/images/home/vip.png');
    }
    const identity = header.find('.profile-header__identity');
    expect(identity.exists()).toBe(!!expected.identity);
    if (expected.identity) {
      expect(identity.text().startsWith('身份：')).toBe(true);
      expect(identity.findAll('.profile-header__role').map((r) => r.text())).toEqual(expected.identity);
    }
  });

  it('sends a visitor to the login page', async () => {
    const profile = await open();
    await profile.tapText('点击登录');
    expect($tab.reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
  });
});

describe('guarded entries', () => {
  // An outcome lists what must happen, and a key left out is checked as not happening. The rows
  // trace the order of the conditions: 我的课程 opens the prompt without an inviter, asks about the
  // partner purchase without a city, and opens the course page once both are there. 系统设置 needs a
  // signed-in member and no inviter, 银行卡 an inviter but no city.
  it.each([
    ['visitor', ' 立即邀请 ', { toast: '请先登录，再执行操作' }],
    ['visitor', '.my__card', { toast: '请先登录，再执行操作' }],
    ['visitor', '我的团队', { toast: '请先登录，再执行操作' }],
    ['visitor', '系统设置', { toast: '请先登录，再执行操作' }],
    ['noInviter', '系统设置', { page: '/pages/my/set' }],
    ['noInviter', '银行卡', { prompt: '0' }],
    ['noInviter', ' 立即邀请 ', { prompt: '0' }],
    ['noInviter', '我的课程', { prompt: '0' }],
    ['noInviter', '.my__card', { prompt: '0' }],
    ['noCity', '我的课程', { confirm: true, page: '/pakeA/partner/partner' }],
    ['noCity', ' 立即邀请 ', { confirm: true, page: '/pakeA/partner/partner' }],
    ['noCity', '银行卡', { page: '/pages/cardList/cardList' }],
    ['partner', ' 立即邀请 ', { page: '/pages/my/invitation' }],
    ['partner', '我的课程', { page: '/pakeA/AI_course/AI_course' }],
    ['partner', '.my__card', { page: '/pages/my/wallet' }],
    ['partner', '交易密码', { page: '/pages/Withdrawal/Withdrawal' }],
    ['partner', '收货地址', { page: '/pakeA/shoppingMall/address_list' }],
  ] as const)('%s tapping "%s"', async (who, target, outcome) => {
    await signIn(MEMBERS[who]);
    const profile = await open();
    // A target starting with a dot is a selector, anything else a visible text. It is trimmed
    // because `tapText` compares exactly.
    await (target.startsWith('.') ? profile.tap(target) : profile.tapText(target.trim()));
    expect(toasts).toEqual('toast' in outcome ? [outcome.toast] : []);
    expect(profile.promptMode()).toBe('prompt' in outcome ? outcome.prompt : undefined);
    if ('confirm' in outcome) expect($modal.confirm).toHaveBeenCalledWith('请先购买城市合伙人');
    else expect($modal.confirm).not.toHaveBeenCalled();
    // For `noCity` the confirmed question leads on to the partner page, so `confirm` and `page`
    // are expected together.
    if ('page' in outcome) expect($tab.navigateTo).toHaveBeenCalledWith(outcome.page);
    else expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  // The same mounted page is tapped twice: the first tap opens the prompt, and after the accepted
  // code the second goes straight to the wallet without a new sign-in or mount.
  it('lets the member in right after the invitation code was accepted', async () => {
    backend.on('GET /app-api/member/invite/invite-code/654321', envelope(true));
    await signIn(MEMBERS.noInviter);
    const profile = await open();
    await profile.tap('.my__card');
    await profile.wrapper.find('input[placeholder="请输入邀请码"]').setValue('654321');
    await profile.tapText('确定');
    expect(profile.promptMode()).toBeUndefined();
    await profile.tap('.my__card');
    expect($tab.navigateTo).toHaveBeenCalledWith('/pages/my/wallet');
  });

  // The counterpart of the `noCity` rows above: the same tap with the answer no must not navigate.
  it('stays put when the partner purchase is declined', async () => {
    vi.mocked($modal.confirm).mockResolvedValue(false);
    await signIn(MEMBERS.noCity);
    const profile = await open();
    await profile.tapText('我的课程');
    expect($tab.navigateTo).not.toHaveBeenCalled();
  });

  // The shortcuts pass the order state as `type`, 0 for all orders. A member without inviter gets
  // through, so being signed in is enough here; an undefined page means the sign-in toast is
  // expected.
  it.each([
    ['visitor', '待付款', undefined],
    ['noInviter', '待付款', '/pakeA/shoppingMall/my_order?type=1'],
    ['noInviter', '全部', '/pakeA/shoppingMall/my_order?type=0'],
    ['partner', '待核销', '/pakeA/shoppingMall/my_order?type=5'],
  ] as const)('%s tapping the order shortcut "%s"', async (who, text, page) => {
    await signIn(MEMBERS[who]);
    const profile = await open();
    await profile.tapText(text);
    if (page) expect($tab.navigateTo).toHaveBeenCalledWith(page);
    else expect(toasts).toEqual(['请先登录，再执行操作']);
  });

  it('opens the customer service code for a visitor too, and closes it by a tap outside', async () => {
    const profile = await open();
    await profile.tapText('联系客服');
    const popup = profile.wrapper.find('.my__contact');
    expect(popup.isVisible()).toBe(true);
    expect(popup.find('img').attributes('src')).toBe('/oss/static/images/my/sao_code.jpg');
    await profile.tap('.van-overlay');
    expect(popup.isVisible()).toBe(false);
  });
});

describe('the member record', () => {
  // The stored member is 小红 and the backend answers 新名字, so the new name proves a reload. It must
  // reach the header, the store and the storage alike.
  it('is reloaded on a tap on the tab only, not on show', async () => {
    await signIn(MEMBERS.partner);
    const profile = await open();
    await profile.fire('show');
    expect(backend.callsTo(MEMBER_GET)).toHaveLength(0);
    await profile.fire('tabItemTap');
    await flushPromises();
    expect(backend.callsTo(MEMBER_GET)).toHaveLength(1);
    expect(profile.header().find('.profile-header__name').text()).toBe('新名字');
    expect(useUserStore().userInfo?.nickname).toBe('新名字');
    expect(JSON.parse(storage.get('userInfo')).nickname).toBe('新名字');
  });

  it('is not loaded for a visitor tapping the tab', async () => {
    const profile = await open();
    await profile.fire('tabItemTap');
    await flushPromises();
    // Checks the calls to all routes, so no other request may slip in for a visitor either.
    expect(backend.calls).toHaveLength(0);
  });
});

describe('the avatar', () => {
  const file = new File(['png'], 'me.png', { type: 'image/png' });

  it('shows the chosen picture, uploads it, saves its address and reloads the member', async () => {
    picked.file = file;
    // The default reply has an empty avatar, so the reload has to answer with the uploaded address
    // for the last check to mean anything.
    backend.on(MEMBER_GET, envelope({ ...MEMBERS.partner, avatar: 'http://127.0.0.1/oss/avatars/7.png' }));
    await signIn(MEMBERS.partner);
    const profile = await open();
    await profile.tap('.profile-header__chooser');
    const [upload] = backend.callsTo(UPLOAD);
    expect(upload.upload?.fieldName).toBe('file');
    expect(upload.upload?.file).toBe(file);
    expect(upload.headers.Authorization).toBe('Bearer access-7');
    expect(backend.callsTo(UPDATE)[0].body).toEqual({ avatar: 'http://127.0.0.1/oss/avatars/7.png' });
    expect(backend.callsTo(MEMBER_GET)).toHaveLength(1);
    // The local preview stays in place even though the member was already reloaded; the next show
    // replaces it with the saved address.
    expect(profile.header().find('.profile-header__avatar').attributes('src')).toBe('blob:picked');
    await profile.fire('show');
    expect(profile.header().find('.profile-header__avatar').attributes('src')).toBe(
      'http://127.0.0.1/oss/avatars/7.png',
    );
  });

  // A refusal shows the backend's own message, while a missing answer shows the page's general
  // text. In both cases the address is not saved, but the preview of the picked file remains.
  it.each([
    ['a refused upload', envelope(null, 1001, '文件过大'), ['文件过大']],
    ['an upload without answer', transportFailure(), ['头像上传失败，请稍后重试']],
  ])('changes nothing more after %s', async (_, reply, shown) => {
    picked.file = file;
    backend.on(UPLOAD, reply);
    await signIn(MEMBERS.partner);
    const profile = await open();
    await profile.tap('.profile-header__chooser');
    expect(toasts).toEqual(shown);
    expect(backend.callsTo(UPDATE)).toHaveLength(0);
    expect(profile.header().find('.profile-header__avatar').attributes('src')).toBe('blob:picked');
  });

  it('does nothing when the member picks no picture', async () => {
    await signIn(MEMBERS.partner);
    const profile = await open();
    await profile.tap('.profile-header__chooser');
    expect(backend.calls).toHaveLength(0);
  });

  it('tells a visitor to sign in instead of offering the chooser', async () => {
    // A file is ready on purpose: if the chooser opened for a visitor, an upload would follow and
    // the empty call list would fail.
    picked.file = file;
    const profile = await open();
    await profile.tap('.profile-header__chooser');
    expect(toasts).toEqual(['请先登录，再执行操作']);
    expect(backend.calls).toHaveLength(0);
  });
});
