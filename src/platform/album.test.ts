import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  requestPermission: vi.fn(),
  saveImage: vi.fn(),
  openSettings: vi.fn(),
}));
const writeFile = vi.hoisted(() => vi.fn());

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn((name: string) => (name === 'MiravoAlbum' ? plugin : undefined)),
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: { writeFile } }));

import { base64Of, createAlbum } from './album';

// The 8-byte PNG signature is enough to tell bytes apart.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a));
const DATA_URL = `data:image/png;base64,${PNG}`;

beforeEach(() => vi.clearAllMocks());

describe('base64Of', () => {
  it.each([
    [DATA_URL, PNG],
    [`data:image/jpeg;base64,${PNG}`, PNG],
    [PNG, PNG],
  ])('takes the payload of %s', (input, payload) => {
    expect(base64Of(input)).toBe(payload);
  });

  it('refuses text that is not base64', () => {
    expect(() => base64Of('data:image/png;base64,***')).toThrow();
  });
});

describe('native album', () => {
  beforeEach(() => {
    writeFile.mockResolvedValue({ uri: 'file:///data/user/0/app/files/qrcodeImg.png' });
    plugin.saveImage.mockResolvedValue(undefined);
  });

  it.each([true, false])('reports the permission answer %s', async (granted) => {
    plugin.requestPermission.mockResolvedValue({ granted });
    expect(await createAlbum(true).requestPermission()).toBe(granted);
  });

  it('writes the decoded picture into the data directory, then saves that file to the album', async () => {
    await createAlbum(true).saveImage(DATA_URL, 'qrcodeImg.png');
    expect(writeFile).toHaveBeenCalledWith({ path: 'qrcodeImg.png', data: PNG, directory: 'DATA' });
    expect(plugin.saveImage).toHaveBeenCalledWith({ path: 'file:///data/user/0/app/files/qrcodeImg.png' });
  });

  it('does not save to the album when the file could not be written', async () => {
    writeFile.mockRejectedValue(new Error('disk full'));
    await expect(createAlbum(true).saveImage(DATA_URL, 'qrcodeImg.png')).rejects.toThrow('disk full');
    expect(plugin.saveImage).not.toHaveBeenCalled();
  });

  it('opens the permission settings through the plugin', async () => {
    plugin.openSettings.mockResolvedValue(undefined);
    await createAlbum(true).openSettings();
    expect(plugin.openSettings).toHaveBeenCalledOnce();
  });
});

describe('web album', () => {
  afterEach(() => vi.useRealTimers());

  it('grants the permission without asking', async () => {
    expect(await createAlbum(false).requestPermission()).toBe(true);
    expect(plugin.requestPermission).not.toHaveBeenCalled();
  });

  it('downloads the PNG under the file name', async () => {
    vi.useFakeTimers();
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:qr';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });

    await createAlbum(false).saveImage(DATA_URL, 'qrcodeImg.png');

    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('qrcodeImg.png');
    expect(clicks[0].href).toBe('blob:qr');
    const bytes = new Uint8Array(await created[0].arrayBuffer());
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(created[0].type).toBe('image/png');
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:qr');
    expect(writeFile).not.toHaveBeenCalled();
  });
});
