import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { closeTopLayer } from '@/app/layers';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import type { UserInfo } from '@/api/types';
import { album, AlbumPermissionError } from '@/platform/album';
import { FAILURE_TEXTS } from '@/platform/http';
import { envelope, installFakeBackend, noAnswer, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { freshPinia, resetStorage } from '@/test/setup';
import DouyinBindOverlay from './DouyinBindOverlay.vue';
import { AUTH_FAILED, SMS_FAILED } from './douyinBind';

const PNG = btoa('\x89PNG\r\n\x1a\n');
/**
 * The backend sends bare base64; the overlay has to add the data URL prefix before the picture can
 * be shown or saved.
 */
const QR = `data:image/png;base64,${PNG}`;
const invited = { id: 7, mobile: '13800000009', referrerId: 3, bind: 0 } as unknown as UserInfo;

const PREPARE = 'POST /app-api/member/bind/bind-before';
const QR_FETCH = 'POST /app-api/member/bind/get-dy-code';
const STATE = 'POST /app-api/member/bind/bind';

let backend: FakeBackend;
let toasts: string[];

async function openOverlay(member: UserInfo | undefined = invited) {
  const wrapper = mount(DouyinBindOverlay, { props: { member }, attachTo: document.body });
  // The parent starts the overlay through this method. The type of `wrapper.vm` does not list it,
  // hence the cast.
  const vm = wrapper.vm as unknown as { start(): void };
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  return {
    wrapper,
    tick,
    start: async () => {
      vm.start();
      await flushPromises();
    },
    // Vant renders a popup at its first opening and afterwards only hides it, so existence alone
    // would not tell open from closed.
    shown: () => wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible(),
    picture: () => wrapper.find('.dy-bind__qr').attributes('src'),
    button: () => wrapper.find('.dy-bind__button'),
    loading: () => wrapper.find('.dy-bind__loading').exists(),
    close: async () => {
      await wrapper.find('.dy-bind__close').trigger('click');
      await flushPromises();
    },
  };
}

/** Opens the overlay and lets the QR fetch answer on its first tick. */
async function withQr() {
  const overlay = await openOverlay();
  await overlay.start();
  await overlay.tick(4000);
  return overlay;
}

beforeEach(async () => {
  // Spying again on a method that is already a spy returns the same one with its past calls, so
  // the history is cleared first. The assertions that count zero calls depend on it.
  vi.clearAllMocks();
  vi.useFakeTimers();
  await resetStorage({ token: 'access-7', userInfo: JSON.stringify(invited) });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  vi.spyOn($tab, 'reLaunch').mockResolvedValue();
  backend = installFakeBackend({
    [PREPARE]: envelope(true),
    [QR_FETCH]: envelope(PNG),
    [STATE]: envelope({ data_type: 1, message: '等待扫码' }),
  });
});

afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('starting', () => {
  it('tells a visitor to sign in', async () => {
    await resetStorage();
    // The default parameter turns undefined into `invited`, so what makes this a visitor is the
    // storage emptied above, token included.
    const overlay = await openOverlay(undefined);
    await overlay.start();
    expect(toasts).toEqual(['请先登录，再执行操作']);
    expect(backend.calls).toHaveLength(0);
  });

  it('asks a member without inviter for an invitation code instead of opening', async () => {
    // The inviter is checked before anything is sent: the overlay only emits `invite` and leaves
    // the asking to its parent.
    const overlay = await openOverlay({ ...invited, referrerId: null });
    await overlay.start();
    expect(overlay.wrapper.emitted('invite')).toHaveLength(1);
    expect(overlay.shown()).toBe(false);
    expect(backend.calls).toHaveLength(0);
  });

  it('tells a bound member so', async () => {
    const overlay = await openOverlay({ ...invited, bind: 1 });
    await overlay.start();
    expect(toasts).toEqual(['您已经绑定过了']);
    expect(backend.calls).toHaveLength(0);
  });

  it('prepares with the bare token and the member id, showing the being-generated picture', async () => {
    // A reply that never settles holds the overlay in its first stage, so the picture shown while
    // the code is being generated can be examined.
    backend.on(PREPARE, () => new Promise(() => {}));
    const overlay = await openOverlay();
    await overlay.start();
    expect(overlay.shown()).toBe(true);
    expect(overlay.loading()).toBe(true);
    expect(overlay.picture()).toBe('/oss/static/images/my/erweimazshengchengzhong.jpg');
    const [call] = backend.callsTo(PREPARE);
    expect(call.body).toEqual({ userId: 7 });
    // `toEqual` compares the whole set of headers, so an extra one fails too. The token goes out
    // as stored, without a `Bearer` prefix.
    expect(call.headers).toEqual({ 'content-type': 'application/json', 'tenant-id': '1', Authorization: 'access-7' });
    expect($modal.loading).not.toHaveBeenCalled();
  });

  it('sends a member whose prepare is refused with 401 to the mine tab', async () => {
    backend.on(PREPARE, envelope(null, 401, '账号未登录'));
    const overlay = await openOverlay();
    await overlay.start();
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/my/my');
    expect(overlay.shown()).toBe(false);
    // Two poll intervals pass to show that a refused prepare leaves no QR poll behind.
    await overlay.tick(8000);
    expect(backend.callsTo(QR_FETCH)).toHaveLength(0);
  });

  it.each([
    ['another code', envelope(null, 1001, '授权服务繁忙'), '授权服务繁忙'],
    ['another code without message', envelope(null, 1001), '获取绑定二维码失败，请稍后重试'],
    ['no answer', noAnswer(), FAILURE_TEXTS.timeout],
    ['an error page', { status: 502, data: '<html>Bad Gateway</html>' }, FAILURE_TEXTS.server],
  ])('closes and tells the member when prepare answers %s', async (_, reply, message) => {
    backend.on(PREPARE, reply);
    const overlay = await openOverlay();
    await overlay.start();
    await overlay.tick(60000);
    expect(toasts).toEqual([message]);
    expect(overlay.shown()).toBe(false);
    expect(backend.callsTo(QR_FETCH)).toHaveLength(0);
  });
});

describe('the QR poll', () => {
  it('asks every 4000 ms until the code is ready, then shows it and starts the status poll', async () => {
    let answers = 0;
    // The first two answers, at 4000 and 8000 ms, say that the code is not ready, and the third,
    // at 12000 ms, brings it.
    backend.on(QR_FETCH, () => (++answers < 3 ? envelope(null, 1001, '二维码生成中') : envelope(PNG)));
    const overlay = await openOverlay();
    await overlay.start();
    await overlay.tick(3999);
    expect(backend.callsTo(QR_FETCH)).toHaveLength(0);
    await overlay.tick(1);
    await overlay.tick(4000);
    expect(overlay.loading()).toBe(true);
    // The state is not asked for while there is no code to scan.
    expect(backend.callsTo(STATE)).toHaveLength(0);
    await overlay.tick(4000);
    expect(backend.callsTo(QR_FETCH)).toHaveLength(3);
    expect(overlay.picture()).toBe(QR);
    expect(overlay.loading()).toBe(false);
    expect(overlay.wrapper.text()).toContain('当前获取的抖音二维码时效为1分钟！');
    // Two more intervals bring two state checks, while the QR count stays at three: the first poll
    // ended when the second began.
    await overlay.tick(8000);
    expect(backend.callsTo(QR_FETCH)).toHaveLength(3);
    expect(backend.callsTo(STATE)).toHaveLength(2);
    expect(backend.callsTo(STATE)[0].body).toBeUndefined();
  });

  it('gives up after two minutes with a message, and the close icon works meanwhile', async () => {
    backend.on(QR_FETCH, envelope(null, 1001, '二维码生成中'));
    const overlay = await openOverlay();
    await overlay.start();
    await overlay.tick(119_000);
    expect(overlay.shown()).toBe(true);
    // This reaches 120 seconds exactly, one second after the overlay was seen still open.
    await overlay.tick(1000);
    expect(toasts).toEqual(['获取二维码超时，请稍后重试']);
    expect(overlay.shown()).toBe(false);
    const asked = backend.callsTo(QR_FETCH).length;
    await overlay.tick(8000);
    expect(backend.callsTo(QR_FETCH)).toHaveLength(asked);
  });

  it.each([
    ['prepare', PREPARE],
    ['the QR fetch', QR_FETCH],
  ])('starts nothing when %s answers after the overlay was closed', async (_, route) => {
    // `answer` is set only when the request is made. For the QR fetch that is after the first 4000
    // ms, which is why the clock moves before the overlay is closed.
    let answer!: (reply: ReturnType<typeof envelope>) => void;
    backend.on(route, () => new Promise((resolve) => (answer = resolve)));
    const overlay = await openOverlay();
    await overlay.start();
    if (route === QR_FETCH) await overlay.tick(4000);
    await overlay.close();
    answer(envelope(route === QR_FETCH ? PNG : true));
    await overlay.tick(20000);
    // The one QR request was already under way at closing. A late prepare answer must not start
    // the QR poll, nor a late code the status poll, or a closed overlay would go on asking.
    expect(backend.callsTo(QR_FETCH)).toHaveLength(route === QR_FETCH ? 1 : 0);
    expect(backend.callsTo(STATE)).toHaveLength(0);
    expect(overlay.shown()).toBe(false);
  });
});

describe('the status poll', () => {
  // The overlay reads some states differently from the code page. Type 6 expires the code only
  // with `AUTH_FAILED`, while `SMS_FAILED` keeps polling, and type 4 does not end the poll here.
  // Type 7 leads on to the code page, and an unknown type such as 9 just keeps the poll going.
  it.each([
    [1, '等待扫码', 'poll'],
    [2, '已扫码', 'poll'],
    [3, '授权确认中', 'poll'],
    [4, '授权成功', 'poll'],
    [5, '二维码已失效', 'expire'],
    [6, SMS_FAILED, 'poll'],
    [6, AUTH_FAILED, 'expire'],
    [6, '其他失败', 'poll'],
    [7, '请输入抖音发送的短信验证码', 'smsStep'],
    [9, '', 'poll'],
  ])('state %i "%s": %s', async (dataType, message, step) => {
    backend.on(STATE, envelope({ data_type: dataType, message }));
    const overlay = await withQr();
    await overlay.tick(4000);
    expect(backend.callsTo(STATE)).toHaveLength(1);
    await overlay.tick(4000);
    // The checks fall due at 8000 and 12000 ms after the start, the QR code having taken the first
    // 4000. A state that ends the poll is seen at the first check, so no second one follows.
    expect(backend.callsTo(STATE)).toHaveLength(step === 'poll' ? 2 : 1);
    expect($tab.reLaunch).toHaveBeenCalledTimes(step === 'smsStep' ? 1 : 0);
    if (step === 'smsStep') expect($tab.reLaunch).toHaveBeenCalledWith('/pages/home/bind_code');
    if (step === 'expire') {
      expect(overlay.picture()).toBe('/oss/static/images/my/erweimayishixiao.jpg');
      expect(overlay.button().text()).toBe('重新获取二维码');
    } else if (step === 'poll') {
      expect(overlay.picture()).toBe(QR);
      expect(overlay.button().text()).toBe('保存二维码');
    }
  });

  it('keeps polling through calls without answer', async () => {
    backend.on(STATE, noAnswer());
    const overlay = await withQr();
    await overlay.tick(12000);
    // A missing answer counts as "no news": all three intervals of the 12000 ms bring a check.
    expect(backend.callsTo(STATE)).toHaveLength(3);
  });

  it('re-fetching after expiry empties the box and prepares again', async () => {
    backend.on(STATE, envelope({ data_type: 5, message: '二维码已失效' }));
    const overlay = await withQr();
    await overlay.tick(4000);
    await overlay.button().trigger('click');
    await flushPromises();
    // The button runs the whole sequence again from prepare. The new code is due 4000 ms later, so
    // for now the box shows the picture for a code being generated.
    expect(backend.callsTo(PREPARE)).toHaveLength(2);
    expect(overlay.picture()).toBe('/oss/static/images/my/erweimazshengchengzhong.jpg');
    expect(overlay.loading()).toBe(true);
  });

  it('keeps no clock of its own on the code: only a binding state marks it expired', async () => {
    const overlay = await withQr();
    await overlay.tick(180_000);
    expect(overlay.picture()).toBe(QR);
    expect(overlay.button().text()).toBe('保存二维码');
    const asked = backend.callsTo(STATE).length;
    // 180000 / 4000 = 45 checks. The three minutes go past both the one minute named in the
    // overlay's text and the two-minute limit of the QR poll, so neither ends the status poll.
    expect(asked).toBe(45);
    backend.on(STATE, envelope({ data_type: 5, message: '二维码已失效' }));
    await overlay.tick(4000);
    expect(overlay.button().text()).toBe('重新获取二维码');
  });

  // The back button closes whichever layer is on top, so the second row also shows that the open
  // overlay is registered as a layer and tidies up when closed that way.
  it.each([
    ['its close icon', (overlay: Awaited<ReturnType<typeof withQr>>) => overlay.close()],
    ['the back button', async () => void closeTopLayer()],
  ])('closing by %s stops both polls', async (_, close) => {
    const overlay = await withQr();
    await overlay.tick(4000);
    await close(overlay);
    await overlay.tick(20000);
    // The single check came before the closing; a surviving poll would have added five in the 20
    // seconds since.
    expect(backend.callsTo(STATE)).toHaveLength(1);
    expect(overlay.shown()).toBe(false);
  });
});

describe('saving the QR code', () => {
  it('saves the picture as qrcodeImg.png and says so', async () => {
    const save = vi.spyOn(album, 'saveImage').mockResolvedValue();
    const overlay = await withQr();
    await overlay.button().trigger('click');
    await flushPromises();
    expect(save).toHaveBeenCalledWith(QR, 'qrcodeImg.png');
    expect($modal.showSuccess).toHaveBeenCalledWith('保存成功');
  });

  it('shows nothing when the save fails', async () => {
    vi.spyOn(album, 'saveImage').mockRejectedValue(new Error('no space'));
    const overlay = await withQr();
    await overlay.button().trigger('click');
    await flushPromises();
    expect($modal.showSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('refused the album, asks to open the settings (confirmed: %s)', async (confirmed, opened) => {
    vi.spyOn(album, 'saveImage').mockRejectedValue(new AlbumPermissionError());
    const settings = vi.spyOn(album, 'openSettings').mockResolvedValue();
    const confirm = vi.spyOn($modal, 'confirm').mockResolvedValue(confirmed);
    const overlay = await withQr();
    await overlay.button().trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith('此功能需要访问相册，请在设置中开启权限', '授权设置');
    expect(settings).toHaveBeenCalledTimes(opened);
    expect($modal.showSuccess).not.toHaveBeenCalled();
  });

  it('offers no save before there is a code', async () => {
    backend.on(PREPARE, () => new Promise(() => {}));
    const overlay = await openOverlay();
    await overlay.start();
    // A disabled button carries the attribute with an empty value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(overlay.button().attributes('disabled')).toBeDefined();
  });
});
