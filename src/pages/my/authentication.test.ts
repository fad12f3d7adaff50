import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { envelope, installFakeBackend, type FakeBackend, type FakeReply } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Authentication from './authentication.vue';

const below = vi.hoisted(() => ({ path: undefined as string | undefined }));
vi.mock('@/app/pageEvents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/pageEvents')>()),
  pageBelow: () => below.path,
}));
const picked = vi.hoisted(() => ({ image: undefined as File | undefined, video: undefined as unknown }));
vi.mock('@/platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/imagePicker')>()),
  pickImage: vi.fn(async () => picked.image),
}));
vi.mock('@/platform/videoPicker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/videoPicker')>()),
  pickVideo: vi.fn(async () => {
    if (picked.video instanceof Error) throw picked.video;
    return picked.video;
  }),
}));

const TOKEN = 'POST /app-api/app/xiaMen-Bank/uploaderToken';
const UPLOAD = 'POST /app-api/app/xiaMen-Bank/upload';
const CREATE = 'POST /app-api/app/xiaMen-Bank/accounts/create';
const YEAR = new Date().getFullYear();
const ID = `350203${YEAR - 30}06121021`;

let backend: FakeBackend;
let toasts: string[];
let uploads: string[];

beforeEach(async () => {
  below.path = undefined;
  await resetStorage({ token: 'access-7' });
  freshPinia();
  toasts = captureToasts();
  vi.spyOn($modal, 'alert').mockResolvedValue();
  vi.spyOn($tab, 'navigateBack').mockImplementation(() => {});
  vi.spyOn($tab, 'redirectTo').mockResolvedValue();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  picked.image = new File(['jpeg'], 'front.jpg', { type: 'image/jpeg' });
  picked.video = { file: new File(['mp4'], 'v.mp4', { type: 'video/mp4' }), path: 'blob:v.mp4' };
  uploads = [];
  backend = installFakeBackend({
    [TOKEN]: (call) => envelope({ token: `t-${(call.body as { fileAlias: string }).fileAlias}` }),
    [UPLOAD]: (call) => {
      uploads.push(call.headers['X-FILE-TOKEN']);
      return envelope({ url: `xib-file://${uploads.length}` });
    },
    [CREATE]: envelope({ verify: true, msg: '等待信息审核', remark: '' }),
  });
});
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open() {
  const { wrapper } = await mountPage(Authentication, { path: 'pages/my/authentication', attachTo: document.body });
  const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value);
    await input(placeholder).trigger('blur');
    await flushPromises();
  };
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click');
    await flushPromises();
  };
  return {
    wrapper,
    input,
    type,
    tap,
    /** Every entry and upload of a complete opening. */
    async fill() {
      await input('请输真实入姓名').setValue('林小溪');
      await type('请输入手机号码', '13912345678');
      await type('请输入身份证号码', ID);
      await tap('.id-photo', 0);
      await tap('.id-photo', 1);
      await tap('.auth__limit');
      await wrapper.findComponent({ name: 'VideoRequirements' }).vm.$emit('done');
      await flushPromises();
      await tap('.videos__add');
    },
    submit: () => tap('.auth__submit'),
  };
}

