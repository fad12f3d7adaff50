import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, off, on } from '@/app/events';
import { $modal } from '@/app/modal';
import { reLaunch } from '@/app/navigation';
import { storage } from '@/platform/storage';
import { envelope, installFakeBackend, noAnswer, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia, resetStorage, type MemoryStore } from '@/test/setup';
import { useUserStore } from './user';

vi.mock('@/app/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}));

const NOTICES = 'GET /app-api/system/notice-user/page';
const member = { id: 7, nickname: '小米', referrerId: null };
const row = {
  id: 3,
  noticeId: 9,
  userId: 7,
  userType: 1,
  isRead: 1,
  title: '公告',
  content: '<p>hi</p>',
  createTime: 1,
};

let backend: FakeBackend;
let durable: MemoryStore;

async function start(stored: Record<string, string> = {}) {
  durable = await resetStorage(stored);
  freshPinia();
  return useUserStore();
}

beforeEach(() => {
  backend = installFakeBackend();
  vi.spyOn($modal, 'showToast').mockImplementation(() => {});
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  vi.mocked(reLaunch).mockClear();
});

afterEach(() => backend.uninstall());

describe('user store start', () => {
  it('starts signed in from storage without a network call', async () => {
    const user = await start({ token: 'acc', userInfo: JSON.stringify(member) });
    expect(user.token).toBe('acc');
    expect(user.userInfo).toEqual(member);
    expect(backend.calls).toHaveLength(0);
  });

  it('starts without a member when the stored record is damaged', async () => {
    const user = await start({ token: 'acc', userInfo: '{"id":7' });
    expect(user.userInfo).toBeUndefined();
    expect(user.token).toBe('acc');
  });

  it('starts without a member when nothing is stored', async () => {
    const user = await start();
    expect(user.token).toBeUndefined();
    expect(user.userInfo).toBeUndefined();
    expect([user.cardObj, user.pushList, user.tabol, user.Money]).toEqual([{}, undefined, 0, 0]);
  });
});

describe('logoutUser', () => {
  const LOGOUT = 'POST /app-api/member/auth/logout';

  it.each([
    ['answers', envelope(true)],
    ['refuses', envelope(null, 500, '服务器开小差啦,请稍后再试~')],
    ['cannot be reached', transportFailure()],
  ])('ends the session on the backend with both tokens, and signs out the same when it %s', async (_case, reply) => {
    backend.on(LOGOUT, reply);
    const user = await start({ token: 'acc', 'refresh-token': 'ref', 'expires-Time': '1' });
    user.logoutUser();
    expect(storage.get('token')).toBe('');
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pakeA/login/login');
    const [call] = backend.callsTo(LOGOUT);
    expect(call.headers).toMatchObject({ Authorization: 'Bearer acc', 'tenant-id': '1' });
    expect(call.body).toEqual({ refreshToken: 'ref' });
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    expect($modal.showToast).not.toHaveBeenCalled();
    expect($modal.loading).not.toHaveBeenCalled();
  });

  it('sends no sign-out when nothing is stored', async () => {
    const user = await start();
    user.logoutUser();
    expect(backend.calls).toHaveLength(0);
  });

  it('clears every key, other areas included, forgets the member and restarts on the login page', async () => {
    const user = await start({
      token: 'acc',
      'refresh-token': 'ref',
      'expires-Time': '1',
      userInfo: JSON.stringify(member),
      'cart-store': '{"list":[]}',
      shareId: '12',
      areaData: '[]',
    });
    user.logoutUser();
    for (const key of ['token', 'refresh-token', 'expires-Time', 'userInfo', 'cart-store', 'shareId', 'areaData']) {
      expect(storage.get(key)).toBe('');
    }
    expect(durable.entries.size).toBe(0);
    expect(user.token).toBeUndefined();
    expect(user.userInfo).toBeUndefined();
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pakeA/login/login');
  });
});

describe('notice actions', () => {
  it('keeps the page and hands its list to the callback', async () => {
    const user = await start({ token: 'acc' });
    backend.on(NOTICES, envelope({ list: [row], total: 1 }));
    const onList = vi.fn();
    await user.pushData({ userId: 7, userType: 1 }, onList);
    expect(backend.calls[0].url).toBe('/app-api/system/notice-user/page?userId=7&userType=1');
    expect(user.pushList).toEqual({ list: [row], total: 1 });
    expect(onList).toHaveBeenCalledExactlyOnceWith([row]);
  });

  it('calls the list callback with an empty list for an empty page', async () => {
    const user = await start({ token: 'acc' });
    backend.on(NOTICES, envelope({ list: [], total: 0 }));
    const onList = vi.fn();
    await user.pushData({ userId: 7, userType: 1, pageNo: 1, pageSize: 10 }, onList);
    expect(onList).toHaveBeenCalledExactlyOnceWith([]);
  });

  it.each([
    ['rejected', transportFailure()],
    ['answered without a page record', envelope(null, 1001, '系统异常')],
  ])('runs only the error callback when the call is %s', async (_name, reply) => {
    const user = await start({ token: 'acc' });
    backend.on(NOTICES, reply);
    const [onList, onCount, onError] = [vi.fn(), vi.fn(), vi.fn()];
    await user.pushData({ userId: 7, userType: 1 }, onList, onError);
    await user.pushData1({ userId: 7, userType: 1, isRead: 1 }, onCount, onError);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onList).not.toHaveBeenCalled();
    expect(onCount).not.toHaveBeenCalled();
    expect(user.pushList).toBeUndefined();
    expect(user.tabol).toBe(0);
  });

  it.each([
    [4, 4],
    [0, 0],
  ])('sets the unread count to a total of %i, so 0 hides the badge', async (total, tabol) => {
    const user = await start({ token: 'acc' });
    user.tabol = 9;
    backend.on(NOTICES, envelope({ list: [], total }));
    const onCount = vi.fn();
    await user.pushData1({ userId: 7, userType: 1, isRead: 1 }, onCount);
    expect(backend.calls[0].query).toEqual({ userId: '7', userType: '1', isRead: '1' });
    expect(user.tabol).toBe(tabol);
    expect(onCount).toHaveBeenCalledWith(total);
  });
});

