/*
 * Checks how a picture given as a data URL is saved: through native plugins on iOS and Android,
 * and as a download on the web. The plugins are replaced by mocks, so what is verified is the
 * arguments they get and how their failures are passed on. On a phone the picture is first written
 * to a file, and the uri that write returns is what goes to the album. The platform name handed to
 * `createAlbum` selects the path under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be created
 * in `vi.hoisted` to exist by then.
 */
const media = vi.hoisted(() => ({
  savePhoto: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
}));
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
const settings = vi.hoisted(() => ({ open: vi.fn() }));
const writeFile = vi.hoisted(() => vi.fn());

vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: { writeFile } }));

import { AlbumPermissionError, base64Of, createAlbum } from './album';

// The 8-byte PNG signature is enough to tell bytes apart.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a));
/**
 * The same eight bytes with a data URL prefix; tests compare against the bare `PNG` to see that
 * the prefix is gone.
 */
const DATA_URL = `data:image/png;base64,${PNG}`;

// Clearing drops the recorded calls but keeps the answers set on a mock. That is why the phone
// tests set theirs anew before each test; otherwise the "disk full" rejection would carry over
// into the next one.
beforeEach(() => vi.clearAllMocks());

describe('base64Of', () => {
  // The prefix is cut off whatever the image type, and text without a prefix comes back unchanged.
  it.each([
    [DATA_URL, PNG],
    [`data:image/jpeg;base64,${PNG}`, PNG],
    [PNG, PNG],
  ])('takes the payload of %s', (input, payload) => {
    expect(base64Of(input)).toBe(payload);
  });

  it('refuses text that is not base64', () => {
    // `*` is not in the base64 alphabet, so the prefix alone does not make the input acceptable.
    expect(() => base64Of('data:image/png;base64,***')).toThrow();
  });
});

const FILE = 'file:///data/user/0/com.miravo.app/files/qrcodeImg.png';
const ALBUMS_PATH = '/storage/emulated/0/Android/media/com.miravo.app';

describe('the album permission on a phone', () => {
  it("opens the app's own page of the system settings", async () => {
    settings.open.mockResolvedValue({ status: true });
    await createAlbum('ios').openSettings();
    // Both platforms' options go out in one call, even though the album was created for iOS.
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});

describe('saving to the album on a phone', () => {
  beforeEach(() => {
    writeFile.mockResolvedValue({ uri: FILE });
    media.savePhoto.mockResolvedValue({});
    media.getAlbumsPath.mockResolvedValue({ path: ALBUMS_PATH });
  });

  it('writes the decoded picture into the data directory, then saves that file to the camera roll on iOS', async () => {
    await createAlbum('ios').saveImage(DATA_URL, 'qrcodeImg.png');
    // No album named, so the plugin's own request asks to add pictures only, never to read the library.
    expect(camera.requestPermissions).not.toHaveBeenCalled();
    // `data` is the bare base64 without an encoding, which Filesystem decodes and writes as bytes.
    // With the data URL prefix left on, the file would not be a picture.
    expect(writeFile).toHaveBeenCalledWith({ path: 'qrcodeImg.png', data: PNG, directory: 'DATA' });
    expect(media.savePhoto).toHaveBeenCalledWith({ path: FILE, albumIdentifier: undefined });
  });

  it.each([
    ['making it on the first save', undefined],
    ['which is there after the first', new Error('Album already exists')],
  ])("saves into the app's album folder on Android, %s", async (_, refusal) => {
    // Creating the album fails from the second save on because it is already there. That refusal
    // must not stop the save, so both rows expect the same folder: the albums path, a slash and
    // the album's name.
    if (refusal) media.createAlbum.mockRejectedValue(refusal);
    else media.createAlbum.mockResolvedValue(undefined);
    await createAlbum('android').saveImage(DATA_URL, 'qrcodeImg.png');
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Miravo' });
    expect(media.savePhoto).toHaveBeenCalledWith({ path: FILE, albumIdentifier: `${ALBUMS_PATH}/Miravo` });
  });

  it('rejects, saving nothing, when the file could not be written', async () => {
    writeFile.mockRejectedValue(new Error('disk full'));
    await expect(createAlbum('ios').saveImage(DATA_URL, 'qrcodeImg.png')).rejects.toThrow('disk full');
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['accessDenied', true],
    ['filesystemError', false],
  ])('rejects when the save fails with %s, a refusal of the album told apart: %s', async (code, refused) => {
    media.savePhoto.mockRejectedValue(Object.assign(new Error('Unable to save'), { code }));
    // The catch turns the rejection into a value, so its class can be checked for both codes. Had
    // the save succeeded, `failure` would not be an Error and the last check would fail.
    const failure = await createAlbum('ios')
      .saveImage(DATA_URL, 'qrcodeImg.png')
      .catch((error: unknown) => error);
    expect(failure instanceof AlbumPermissionError).toBe(refused);
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('web album', () => {
  afterEach(() => vi.useRealTimers());

  it('downloads the PNG under the file name', async () => {
    // Fake timers go in before the save, so that a timer it sets for releasing the object URL can
    // be run below without waiting.
    vi.useFakeTimers();
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:qr';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` is the anchor that was clicked. Replacing
    // `click` also keeps the test environment from trying to follow the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });

    await createAlbum('web').saveImage(DATA_URL, 'qrcodeImg.png');

    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('qrcodeImg.png');
    expect(clicks[0].href).toBe('blob:qr');
    // Reads the blob back to prove that it holds the eight decoded bytes; the base64 text itself
    // would be twelve characters long.
    const bytes = new Uint8Array(await created[0].arrayBuffer());
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(created[0].type).toBe('image/png');
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:qr');
    expect(writeFile).not.toHaveBeenCalled();
  });
});
