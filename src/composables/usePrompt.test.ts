/*
 * Runs the prompt dialog inside the mounted app with replaced routes, and reads the result from
 * the document. One dialog is shared by all the tests, so they check which mode is visible as
 * pages are opened, covered and popped.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, pages, registerHook, reLaunch } from '@/app/navigation';
import { mountApp, settle } from '@/app/testing/fakeScreens';
import { INVITE_MODE, NOTICE_MODE, REAL_NAME_MODE } from '@/components/promptModes';
import { usePrompt } from './usePrompt';

vi.mock('@/app/routes', async (original) => (await import('@/app/testing/fakeRoutes')).fakeRoutes(original));

const dialogs = () => document.querySelectorAll('.prompt__card');
/**
 * A closed dialog can stay in the document with display none, so a hidden popup counts as no mode,
 * just like a missing one.
 */
const shownMode = () => {
  const popup = document.querySelector<HTMLElement>('.prompt');
  return popup && popup.style.display !== 'none'
    ? popup.querySelector('.prompt__card')?.getAttribute('data-mode')
    : null;
};

describe('usePrompt', () => {
  // The app mounts the dialog on its first opening; once mounted, every opening is immediate.
  beforeAll(async () => {
    mountApp();
    usePrompt().open(INVITE_MODE);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });
  beforeEach(async () => {
    // The dialog outlives each test, so it is closed before navigation returns to the home page.
    usePrompt().close();
    await reLaunch('/pages/home/home');
    await settle();
  });

  it('opens the one dialog the app mounts, from any page, in the mode asked for', async () => {
    await navigateTo('/pages/a');
    usePrompt().open(REAL_NAME_MODE);
    await settle();
    expect(shownMode()).toBe(String(REAL_NAME_MODE));
    await navigateTo('/pages/b');
    usePrompt().open(INVITE_MODE);
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(shownMode()).toBe(String(INVITE_MODE));
  });

  it('goes with the page it was opened on, when that page is popped or covered', async () => {
    await navigateTo('/pages/a');
    usePrompt().open(INVITE_MODE);
    navigateBack();
    await settle();
    expect(shownMode()).toBeNull();

    await navigateTo('/pages/a');
    usePrompt().open(INVITE_MODE);
    await navigateTo('/pages/b');
    await settle();
    expect(shownMode()).toBeNull();
  });

  it('stays when the page coming into view opens it as it is shown', async () => {
    // The hook opens the notice while the pop is still under way, so closing what belonged to the
    // page left behind must not take this new opening with it.
    registerHook(pages.stack[0], 'show', () => usePrompt().open(NOTICE_MODE));
    await navigateTo('/pages/a');
    navigateBack();
    await settle();
    expect(shownMode()).toBe(String(NOTICE_MODE));
  });
});
