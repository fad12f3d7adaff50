/*
 * Drives `pickImage` down both of its paths, with the platform check deciding which one runs. In
 * the browser the tests play the file chooser by sending events to the hidden input that `pickWeb`
 * adds to the page. On a phone a mocked `Camera` supplies the result or the error code, and a
 * mocked `fetch` supplies the picture's bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { pickImage, PickerPermissionError } from './imagePicker';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too. The
 * mock also serves the dynamic import inside `pickNative`.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

/**
 * `pickWeb` appends its input synchronously, so this finds it right after `pickImage()` is called,
 * without awaiting.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

/**
 * An own property shadows the prototype's `files` getter. It must be set before the event, because
 * the change listener reads `files[0]` at once.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickImage on the web', () => {
  // With `click` doing nothing, no chooser opens and the promise stays pending until a test sends
  // `change` or `cancel`.
  beforeEach(() => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {}));

  it('offers images only and answers the first picked file, then removes its input', async () => {
    const photo = new File(['x'], 'photo.png', { type: 'image/png' });
    const picked = pickImage();
    expect(fileInput().accept).toBe('image/*');
    expect(fileInput().hasAttribute('capture')).toBe(false);
    choose(fileInput(), [photo]);
    await expect(picked).resolves.toBe(photo);
    // Holds without waiting, because `finish` removes the input before it resolves.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers undefined when the member cancels', async () => {
    const picked = pickImage({ sources: ['album'] });
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
  });

  it('goes straight to the camera when the album is not offered', async () => {
    const picked = pickImage({ sources: ['camera'] });
    expect(fileInput().getAttribute('capture')).toBe('environment');
    // A `change` with no files resolves to undefined, the same answer as a cancel.
    choose(fileInput(), []);
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('pickImage on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Builds a new Response per call, since a body can be read just once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' })),
    );
  });
  afterEach(() => vi.clearAllMocks());

  // Naming a single source skips `chooseSource`, so no sheet opens. The results differ in shape:
  // the gallery answers a list, of which the first entry is taken, and the camera a single object.
  it.each([
    ['album', 'chooseFromGallery', { results: [{ webPath: 'capacitor://localhost/_capacitor_file_/a/IMG_1.jpg' }] }],
    ['camera', 'takePhoto', { webPath: 'capacitor://localhost/_capacitor_file_/a/IMG_2.jpg' }],
  ] as const)('takes a picture from the %s as a file', async (source, method, result) => {
    camera[method].mockResolvedValue(result);
    const file = await pickImage({ sources: [source] });
    expect(file).toBeInstanceOf(File);
    // The name is the last segment of `webPath`, the type comes from the fetched blob, and the
    // size 4 is the length of 'jpeg'.
    expect([file!.name, file!.type, file!.size]).toEqual([
      source === 'album' ? 'IMG_1.jpg' : 'IMG_2.jpg',
      'image/jpeg',
      4,
    ]);
  });

  it.each(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])(
    'answers undefined when the member cancels (%s)',
    async (code) => {
      camera.chooseFromGallery.mockRejectedValue(Object.assign(new Error('cancelled'), { code }));
      await expect(pickImage({ sources: ['album'] })).resolves.toBeUndefined();
    },
  );

  // The message 'denied' does not match the cancel pattern, so `pickerFailure` goes on to look the
  // code up in `DENIED`.
  it.each([
    ['camera', 'takePhoto', 'OS-PLUG-CAMR-0003'],
    ['album', 'chooseFromGallery', 'OS-PLUG-CAMR-0005'],
  ] as const)('tells a refused %s permission apart', async (source, method, code) => {
    camera[method].mockRejectedValue(Object.assign(new Error('denied'), { code }));
    await expect(pickImage({ sources: [source] })).rejects.toBeInstanceOf(PickerPermissionError);
  });

  // This code is in neither set, so `pickerFailure` hands back the same Error and its message
  // survives.
  it('passes on any other failure', async () => {
    camera.takePhoto.mockRejectedValue(Object.assign(new Error('failed'), { code: 'OS-PLUG-CAMR-0010' }));
    const failure = pickImage({ sources: ['camera'] });
    await expect(failure).rejects.toThrow('failed');
    await expect(failure).rejects.not.toBeInstanceOf(PickerPermissionError);
  });
});
