/*
 * Mounts the banner online, then takes the connection down and up again, checking what the member
 * sees and that the live region around the banner is there from the start.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import OfflineBanner from './OfflineBanner.vue';

function connection(online: boolean): void {
  // Set before the event goes out, so a listener that reads `navigator.onLine` finds the new
  // state.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => {
  connection(true);
  vi.restoreAllMocks();
});

it('tells the member while the device is offline and goes when the network is back', async () => {
  const wrapper = mount(OfflineBanner, { props: { aboveTabBar: true } });
  expect(wrapper.find('.offline-banner').exists()).toBe(false);
  // A screen reader reads a live region's changes only when the region was there before them.
  const region = wrapper.find('[aria-live="polite"]');
  expect(region.exists()).toBe(true);

  connection(false);
  await nextTick();
  expect(region.find('.offline-banner').text()).toBe('网络连接已断开，请检查网络设置');

  connection(true);
  await nextTick();
  // A real wait, since this test runs without fake timers: the banner has 300 ms to leave the
  // page.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(wrapper.find('.offline-banner').exists()).toBe(false);
});
