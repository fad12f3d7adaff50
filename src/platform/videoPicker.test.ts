/*
 * Covers picking a video on both platforms, with the device parts replaced. On the web the test
 * plays the member: it finds the hidden file input that `pickVideo` adds to the page and fires
 * `change` or `cancel` on it. On a phone the camera plugin and `fetch` are mocked, which also
 * shows whether the file was read at all. Both halves probe the size limit at its edge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PickerPermissionError } from './imagePicker';
import { pickVideo, releaseVideo, VideoTooLargeError } from './videoPicker';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 */
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0, Video: 1, All: 2 } }));

const MAX = 20 * 1024 * 1024;
/**
 * Finds something only between the call to `pickVideo` and its end, as the input is removed once
 * the member has chosen or cancelled.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function choose(file: File): void {
  // An input's `files` accepts only a real `FileList`, so an own property on the element hides it.
  Object.defineProperty(fileInput(), 'files', { value: [file], configurable: true });
  fileInput().dispatchEvent(new Event('change'));
}

/** A file that claims `size` bytes without holding them. */
function sized(size: number): File {
  const file = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' });
  // The own property hides the real size, so the limit can be tested without allocating 20 MB.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('pickVideo on the web', () => {
  // Keeps the file dialog out of it; the promise stays pending until the test fires an event.
  beforeEach(() => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {}));

  it('offers videos and answers the file with an address to play it from', async () => {
    const picked = pickVideo({ maxBytes: MAX });
    expect(fileInput().accept).toBe('video/mp4,video/*');
    // Exactly the limit is still accepted, because only a larger size is refused.
    const file = sized(MAX);
    choose(file);
    await expect(picked).resolves.toEqual({ file, path: 'blob:clip' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses a video over the limit and says how large it was', async () => {
    const picked = pickVideo({ maxBytes: MAX });
    choose(sized(MAX + 1));
    const error = await picked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VideoTooLargeError);
    // One byte over 20 MB is no whole number of megabytes, so it is shown with one decimal as
    // 20.0MB, while the limit itself divides evenly and reads 20MB.
    expect((error as Error).message).toBe('视频大小为20.0MB，超过20MB的上限，请重新录制或选择更短的视频');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('answers undefined when the member cancels', async () => {
    const picked = pickVideo({ maxBytes: MAX });
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
  });

  it('frees the address of a web video, not that of a phone file', () => {
    releaseVideo({ file: sized(1), path: 'blob:clip' });
    // Only addresses starting with `blob:` are revoked, hence a single call for the two videos.
    releaseVideo({ file: sized(1), path: 'capacitor://localhost/_capacitor_file_/v.mp4' });
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });
});

describe('pickVideo on a phone', () => {
  const webPath = 'capacitor://localhost/_capacitor_file_/a/VID_1.mp4';
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Builds a new `Response` for each call, since a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => new Response(new Blob(['mp4'], { type: 'video/mp4' })),
    );
    camera.chooseFromGallery.mockReset();
  });

  it('takes a video from the album as a file, played from its own address', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath, metadata: { size: 3, format: 'mp4' } }] });
    const video = await pickVideo({ maxBytes: MAX });
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 1, includeMetadata: true });
    // The name is the last segment of `webPath`, and the path is `webPath` itself, not an object
    // URL.
    expect([video?.file.name, video?.file.type, video?.path]).toEqual(['VID_1.mp4', 'video/mp4', webPath]);
  });

  it('refuses a video whose size is over the limit before reading it', async () => {
    // The gallery's metadata already gives the size, so the refusal comes before `fetch`.
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath, metadata: { size: MAX + 1, format: 'mp4' } }] });
    await expect(pickVideo({ maxBytes: MAX })).rejects.toBeInstanceOf(VideoTooLargeError);
    expect(fetch).not.toHaveBeenCalled();
  });

  // A cancel resolves to undefined and a refused permission rejects, so a screen can stay silent
  // for the first and explain the second.
  it.each([
    ['a cancel', 'OS-PLUG-CAMR-0020', undefined],
    ['a refused album permission', 'OS-PLUG-CAMR-0005', PickerPermissionError],
  ])('tells %s apart', async (_case, code, failure) => {
    camera.chooseFromGallery.mockRejectedValue(Object.assign(new Error('x'), { code }));
    const picked = pickVideo({ maxBytes: MAX });
    if (failure) await expect(picked).rejects.toBeInstanceOf(failure);
    else await expect(picked).resolves.toBeUndefined();
  });
});
