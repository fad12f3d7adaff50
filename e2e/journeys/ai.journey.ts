/*
 * Drives the AI hub, its two creation forms, the course and the tutorial in a browser and checks
 * what a member sees and can do there. A test launches its own page, opens a route, waits for that
 * route's screen and then works through locators scoped to it. `backendCalls` is attached before
 * the page opens, so a request made while loading or after a tap lands in the list compared at the
 * end. The video tests read the media element itself, with `playedPast` as proof that playback
 * really advances.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  currentRoute,
  IPAD,
  launchPage,
  openApp,
  pageErrors,
  PHONE,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { demoMember, openAs } from '../support/members.ts';

/**
 * The hub's route is also the value of its screen's `data-page` attribute, which `scrollHub` and
 * the hub test select by.
 */
const HUB = 'pakeA/AI_create/AI_create';
const FIGURE = 'pakeA/CreateNumber/CreateNumber';
const VOICE = 'pakeA/VocalCloning/VocalCloning';
const COURSE = 'pakeA/AI_course/AI_course';
const GUIDE = 'pakeA/operationGuide/operationGuide';
const PROFILE = 'pages/my/my';
const FAILED = '视频加载失败，请检查网络后重试';

/** A screenshot once popups and transitions have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // A plain pause and not a condition, so the caller must already have waited for the element it
  // wants in the picture.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Every backend call the page makes from now on, but the shell's update check; the object storage's files are not calls. */
function backendCalls(page: Page): string[] {
  // Returned while still empty and filled later by the listener: callers keep the reference and
  // compare it at the end. Requests sent before this call are missing from it.
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is tested, so host and query play no part: `/app-api/trade/cart/list` is
    // recorded, a path under `/oss/static/` is not, and the update check is dropped by its exact
    // path.
    if (/^\/(app|admin)-api\//.test(pathname) && pathname !== '/app-api/system/app-version/latest')
      calls.push(pathname);
  });
  return calls;
}

/**
 * Sets the offset of the hub's own `.page__body`, because that element does the scrolling and not
 * the window.
 */
async function scrollHub(page: Page, top: number): Promise<void> {
  await page.locator(`[data-page="${HUB}"] .page__body`).evaluate((body, to) => body.scrollTo(0, to), top);
}

/** The playing position of a video, once it has moved past `after`. */
async function playedPast(video: Locator, after: number): Promise<number> {
  // Looks at the position once per animation frame inside the page and settles on the first frame
  // past the bound. It has no time limit of its own: a video that stands still keeps it waiting
  // until the test times out.
  await video.evaluate(
    (el: HTMLVideoElement, past) =>
      new Promise<void>((resolve) => {
        const check = () => (el.currentTime > past ? resolve() : requestAnimationFrame(check));
        check();
      }),
    after,
  );
  // This second reading can be a little later than the one that ended the wait, since the video
  // may still be running. Callers therefore compare it with a bound and not with an exact time.
  return video.evaluate((el: HTMLVideoElement) => el.currentTime);
}