describe('the real-name form checks each entry as it is left', () => {
  it.each([
    ['13912345678', '13912345678', []],
    ['12912345678', '', ['请输入有效的手机号']],
    ['1391234567', '', ['请输入有效的手机号']],
    ['', '', ['请输入有效的手机号']],
  ])('mobile %j stays %j', async (typed, kept, shown) => {
    const screen = await open();
    await screen.type('请输入手机号码', typed);
    expect((screen.input('请输入手机号码').element as HTMLInputElement).value).toBe(kept);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [ID, ID, []],
    [`11010519${String(YEAR - 30).slice(2)}0612002x`.slice(0, 18), 'kept', []],
    ['35020319900415102', '', ['身份证号长度不正确']],
    ['3502031990041510', '', ['请输入正确的身份证号']],
    [`350203${String(YEAR - 40).slice(2)}0412102`, 'kept', []],
  ])('ID number %j', async (typed, kept, shown) => {
    const screen = await open();
    await screen.type('请输入身份证号码', typed);
    expect((screen.input('请输入身份证号码').element as HTMLInputElement).value).toBe(kept === 'kept' ? typed : kept);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [YEAR - 19, true],
    [YEAR - 20, false],
    [YEAR - 54, false],
    [YEAR - 55, true],
  ])('birth year %i: refused and back to settings: %s', async (year, refused) => {
    const screen = await open();
    const typed = `350203${year}01011021`;
    await screen.type('请输入身份证号码', typed);
    if (refused) {
      expect($modal.alert).toHaveBeenCalledWith('您实名认证的身份证年龄不符合20-55岁年龄区间，暂无法继续操作。');
      expect($tab.redirectTo).toHaveBeenCalledWith('/pages/my/set');
    } else expect($modal.alert).not.toHaveBeenCalled();
    expect((screen.input('请输入身份证号码').element as HTMLInputElement).value).toBe(typed);
  });

  it.each([
    ['the settings page', 'left by going back', 'pages/my/set'],
    ['the card list', 'replaced by it', 'pages/cardList/cardList'],
  ])('an age refusal with %s right below lands on settings, the form %s', async (_below, how, path) => {
    below.path = path;
    const back = how === 'left by going back';
    const screen = await open();
    await screen.type('请输入身份证号码', `350203${YEAR - 19}01011021`);
    expect($tab.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(vi.mocked($tab.redirectTo).mock.calls).toEqual(back ? [] : [['/pages/my/set']]);
  });
});

describe('uploads', () => {
  it('uploads each side with its own token and shows the photo from the device', async () => {
    const screen = await open();
    await screen.tap('.id-photo', 0);
    picked.image = new File(['png'], 'back.png', { type: 'image/png' });
    await screen.tap('.id-photo', 1);
    expect(backend.callsTo(TOKEN).map((c) => c.body)).toEqual([
      { fileAlias: 'ocr::idcard_front', fileName: 'Front_of_ID_card', fileExtension: 'jpg' },
      { fileAlias: 'ocr::idcard_back', fileName: 'Reverse_of_ID_card', fileExtension: 'jpg' },
    ]);
    expect(uploads).toEqual(['t-ocr::idcard_front', 't-ocr::idcard_back']);
    const images = screen.wrapper.findAll('.id-photo__image').map((img) => img.attributes('src'));
    expect(images).toEqual(['blob:front.jpg', 'blob:back.png']);
  });

  it('keeps the earlier photo when a new one is refused', async () => {
    const screen = await open();
    await screen.tap('.id-photo', 0);
    backend.on(UPLOAD, envelope(null, 400, '身份证人像面照片只能是 JPG 或 PNG 格式'));
    picked.image = new File(['gif'], 'other.gif', { type: 'image/gif' });
    await screen.tap('.id-photo', 0);
    expect(toasts).toEqual(['身份证人像面照片只能是 JPG 或 PNG 格式']);
    expect(screen.wrapper.find('.id-photo__image').attributes('src')).toBe('blob:front.jpg');
  });

  it('shows the video control only once the requirements were confirmed', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.videos__add').exists()).toBe(false);
    await screen.tap('.auth__limit');
    expect(screen.wrapper.find('.requirements__title').text()).toBe('承诺视频拍摄要求');
    await screen.tap('.requirements__confirm');
    expect(screen.wrapper.find('.videos__add').exists()).toBe(true);
    expect(screen.wrapper.find('.auth__limit').exists()).toBe(false);
  });

  it('refuses a video over 20 MiB with a message that says why, and uploads nothing', async () => {
    const { VideoTooLargeError } = await import('@/platform/videoPicker');
    picked.video = new VideoTooLargeError(25 * 1024 * 1024, 20971520);
    const screen = await open();
    await screen.tap('.auth__limit');
    await screen.tap('.requirements__confirm');
    await screen.tap('.videos__add');
    expect($modal.alert).toHaveBeenCalledWith('视频大小为25MB，超过20MB的上限，请重新录制或选择更短的视频', '视频过大');
    expect(backend.callsTo(TOKEN)).toEqual([]);
  });
});

