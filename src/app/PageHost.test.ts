/*
 * Checks when the top page's reachBottom hook runs, by counting its calls in `reached`. The tests
 * drive a mounted app through a faked layout: scrollTo moves the scroller and sends a scroll
 * event, while contentBecomes changes the content height and runs the resize callbacks by hand.
 * What counts is the distance left below the view, scrollHeight - clientHeight - scrollTop.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages, registerHook, reLaunch } from './navigation';
import { mountApp, settle } from './testing/fakeScreens';

vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

// Layout the way a browser reports it: the scroller's size, its content height and where it is scrolled to.
const resizeCallbacks: (() => void)[] = [];
class FakeResizeObserver {
  /**
   * Only collects the callback; nothing is measured, so a resize is noticed only when
   * contentBecomes runs the list.
   */
  constructor(private callback: () => void) {
    resizeCallbacks.push(() => this.callback());
  }
  observe() {}
  disconnect() {}
}

let reached = 0;
let layout = { clientHeight: 800, scrollHeight: 2000 };

function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-page="${pages.top!.route.path}"] .page__body`)!;
}
function scrollTo(top: number): void {
  scroller().scrollTop = top;
  scroller().dispatchEvent(new Event('scroll'));
}
/** Content changes height, as when a page of a list arrives or its loading row goes. */
function contentBecomes(scrollHeight: number): void {
  layout.scrollHeight = scrollHeight;
  for (const callback of resizeCallbacks) callback();
}

describe('reaching the bottom of a page', () => {
  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    mountApp();
  });
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(async () => {
    await reLaunch('/pages/a');
    await settle();
    layout = { clientHeight: 800, scrollHeight: 2000 };
    const el = scroller();
    // The getters read `layout` at each access, so later height changes show through. Properties
    // defined this way cannot be redefined, so each test depends on reLaunch giving it a new
    // scroller element.
    Object.defineProperty(el, 'clientHeight', { get: () => layout.clientHeight });
    Object.defineProperty(el, 'scrollHeight', { get: () => layout.scrollHeight });
    reached = 0;
    registerHook(pages.top!, 'reachBottom', () => reached++);
  });

  it('fires once on entering the bottom zone, however long the member stays there', () => {
    scrollTo(1000);
    expect(reached).toBe(0);
    // At 1000 there were 200 px left below the view (2000 - 800 - 1000), outside the zone; at 1160
    // only 40 are left, which fires. The two scrolls to 1200 stay inside and add nothing.
    scrollTo(1160);
    scrollTo(1200);
    scrollTo(1200);
    expect(reached).toBe(1);
    scrollTo(600);
    scrollTo(1200);
    expect(reached).toBe(2);
  });

  it('fires again when a wheel or a jump lands on the new bottom in one step after a page arrived', () => {
    scrollTo(1200);
    contentBecomes(3000);
    scrollTo(2200);
    expect(reached).toBe(2);
  });

  it('fires again when a page arrives while the member is still at the bottom', () => {
    scrollTo(1200);
    // Leaves 30 px (2030 - 800 - 1200), so the member is still in the zone and the next page is
    // asked for. 2040 leaves 40 and fires again; 3000 leaves 1000 and does not.
    contentBecomes(2030);
    expect(reached).toBe(2);
    contentBecomes(2040);
    expect(reached).toBe(3);
    contentBecomes(3000);
    expect(reached).toBe(3);
  });

  it('fires on no change of the content while the member has not reached the bottom', () => {
    scrollTo(0);
    // Content of 600 is shorter than the 800 px view, so the distance is already negative; that
    // alone must not count as reaching the bottom.
    layout.scrollHeight = 600;
    contentBecomes(600);
    contentBecomes(700);
    expect(reached).toBe(0);
  });

  it('does not fire when the content shrinks under a member at the bottom (a loading row goes)', () => {
    scrollTo(1200);
    // The content now ends at 1950, so the largest scroll position is 1150; the next line moves
    // there as a browser would, and this must not count as a new arrival.
    contentBecomes(1950);
    scrollTo(1150);
    expect(reached).toBe(1);
  });
});