describe('AI tool screens', () => {
  it.each([
    [HUB, ''],
    [FIGURE, '创建数字人'],
    [VOICE, '人声克隆'],
    [COURSE, 'AI课程'],
    [GUIDE, '操作指南'],
  ])('%s opens from its route, on phones and iPads', async (route, title) => {
    // Each size gets a fresh page, so the error list checked at the end of a round belongs to that
    // size alone.
    for (const [size, label] of [
      [undefined, 'phone'],
      [IPAD, 'ipad'],
    ] as const) {
      const page = await launchPage(size);
      await openApp(page, route);
      const screen = await waitForPage(page, route);
      // The hub is listed with an empty title, which is falsy and skips this check.
      if (title) await expect(screen.locator('.title-bar__text').innerText()).resolves.toBe(title);
      // The middle part of the route names the picture: `pakeA/AI_course/AI_course` on a phone
      // gives `ai-AI_course-phone`.
      await shot(page, `ai-${route.split('/')[1]}-${label}`);
      expect(pageErrors(page)).toEqual([]);
    }
  });

  it('hub: the bar turns white past 320, tabs switch the works, the sheet opens and closes, and the button goes back up', async () => {
    const page = await launchPage();
    // Has to come before `openApp`, or the calls made while the hub loads would go unnoticed.
    const calls = backendCalls(page);
    await openApp(page, HUB);
    const hub = await waitForPage(page, HUB);
    const bar = hub.locator('.ai-create__bar');
    const top = hub.locator('.ai-create__top');
    await expect(hub.locator('.ai-create__slide').count()).resolves.toBeGreaterThanOrEqual(3);
    await expect(bar.getAttribute('class')).resolves.not.toContain('--solid');
    await expect(top.isVisible()).resolves.toBe(false);

    // At 319 the button must still be hidden; 900 lies well past the limit, and there the bar must
    // carry its `--solid` class as well.
    await scrollHub(page, 319);
    await expect(top.isVisible()).resolves.toBe(false);
    await scrollHub(page, 900);
    await top.waitFor();
    await expect(bar.getAttribute('class')).resolves.toContain('--solid');

    const cards = hub.locator('.work-card');
    await expect(cards.count()).resolves.toBe(10);
    // Both work tabs hold ten cards, so the card count cannot tell them apart. The waiting label
    // can: ten of them on the first tab, none on the second.
    await expect(hub.getByText('排队中...').count()).resolves.toBe(10);
    await shot(page, 'ai-hub-works');
    await hub.getByRole('tab', { name: '数字人视频' }).click();
    await expect(cards.count()).resolves.toBe(10);
    await expect(hub.getByText('排队中...').count()).resolves.toBe(0);
    await hub.getByRole('tab', { name: '我的音色' }).click();
    await expect(hub.locator('.ai-create__voice').count()).resolves.toBe(6);
    await expect(hub.locator('.ai-create__voice').first().innerText()).resolves.toContain('音色名称');
    await shot(page, 'ai-hub-voices');

    await hub.getByRole('tab', { name: '数字人形象' }).click();
    await cards.first().locator('.work-card__more').click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.waitFor();
    // `[\s\S]*` also crosses line breaks, which `.` does not, so the pattern checks the order of
    // the three entries whatever stands between them.
    await expect(sheet.innerText()).resolves.toMatch(/下载本地[\s\S]*删除[\s\S]*取消/);
    await shot(page, 'ai-hub-sheet');
    await sheet.getByText('下载本地').click();
    // Choosing 下载本地 leaves the sheet open, and 取消 is what closes it.
    await expect(sheet.isVisible()).resolves.toBe(true);
    await sheet.getByText('取消').click();
    await sheet.waitFor({ state: 'hidden' });

    await top.click();
    // Waits for offset 0, because a single reading would fail in the middle of a gradual scroll.
    // The route goes in as an argument since the callback runs in the browser and cannot see
    // `HUB`.
    await page.waitForFunction(
      (route) => document.querySelector(`[data-page="${route}"] .page__body`)?.scrollTop === 0,
      HUB,
    );
    await top.waitFor({ state: 'hidden' });
    await expect(bar.getAttribute('class')).resolves.not.toContain('--solid');
    expect(calls).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])('hub on a %s: scrolled to the end, the last row clears the back-to-top button', async (label, size) => {
    const page = await launchPage(size);
    await openApp(page, HUB);
    const hub = await waitForPage(page, HUB);
    const top = hub.locator('.ai-create__top');
    // The two tabs are built from different rows, so the last row is measured once for the cards
    // and once for the voices.
    for (const [tab, row] of [
      ['数字人形象', '.work-card'],
      ['我的音色', '.ai-create__voice'],
    ]) {
      await scrollHub(page, 900);
      await hub.getByRole('tab', { name: tab }).click();
      // The browser clamps an offset beyond the end, so this reaches the last row whatever the
      // length of the list.
      await scrollHub(page, 100_000);
      await top.waitFor();
      // `boundingBox` gives null for an element that is not visible, hence the wait for the button
      // before it is measured.
      const button = (await top.boundingBox())!;
      const last = (await hub.locator(row).last().boundingBox())!;
      // Both boxes count from the top of the viewport downwards: a row at 600 with a height of 100
      // ends at 700 and passes if the button starts at 700 or lower.
      expect(last.y + last.height).toBeLessThanOrEqual(button.y);
    }
    await shot(page, `ai-hub-end-${label}`);
  });

  it('digital human form: nothing is reachable before the notice is accepted, and 提交 sends nothing', async () => {
    const page = await launchPage();
    const calls = backendCalls(page);
    await openApp(page, FIGURE);
    const screen = await waitForPage(page, FIGURE);
    const accept = screen.getByRole('button', { name: '我已知晓并同意' });
    await accept.waitFor();
    const field = screen.locator('input[placeholder="请输入您的数字人名称"]');
    const fieldFocused = () => field.evaluate((input) => document.activeElement === input);
    // The check follows every press, so the field is caught if it takes the focus at any of the
    // six stops and not just at the last.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      await expect(fieldFocused()).resolves.toBe(false);
    }
    // Focuses the field from script and reports whether that worked. An element in an inert part
    // of the page ignores `focus()`, so false shows that the form is closed to more than the Tab
    // key.
    await expect(
      field.evaluate((input: HTMLInputElement) => (input.focus(), document.activeElement === input)),
    ).resolves.toBe(false);
    // A tap on the overlay's top left corner must leave the notice up; accepting is the way past
    // it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await expect(accept.isVisible()).resolves.toBe(true);

    await accept.click();
    await accept.waitFor({ state: 'hidden' });
    await field.fill('小美');
    await screen.getByRole('button', { name: '提交' }).click();
    // The typed name is still there after 提交, so the tap has not reset the form either.
    await expect(field.inputValue()).resolves.toBe('小美');
    await shot(page, 'ai-figure-filled');
    expect(calls).toEqual([]);
  });

  it('voice form: 删除 asks through the prompt dialog and deletes nothing', async () => {
    const page = await launchPage();
    const calls = backendCalls(page);
    await openApp(page, VOICE);
    const screen = await waitForPage(page, VOICE);
    await screen.getByRole('button', { name: '我已知晓并同意' }).click();
    await screen.getByRole('button', { name: '删除' }).click();
    // The mode is part of the selector, so a prompt of another kind would not satisfy the wait.
    const prompt = page.locator('.prompt__card[data-mode="4"]');
    await prompt.waitFor();
    await expect(prompt.innerText()).resolves.toContain('您正在删除您的专属人声克隆，删除后将无法恢复');
    await shot(page, 'ai-voice-delete');
    await prompt.getByText('确认').click();
    await prompt.waitFor({ state: 'hidden' });
    // The prompt is opened again for its other exit: the first round ends with 确认, this one with
    // the close button, and neither may reach the backend.
    await screen.getByRole('button', { name: '删除' }).click();
    await prompt.locator('.prompt__close').click();
    await prompt.waitFor({ state: 'hidden' });
    expect(calls).toEqual([]);
  });

  it('course: a city partner opens it from the profile, a lesson plays, and it stops when the member leaves', async () => {
    const page = await launchPage();
    await openAs(page, await demoMember('13800000004'), PROFILE);
    const profile = await waitForPage(page, PROFILE);
    await profile.locator('.services .van-cell', { hasText: '我的课程' }).click();
    const course = await waitForPage(page, COURSE);
    const video = course.locator('video');
    await expect(course.locator('.course__lesson').count()).resolves.toBe(3);
    await expect(video.getAttribute('src')).resolves.toMatch(/\/oss\/static\/lesson\/ai-lesson\/ai-lesson1\.mp4$/);
    await expect(video.evaluate((el: HTMLVideoElement) => el.paused)).resolves.toBe(true);

    await course.getByRole('button', { name: 'AI课程第2节课' }).click();
    await expect(video.getAttribute('src')).resolves.toMatch(/ai-lesson2\.mp4$/);
    // `evaluate` awaits the promise that `play()` returns, so a refused start fails here and does
    // not leave `playedPast` waiting.
    await video.evaluate((el: HTMLVideoElement) => el.play());
    const position = await playedPast(video, 0.5);
    expect(position).toBeGreaterThan(0.5);
    // Tapping the lesson that is already on must leave it running: the next wait ends only once
    // playback passes the position read before.
    await course.getByRole('button', { name: 'AI课程第2节课' }).click();
    await expect(playedPast(video, position)).resolves.toBeGreaterThan(position);
    await shot(page, 'ai-course-playing');

    // The handle stays tied to this very element after the screen is left, whereas the locator
    // would search the document again and might find nothing.
    const player = await video.elementHandle();
    await course.locator('.title-bar__back').click();
    await waitForPage(page, PROFILE);
    expect(await currentRoute(page)).toBe(PROFILE);
    await expect(player!.evaluate((el: HTMLVideoElement) => el.paused)).resolves.toBe(true);
    // Two readings 300 ms apart must be equal, which shows that the position really stands still
    // and does not rest on the `paused` flag alone.
    const stoppedAt = await player!.evaluate((el: HTMLVideoElement) => el.currentTime);
    await page.waitForTimeout(300);
    await expect(player!.evaluate((el: HTMLVideoElement) => el.currentTime)).resolves.toBe(stoppedAt);
    expect(pageErrors(page)).toEqual([]);
  });

  it('course: a video that cannot load shows the message, and 重试 loads it once it is back', async () => {
    const page = await launchPage();
    // Must be in place before the lesson is chosen. The pattern names one file, so the other
    // lessons load as usual.
    await page.route('**/ai-lesson3.mp4', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openApp(page, COURSE);
    const course = await waitForPage(page, COURSE);
    await course.getByRole('button', { name: 'AI课程第3节课' }).click();
    const alert = course.getByRole('alert');
    await alert.waitFor();
    await expect(alert.innerText()).resolves.toContain(FAILED);
    await shot(page, 'ai-course-failed');

    // From here the same request goes through to the server again, which is what gives 重试
    // something to load.
    await page.unroute('**/ai-lesson3.mp4');
    await alert.getByRole('button', { name: '重试' }).click();
    await alert.waitFor({ state: 'hidden' });
    // A `readyState` of 1 means that the metadata has arrived; before that `duration` is NaN and
    // could not equal 12.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
    await expect(course.locator('video').evaluate((el: HTMLVideoElement) => el.duration)).resolves.toBe(12);
  });

  it('guide: a double tap plays the tutorial and another one pauses it', async () => {
    const page = await launchPage();
    await openApp(page, GUIDE);
    const guide = await waitForPage(page, GUIDE);
    const video = guide.locator('video');
    await expect(video.evaluate((el: HTMLVideoElement) => getComputedStyle(el).objectFit)).resolves.toBe('fill');
    await expect(video.evaluate((el: HTMLVideoElement) => el.paused)).resolves.toBe(true);

    await guide.locator('.guide').dblclick({ position: { x: 40, y: 120 } });
    // Getting past 0.3 s proves that the double tap started the video; the position is kept as the
    // floor for the check after the pause.
    const position = await playedPast(video, 0.3);
    await guide.locator('.video-player__play').waitFor({ state: 'hidden' });
    await guide.locator('.guide').dblclick({ position: { x: 40, y: 120 } });
    await guide.locator('.video-player__play').waitFor();
    await expect(video.evaluate((el: HTMLVideoElement) => el.paused)).resolves.toBe(true);
    // A pause must keep its place: a jump back to the start would fall below the position read
    // while playing.
    expect(await video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThanOrEqual(position);

    // The play button, visible again after the pause, is the second way to start; 0.2 s beyond the
    // earlier position shows that it works.
    await guide.locator('.video-player__play').click();
    await playedPast(video, position + 0.2);
    await shot(page, 'ai-guide-playing');
  });
});
