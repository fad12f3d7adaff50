/*
 * Mounts the update prompt as a page whose query carries the version record, then checks what it
 * shows and what its two buttons do. Opening the browser and closing the page are replaced by
 * spies, so the tests count calls and no page is really closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { openInBrowser } from '@/platform/browser';
import { closePage } from './navigation';
import UpdatePrompt from './UpdatePrompt.vue';

vi.mock('@/platform/browser', () => ({ openInBrowser: vi.fn() }));
// Replaces closePage alone; the rest of the navigation module stays real for the code that mounts
// the page.
vi.mock('./navigation', async (original) => ({ ...(await original<object>()), closePage: vi.fn() }));

const query = { versionName: '1.2.0', notes: '新功能\n修复', downloadUrl: 'https://downloads.example.com/miravo.apk' };
/**
 * Matches the whole label. With no such button `find` gives undefined, and the test fails at
 * `trigger`.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;

describe('update prompt', () => {
  // The spies outlive a test, and the checks for exactly one closePage call need a count from
  // zero.
  beforeEach(() => vi.clearAllMocks());

  it('shows the new version and its notes', async () => {
    const { wrapper } = await mountPage(UpdatePrompt, { path: 'app/update', query });
    expect(wrapper.text()).toContain('V1.2.0');
    expect(wrapper.find('.update-prompt__notes').text()).toBe('新功能\n修复');
  });

  it('"立即更新" opens the download address and closes the prompt', async () => {
    const { wrapper } = await mountPage(UpdatePrompt, { path: 'app/update', query });
    await button(wrapper, '立即更新').trigger('click');
    expect(openInBrowser).toHaveBeenCalledWith(query.downloadUrl);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('the dismiss control closes the prompt and opens nothing', async () => {
    const { wrapper } = await mountPage(UpdatePrompt, { path: 'app/update', query });
    await button(wrapper, '以后再说').trigger('click');
    expect(openInBrowser).not.toHaveBeenCalled();
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('closes itself when reopened without a version record', async () => {
    // No button is pressed here, so the one call must come from the prompt itself.
    await mountPage(UpdatePrompt, { path: 'app/update', query: {} });
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});
