/*
 * Taps the upload button of the developer page and checks what is sent for a picked image, a
 * cancelled picker and an unreachable host. The picker is mocked and the backend faked, so each
 * test sets both before calling tapUpload, which mounts the page and waits for the upload to
 * finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devUploadHost } from '@/config';
import { $modal } from '@/app/modal';
import { pickImage } from '@/platform/imagePicker';
import { useUserStore } from '@/store/user';
import { envelope, installFakeBackend, transportFailure } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import TaskIndex from './index.vue';

// Vitest lifts this call above the imports, so the page already receives the mocked picker when it
// loads.
vi.mock('@/platform/imagePicker', () => ({ pickImage: vi.fn() }));

const UPLOAD = 'POST /admin-api/infra/file/upload';
const photo = new File(['png'], 'photo.png', { type: 'image/png' });

async function tapUpload() {
  const { wrapper } = await mountPage(TaskIndex, { path: 'pages/task/index' });
  const button = wrapper.find('button');
  expect(button.text()).toBe('图片上传');
  await button.trigger('click');
  // A zero timeout runs after the pending promise callbacks, which lets picking and uploading
  // finish before the test looks.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('developer page', () => {
  beforeEach(async () => {
    // pickImage is one mock for the whole module, so its recorded calls would otherwise carry
    // over.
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
    // No reply is registered because no request may come; the empty call list checks that.
    const backend = installFakeBackend();
    await tapUpload();
    expect(backend.calls).toEqual([]);
  });

  it('says so when the upload cannot reach the host', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo);
    installFakeBackend({ [UPLOAD]: transportFailure() });
    const toast = vi.spyOn($modal, 'showToast').mockImplementation(() => {});
    await tapUpload();
    expect(toast).toHaveBeenCalledWith('上传失败');
  });
});
