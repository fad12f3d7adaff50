import { vi } from 'vitest';
import { $modal } from '@/app/modal';

/** Keeps the loading indicator off screen and collects the texts of the toasts shown, in order. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn($modal, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn($modal, 'showSuccess').mockImplementation(() => {});
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  return toasts;
}
