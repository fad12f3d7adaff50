import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { announce, prepareAnnouncer } from './announcer';
import { $modal, LOADING_DELAY, modalWidgets } from './modal';

const region = () => document.querySelector('[aria-live="polite"][role="status"]');

// The toast widgets load on first use: loaded before, the toasts show at once as in the running app.
beforeAll(() => modalWidgets());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  $modal.closeLoading();
  vi.useRealTimers();
});

it('is in the page before the first message, and reads the same text twice when told twice', () => {
  prepareAnnouncer();
  const live = region();
  expect(live?.textContent).toBe('');
  announce('领取成功');
  vi.runAllTimers();
  expect(live?.textContent).toBe('领取成功');
  announce('领取成功');
  // Emptied first: the repeat is a change the screen reader hears.
  expect(live?.textContent).toBe('');
  vi.runAllTimers();
  expect(live?.textContent).toBe('领取成功');
  announce('  ');
  vi.runAllTimers();
  expect(live?.textContent).toBe('领取成功');
});

it.each([
  ['a toast', () => $modal.showToast('请输入手机号'), '请输入手机号'],
  ['a success toast', () => $modal.showSuccess('保存成功'), '保存成功'],
  ['the loading indicator once it shows', () => $modal.loading('正在提交'), '正在提交'],
])('%s reaches the live region', (_what, show, text) => {
  show();
  vi.advanceTimersByTime(LOADING_DELAY);
  vi.runOnlyPendingTimers();
  expect(region()?.textContent).toBe(text);
});