describe('the submission', () => {
  it('sends the opening once with the uploaded addresses, then goes back after the toast', async () => {
    const screen = await open();
    await screen.fill();
    vi.useFakeTimers();
    await screen.submit();
    expect(backend.callsTo(CREATE).map((c) => c.body)).toEqual([
      {
        idcard_back_picture: 'xib-file://2',
        idcard_front_picture: 'xib-file://1',
        ident_no: ID,
        mobile: '13912345678',
        name: '林小溪',
        hermes_establish_video: 'xib-file://3',
      },
    ]);
    expect(toasts).toEqual(['提交成功，等待审核']);
    await vi.advanceTimersByTimeAsync(1499);
    expect($tab.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect($tab.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('refuses to send with a field or an upload missing', async () => {
    const screen = await open();
    await screen.submit();
    await screen.input('请输真实入姓名').setValue('林小溪');
    await screen.type('请输入手机号码', '13912345678');
    await screen.type('请输入身份证号码', ID);
    await screen.tap('.id-photo', 0);
    await screen.submit();
    expect(toasts).toEqual(['请填写完整信息再提交！', '请填写完整信息再提交！']);
    expect(backend.callsTo(CREATE)).toEqual([]);
  });

  it('keeps a failed video in the list and refuses to send until it is uploaded again', async () => {
    backend.on(UPLOAD, (call) =>
      call.headers['X-FILE-TOKEN'] === 't-file' && !uploads.includes('failed')
        ? (uploads.push('failed'), envelope(null, 400, '开户承诺视频只能是 MP4 格式'))
        : (uploads.push(call.headers['X-FILE-TOKEN']), envelope({ url: `xib-file://${uploads.length}` })),
    );
    const screen = await open();
    await screen.fill();
    expect(screen.wrapper.find('.videos__tile').attributes('data-status')).toBe('failed');
    expect(screen.wrapper.find('.videos__why').text()).toBe('开户承诺视频只能是 MP4 格式');
    await screen.submit();
    expect(toasts).toEqual(['视频上传失败，请点击视频重新上传或删除后重新选择']);
    expect(backend.callsTo(CREATE)).toEqual([]);

    await screen.tap('.videos__open');
    expect(screen.wrapper.find('.videos__tile').attributes('data-status')).toBe('success');
    await screen.submit();
    expect(backend.callsTo(CREATE)).toHaveLength(1);
  });

  it('refuses to send while the video is still uploading', async () => {
    let finish!: (reply: FakeReply) => void;
    backend.on(UPLOAD, (call) =>
      call.headers['X-FILE-TOKEN'] === 't-file'
        ? new Promise<FakeReply>((resolve) => (finish = resolve))
        : envelope({ url: `xib-file://${call.headers['X-FILE-TOKEN']}` }),
    );
    const screen = await open();
    await screen.fill();
    expect(screen.wrapper.find('.videos__tile').attributes('data-status')).toBe('uploading');
    await screen.submit();
    expect(toasts).toEqual(['视频上传中，请上传完成后再提交']);
    finish(envelope({ url: 'xib-file://video' }));
    await flushPromises();
    await screen.submit();
    expect(backend.callsTo(CREATE)[0].body).toMatchObject({ hermes_establish_video: 'xib-file://video' });
  });

  it('sends one opening for two taps, and keeps the guard however long the answer takes', async () => {
    let answer!: (reply: FakeReply) => void;
    backend.on(CREATE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const screen = await open();
    await screen.fill();
    vi.useFakeTimers();
    await screen.submit();
    await screen.submit();
    await vi.advanceTimersByTimeAsync(4000);
    await screen.submit();
    expect(backend.callsTo(CREATE)).toHaveLength(1);
    expect(toasts).toEqual(['请不要重复提交', '请不要重复提交']);
    answer(envelope(null, 1001, '开户申请正在审核中，请耐心等待'));
    await vi.advanceTimersByTimeAsync(0);
    await screen.submit();
    expect(backend.callsTo(CREATE)).toHaveLength(2);
  });

  it.each([
    ['code 500: its msg', envelope(null, 500, '服务器开小差啦'), '服务器开小差啦'],
    ['another code: data.msg', envelope({ msg: '身份证号码与姓名不一致' }, 1001, '开户失败'), '身份证号码与姓名不一致'],
    ['another code without data: msg', envelope(null, 400, '姓名须为身份证上的中文姓名'), '姓名须为身份证上的中文姓名'],
  ])('shows a refusal (%s) and keeps every entry', async (_case, reply, shown) => {
    backend.on(CREATE, reply);
    const screen = await open();
    await screen.fill();
    await screen.submit();
    // The account client shows the answer's msg first; the screen's own toast follows it.
    expect(toasts.at(-1)).toBe(shown);
    expect((screen.input('请输入身份证号码').element as HTMLInputElement).value).toBe(ID);
    expect(screen.wrapper.find('.videos__tile').exists()).toBe(true);
    expect($tab.navigateBack).not.toHaveBeenCalled();
  });
});
