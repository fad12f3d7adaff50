/*
 * Drives the AI course page through its lesson list and its video element. open() mounts the page
 * and keeps the wrapper in a shared variable for afterEach to unmount. Media methods are spied on,
 * and load errors are dispatched by hand, so no test depends on a real video playing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { objectStorageBase } from '@/config';
import { mountPage } from '@/test/page';
import AICourse from './AI_course.vue';

/**
 * The address without its extension: a lesson's video and poster differ only in .mp4 and .jpg.
 */
const lesson = (n: number) => `${objectStorageBase}/static/lesson/ai-lesson/ai-lesson${n}`;
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

async function open() {
  const mounted = await mountPage(AICourse, { path: 'pakeA/AI_course/AI_course', attachTo: document.body });
  wrapper = mounted.wrapper;
  // Looked up on each call, so a test sees the current element even if the page has replaced it.
  const video = () => wrapper!.find('video').element as HTMLVideoElement;
  const rows = () => wrapper!.findAll('.course__lesson');
  return { ...mounted, video, rows };
}

describe('AI course', () => {
  it('lists exactly three lessons and opens on lesson 1, paused, with its poster', async () => {
    const { video, rows } = await open();
    expect(rows().map((row) => row.text())).toEqual(['AI课程第1节课', 'AI课程第2节课', 'AI课程第3节课']);
    expect(rows()[0].classes()).toContain('course__lesson--selected');
    expect(video().getAttribute('src')).toBe(`${lesson(1)}.mp4`);
    expect(video().getAttribute('poster')).toBe(`${lesson(1)}.jpg`);
    expect(video().autoplay).toBe(false);
  });

  it('a tap on another row selects it and loads that lesson in place of the old one', async () => {
    const { video, rows } = await open();
    // Row indexes start at 0 and lesson numbers at 1, so row 2 is lesson 3.
    await rows()[2].trigger('click');
    expect(video().getAttribute('src')).toBe(`${lesson(3)}.mp4`);
    expect(video().getAttribute('poster')).toBe(`${lesson(3)}.jpg`);
    expect(rows().map((row) => row.classes().includes('course__lesson--selected'))).toEqual([false, false, true]);
  });

  it('a tap on the selected row leaves the player as it was', async () => {
    const { video, rows } = await open();
    await rows()[1].trigger('click');
    // Held to compare by identity: a re-created element with the same src would pass the address
    // check but lose the playing position.
    const player = video();
    const load = vi.spyOn(player, 'load');
    await rows()[1].trigger('click');
    expect(video()).toBe(player);
    expect(player.getAttribute('src')).toBe(`${lesson(2)}.mp4`);
    expect(load).not.toHaveBeenCalled();
  });

  it('says so when a lesson cannot load, and a retry loads it again', async () => {
    const { video } = await open();
    const load = vi.spyOn(video(), 'load').mockImplementation(() => {});
    video().dispatchEvent(new Event('error'));
    await flushPromises();
    expect(wrapper!.find('[role="alert"]').text()).toContain('视频加载失败，请检查网络后重试');
    await wrapper!.find('.video-player__retry').trigger('click');
    // The retry must call load() on the element, as the src has not changed and setting it to the
    // same value would give Vue nothing to update.
    expect(load).toHaveBeenCalledTimes(1);
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false);
  });

  it('pauses when its page is covered or closed', async () => {
    const { video, fire } = await open();
    const pause = vi.spyOn(video(), 'pause').mockImplementation(() => {});
    await fire('hide');
    await fire('unload');
    // One pause for hide and one for unload, so closing the page does not rely on its having been
    // hidden first.
    expect(pause).toHaveBeenCalledTimes(2);
  });
});
