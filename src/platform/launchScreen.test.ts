/*
 * Checks the two steps around the first page: removing the painted first frame, and waiting for
 * stylesheets still on their way. Load and error events are sent by hand, so the test decides when
 * each link settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hideLaunchScreen, stylesheetsLoaded } from './launchScreen';

describe('hideLaunchScreen', () => {
  it('takes away the first frame the page painted before the scripts, and only it', async () => {
    document.body.innerHTML = '<div id="first-frame"></div><div id="app"></div>';
    await hideLaunchScreen();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});

describe('stylesheetsLoaded', () => {
  // No address: the test document fetches nothing.
  const sheet = (pending: boolean) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    // The attribute is what `stylesheetsLoaded` selects by; a link without it is taken as settled.
    if (pending) link.setAttribute('data-pending', '');
    return document.head.appendChild(link);
  };
  beforeEach(() => {
    // A leftover pending link would never fire an event, and the wait would hang on it.
    document.head.innerHTML = '';
  });

  it('waits for every pending stylesheet to load or fail, not for the settled ones', async () => {
    const loading = sheet(true);
    const failing = sheet(true);
    sheet(false);
    let settled = false;
    // The call comes before the events because it attaches the listeners; an event sent earlier
    // would be missed.
    const ready = stylesheetsLoaded().then(() => (settled = true));
    loading.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A failed stylesheet counts as settled too, so it cannot keep the app from drawing.
    failing.dispatchEvent(new Event('error'));
    await ready;
    expect(settled).toBe(true);
  });
});