describe('userMoney', () => {
  it('sets Money to the balance and returns the wallet record', async () => {
    const user = await start({ token: 'acc' });
    backend.on('GET /app-api/pay/wallet/get', envelope({ balance: 59900, id: 1 }));
    await expect(user.userMoney()).resolves.toEqual({ balance: 59900, id: 1 });
    expect(user.Money).toBe(59900);
  });

  it('keeps Money when the wallet is refused', async () => {
    const user = await start({ token: 'acc' });
    user.Money = 100;
    backend.on('GET /app-api/pay/wallet/get', envelope(null, 1001, '钱包不存在'));
    await expect(user.userMoney()).resolves.toBeUndefined();
    expect(user.Money).toBe(100);
  });
});

describe('loginUser', () => {
  const LOGIN = 'POST /app-api/member/auth/weixin-mini-login';
  const INVITE = 'POST /app-api/member/invite/invite';
  const tokens = { accessToken: 'acc', refreshToken: 'ref', expiresTime: 4102444800000 };

  it('stores the tokens and the member, records the inviter and reloads the member', async () => {
    const user = await start();
    let gets = 0;
    backend
      .on(LOGIN, envelope(tokens))
      .on(INVITE, envelope(true))
      .on('GET /app-api/member/user/get', () => envelope({ ...member, referrerId: gets++ ? 5 : null }));
    await expect(user.loginUser({ code: 'wx' }, { inviteCode: 'AB12' })).resolves.toBe('acc');
    expect(backend.callsTo(LOGIN)[0]).toMatchObject({ body: { code: 'wx' } });
    expect(backend.callsTo(LOGIN)[0].headers.Authorization).toBeUndefined();
    expect(backend.callsTo(INVITE)[0].body).toEqual({ inviteCode: 'AB12' });
    expect([storage.get('token'), storage.get('refresh-token'), storage.get('expires-Time')]).toEqual([
      'acc',
      'ref',
      '4102444800000',
    ]);
    expect(user.token).toBe('acc');
    expect(user.userInfo?.referrerId).toBe(5);
    expect(JSON.parse(storage.get('userInfo')).referrerId).toBe(5);
  });

  it.each([
    ['nothing when the answer has no access token', envelope(null, 1001, '登录失败'), undefined],
    ['false when a step fails', transportFailure(), false],
  ])('returns %s', async (_name, reply, expected) => {
    const user = await start();
    backend.on(LOGIN, reply);
    await expect(user.loginUser({ code: 'wx' })).resolves.toBe(expected);
    expect(user.token).toBeUndefined();
    expect(storage.get('token')).toBe('');
  });
});

describe('refreshMember', () => {
  const GET = 'GET /app-api/member/user/get';
  const fresh = { ...member, referrerId: 3, cityId: 12 };

  it('loads the member, keeps it in the store and under userInfo, and announces the stored text', async () => {
    const user = await start({ token: 'acc', userInfo: JSON.stringify(member) });
    const announced: unknown[] = [];
    const listener = (payload: unknown) => announced.push(payload);
    on(AppEvent.changeUserInfo, listener);
    backend.on(GET, envelope(fresh));
    await expect(user.refreshMember()).resolves.toEqual(fresh);
    off(AppEvent.changeUserInfo, listener);
    expect(user.userInfo).toEqual(fresh);
    expect(durable.entries.get('userInfo')).toBe(JSON.stringify(fresh));
    expect(announced).toEqual([JSON.stringify(fresh)]);
  });

  it.each([
    ['a refusal', envelope(null, 1001, '用户不存在')],
    ['an answer without a record', envelope(null)],
  ])('keeps the member it had after %s', async (_, reply) => {
    const user = await start({ token: 'acc', userInfo: JSON.stringify(member) });
    backend.on(GET, reply);
    await expect(user.refreshMember()).resolves.toBeUndefined();
    expect(user.userInfo).toEqual(member);
    expect(storage.get('userInfo')).toBe(JSON.stringify(member));
  });

  it('rejects when no answer comes, keeping the member', async () => {
    const user = await start({ token: 'acc', userInfo: JSON.stringify(member) });
    backend.on(GET, transportFailure());
    await expect(user.refreshMember()).rejects.toThrow();
    expect(user.userInfo).toEqual(member);
  });

  it('shares one call between refreshes asked for while it is on its way, and calls again after', async () => {
    const user = await start({ token: 'acc' });
    backend.on(GET, envelope(fresh));
    const [a, b] = [user.refreshMember(), user.refreshMember()];
    await expect(Promise.all([a, b])).resolves.toEqual([fresh, fresh]);
    expect(backend.callsTo(GET)).toHaveLength(1);
    await user.refreshMember();
    expect(backend.callsTo(GET)).toHaveLength(2);
  });

  it('after a sign-out, a refresh left hanging does not hold back the next one', async () => {
    vi.useFakeTimers();
    const user = await start({ token: 'acc' });
    backend.on(GET, noAnswer());
    void user.refreshMember().catch(() => {});
    user.logoutUser();
    backend.on(GET, envelope(fresh));
    await expect(user.refreshMember()).resolves.toEqual(fresh);
    expect(backend.callsTo(GET)).toHaveLength(2);
    vi.useRealTimers();
  });
});
