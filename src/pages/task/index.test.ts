/*
 * Drives the developer page's upload button against a fake backend and a stubbed image picker.
 * Each case decides what the picker returns and how the upload route answers, then taps the button
 * through tapUpload and checks the recorded request or the toasts. The backend has to be installed
 * before the tap, because the tap runs the whole upload. Storage, store and recorded calls start
 * afresh for each case, with access-1 as the member's token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devUploadHost } from '@/config';
import { $modal } from '@/app/modal';
import { FAILURE_TEXTS, REFUSAL_TEXT } from '@/api/failureText';
import { pickImage } from '@/platform/imagePicker';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import TaskIndex from './index.vue';

// Vitest hoists this above the imports, so the page gets the same stub that the cases program.
vi.mock('@/platform/imagePicker', () => ({ pickImage: vi.fn() }));

const UPLOAD = 'POST /admin-api/infra/file/upload';
const photo = new File(['png'], 'photo.png', { type: 'image/png' });

async function tapUpload() {
  const { wrapper } = await mountPage(TaskIndex, { path: 'pages/task/index' });
  const button = wrapper.find('button');
  expect(button.text()).toBe('图片上传');
  await button.trigger('click');
  // Awaiting the click only covers the next DOM update. A zero timeout lets the promise chain
  // behind it, from picker to upload to toast, settle before the checks.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('developer page', () => {
  beforeEach(async () => {
    // Clears recorded calls but keeps implementations, so each case sets the picker's result
    // itself.
    vi.clearAllMocks();
    await resetStorage({ token: 'access-1' });
    freshPinia();
    useUserStore();
  });

  it('uploads the picked image as field "file" to the development host with the member token', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo);
    const backend = installFakeBackend({ [UPLOAD]: envelope('https://files.example.com/a.png') });
    await tapUpload();
    const [call] = backend.callsTo(UPLOAD);
    expect(call.url).toBe(`${devUploadHost}/admin-api/infra/file/upload`);
    expect(call.upload).toMatchObject({ fieldName: 'file', file: photo });
    expect(call.headers.Authorization).toBe('Bearer access-1');
  });

  it('sends nothing when the member cancels the picker', async () => {
    vi.mocked(pickImage).mockResolvedValue(undefined);
    const backend = installFakeBackend();
    await tapUpload();
    expect(backend.calls).toEqual([]);
  });

  it.each([
    ['the host took the picture', envelope('https://files.example.com/a.png'), undefined],
    ['the host cannot be reached', transportFailure(), FAILURE_TEXTS.offline],
    ['an error page comes back', { status: 500, data: '<html>500 Internal Server Error</html>' }, FAILURE_TEXTS.server],
    ['a body that is no envelope comes back', { status: 200, data: 'OK' }, FAILURE_TEXTS.server],
    [
      'the host refuses it',
      envelope(null, 400, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片'),
      '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片',
    ],
    ['the host refuses it without a word', envelope(null, 500), REFUSAL_TEXT],
  ])('tells our failure text, and nothing on success, when %s', async (_case, reply, told) => {
    vi.mocked(pickImage).mockResolvedValue(photo);
    installFakeBackend({ [UPLOAD]: reply });
    const toast = vi.spyOn($modal, 'showToast').mockImplementation(() => {});
    // Only watched, not replaced: the real closeLoading still runs, while showToast above is
    // silenced.
    const closed = vi.spyOn($modal, 'closeLoading');
    await tapUpload();
    // Compares the whole call list, so a second toast fails too. The offline row expects one call
    // with one text; the success row has told undefined and expects no call.
    expect(toast.mock.calls).toEqual(told ? [[told]] : []);
    expect(closed).toHaveBeenCalled();
  });
});
