import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/app/navigation';
import { storage } from '@/platform/storage';
import { envelope, installFakeBackend, noAnswer, transportFailure, type FakeBackend } from '@/test/fakeBackend';
import { captureToasts } from '@/test/modal';
import { EXPIRED, REFRESH, RENEWED, SIGNED_IN, settledSoon } from '@/test/session';
import { freshPinia, resetStorage } from '@/test/setup';
import { uploadWithToken, UploadError } from './upload';

vi.mock('@/app/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/navigation')>()),
  reLaunch: vi.fn(async () => {}),
}));

const TOKEN = 'POST /app-api/app/xiaMen-Bank/uploaderToken';
const UPLOAD = 'POST /app-api/app/xiaMen-Bank/upload';
const FRONT = { fileAlias: 'ocr::idcard_front', fileName: 'Front_of_ID_card', fileExtension: 'jpg' };

let backend: FakeBackend;
const photo = new File(['jpeg'], 'id.jpg', { type: 'image/jpeg' });

async function start(stored: Record<string, string> = SIGNED_IN): Promise<void> {
  await resetStorage(stored);
  freshPinia();
}

beforeEach(async () => {
  await start();
  captureToasts();
  vi.mocked(reLaunch).mockClear();
  backend = installFakeBackend({
    [TOKEN]: envelope({ token: 'file-token-9' }),
    [UPLOAD]: envelope({ url: 'xib-file://abc' }),
    [REFRESH]: RENEWED,
  });
});
afterEach(() => backend.uninstall());

describe('uploadWithToken', () => {
  it('asks for a token for the file, sends the file with it and answers the stored address', async () => {
    const progress: number[] = [];
    const url = await uploadWithToken({
      tokenRequest: FRONT,
      file: photo,
      fileName: 'id.jpg',
      onProgress: (p) => progress.push(p),
    });
    expect(url).toBe('xib-file://abc');
    expect(backend.callsTo(TOKEN)[0].body).toEqual(FRONT);
    const [sent] = backend.callsTo(UPLOAD);
    expect(sent.headers).toEqual({
      Authorization: 'Bearer access-1',
      'tenant-id': '1',
      'X-FILE-TOKEN': 'file-token-9',
    });
    expect(sent.upload).toMatchObject({ fieldName: 'file', file: photo, fileName: 'id.jpg' });
    expect(progress).toEqual([1]);
  });

  it.each([
    [
      'the token is refused',
      { [TOKEN]: envelope(null, 1001, '开户申请正在审核中，请耐心等待') },
      '开户申请正在审核中，请耐心等待',
    ],
    ['the token request gets no answer', { [TOKEN]: transportFailure() }, '网络连接失败，请检查网络后重试'],
    [
      'the upload is refused',
      { [UPLOAD]: envelope(null, 400, '开户承诺视频只能是 MP4 格式') },
      '开户承诺视频只能是 MP4 格式',
    ],
    ['the upload times out', { [UPLOAD]: noAnswer() }, '请求超时，请检查网络后重试'],
    [
      'the upload answers no envelope',
      { [UPLOAD]: { status: 502, data: '<html>Bad gateway</html>' } },
      '上传失败，请稍后重试',
    ],
    ['the upload answers no address', { [UPLOAD]: envelope({}) }, '上传失败，请稍后重试'],
  ])('rejects with a message for the member when %s', async (_case, routes, message) => {
    vi.useFakeTimers();
    for (const [route, reply] of Object.entries(routes)) backend.on(route, reply);
    const upload = uploadWithToken({ tokenRequest: FRONT, file: photo, timeout: 1000 });
    const failure = expect(upload).rejects.toEqual(new UploadError(message));
    await vi.advanceTimersByTimeAsync(1000);
    await failure;
    vi.useRealTimers();
  });

  it('renews an expired access token before the upload', async () => {
    await start(EXPIRED);
    await uploadWithToken({ tokenRequest: FRONT, file: photo });
    expect(backend.callsTo(REFRESH)).toHaveLength(1);
    expect(backend.callsTo(UPLOAD)[0].headers.Authorization).toBe('Bearer access-2');
  });

  it('signs out on a 401 and never settles', async () => {
    backend.on(UPLOAD, envelope(null, 401, '账号未登录'));
    const upload = uploadWithToken({ tokenRequest: FRONT, file: photo });
    expect(await settledSoon(upload)).toBe('pending');
    expect(reLaunch).toHaveBeenCalledWith('/pakeA/login/login');
    expect(storage.get('token')).toBe('');
  });
});
