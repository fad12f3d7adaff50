/*
 * Mounts LoadFailed with different failures and checks the reason it shows, the retry event from
 * its button, and the switch to the offline text when the connection drops.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { BadAnswer, FAILURE_TEXTS, TransportError } from '@/platform/http';
import LoadFailed from './LoadFailed.vue';

// The online event goes out while the spy still answers true, so a listener that reads
// navigator.onLine sees a connection; restoring the mocks first would lose that.
afterEach(() => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  vi.restoreAllMocks();
});

// A backend answer shows its own msg; with no failure and a connection, the server text is the
// fallback.
it.each([
  [new TransportError('request:fail timeout'), FAILURE_TEXTS.timeout],
  [new BadAnswer(500), FAILURE_TEXTS.server],
  [{ code: 500, msg: '分类服务维护中' }, '分类服务维护中'],
  [undefined, FAILURE_TEXTS.server],
])('says why (%s) and offers to load again', async (failure, text) => {
  for (const compact of [false, true]) {
    const wrapper = mount(LoadFailed, { props: { failure, compact } });
    expect(wrapper.text()).toContain(text);
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  }
});

it('follows the connection when the failure says nothing of itself', async () => {
  const wrapper = mount(LoadFailed);
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  await nextTick();
  expect(wrapper.text()).toContain(FAILURE_TEXTS.offline);
});
