import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { $modal, LOADING_DELAY } from './modal';

const shownLoading = () =>
  [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((el) => el.style.display !== 'none');

describe('the loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    $modal.closeLoading();
    vi.useRealTimers();
  });

  it('never shows for a call that ends before the delay', async () => {
    $modal.loading('加载中');
    vi.advanceTimersByTime(LOADING_DELAY - 1);
    await nextTick();
    expect(shownLoading()).toHaveLength(0);
    $modal.closeLoading();
    vi.advanceTimersByTime(LOADING_DELAY);
    await nextTick();
    expect(shownLoading()).toHaveLength(0);
  });

  it('shows once for a slow call and keeps one indicator when asked again, with the newest text', async () => {
    $modal.loading('正在验证');
    vi.advanceTimersByTime(LOADING_DELAY);
    await nextTick();
    $modal.loading('正在验证');
    $modal.loading('加载中');
    await nextTick();
    const shown = shownLoading();
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toContain('加载中');
  });
});
