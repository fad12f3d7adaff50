/*
 * Opens the real action sheet in the test document and closes it by a tap or through the layer
 * stack that the back button uses. Either way the promise settles in `onClosed`, after the sheet
 * has been taken down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer } from '@/app/layers';
import { chooseImageSource } from './imageSourceSheet';

const sheet = () => document.querySelector('.van-action-sheet');

afterEach(() => {
  // The layer stack is shared between tests, so this closes whatever is left until nothing
  // remains.
  while (closeTopLayer());
});

describe('the image source sheet', () => {
  it('answers the source the member taps, and lets go of the back button', async () => {
    const chosen = chooseImageSource();
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    // Index 0 is the first entry of `actions`, the camera.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0].click();
    await expect(chosen).resolves.toBe('camera');
    // False means that no layer is left: `onClosed` calls `removeLayer` before it resolves.
    expect(closeTopLayer()).toBe(false);
  });

  it('closes on the back button as on cancel', async () => {
    const chosen = chooseImageSource();
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    // Runs the callback given to `pushLayer`, which sets `show` to false; `picked` was never set,
    // so the answer is undefined.
    expect(closeTopLayer()).toBe(true);
    await expect(chosen).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });
});
