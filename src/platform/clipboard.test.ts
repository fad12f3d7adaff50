/*
 * Checks the ways `copyText` can copy: the native plugin on a phone, the browser's clipboard on
 * the web, and a selected textarea when that clipboard is missing or refuses. Two helpers install
 * the browser side, and each web test calls them before copying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { copyText } from './clipboard';

const clipboard = vi.hoisted(() => ({ write: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

function webClipboard(writeText?: (text: string) => Promise<void>): void {
  // Without `writeText` the value is undefined, as in a browser that offers no clipboard.
  // `configurable` lets the next test define the property again.
  Object.defineProperty(navigator, 'clipboard', { value: writeText && { writeText }, configurable: true });
}

function selectionCopy(copied: boolean): string[] {
  const seen: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      // The text is read during the copy command, because the textarea is gone once `copyText` has
      // finished.
      seen.push(document.querySelector('textarea')?.value ?? '');
      return copied;
    }),
  });
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('copyText', () => {
  it('writes through the clipboard plugin on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await copyText('A1B2');
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'A1B2' });
  });

  it("uses the browser's clipboard where it is offered", async () => {
    const writeText = vi.fn(async () => {});
    webClipboard(writeText);
    const seen = selectionCopy(true);
    await copyText('A1B2');
    // The empty second list shows that the selection was not used after the clipboard succeeded.
    expect([writeText.mock.calls, seen]).toEqual([[['A1B2']], []]);
  });

  it.each([
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('copies a selection when the clipboard %s, leaving nothing behind', async (_, writeText) => {
    webClipboard(writeText);
    const seen = selectionCopy(true);
    await copyText('A1B2');
    expect(seen).toEqual(['A1B2']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when no way of copying worked', async () => {
    webClipboard(undefined);
    selectionCopy(false);
    await expect(copyText('A1B2')).rejects.toThrow();
    // The textarea must be removed even when the copy command reports failure and the call
    // rejects.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
