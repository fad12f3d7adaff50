import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { appliedTextScale, followTextSize } from './textSize';

const app = vi.hoisted(() => ({ resume: undefined as (() => void) | undefined }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (_: string, handler: () => void) => void (app.resume = handler) },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: vi.fn(), set: vi.fn() } }));

const root = document.documentElement;

afterEach(() => {
  root.removeAttribute('style');
  root.className = '';
});

describe("the member's text size", () => {
  it("follows the browser's default font size on the web, and again when the app comes back", async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    root.style.fontSize = '32px';
    await followTextSize();
    expect([appliedTextScale(), root.classList.contains('large-text')]).toEqual([2, true]);
    root.style.fontSize = '16px';
    app.resume!();
    await vi.waitFor(() => expect(appliedTextScale()).toBe(1));
    expect(root.classList.contains('large-text')).toBe(false);
  });

  it.each([
    ['ios', 1.35, 0],
    ['android', 1.3, 1],
  ])("on %s takes the system's font scale", async (platform, scale, zoomResets) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.mocked(TextZoom.getPreferred).mockResolvedValue({ value: scale });
    await followTextSize();
    expect(appliedTextScale()).toBe(scale);
    // Android's web view would scale the fonts a second time.
    expect(vi.mocked(TextZoom.set).mock.calls).toEqual(Array(zoomResets).fill([{ value: 1 }]));
  });

  it('keeps the normal size when the system does not answer', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.mocked(TextZoom.getPreferred).mockRejectedValue(new Error('not implemented'));
    await followTextSize();
    expect([appliedTextScale(), root.classList.contains('large-text')]).toEqual([1, false]);
  });
});
