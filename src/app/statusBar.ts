import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { onStackChange, pages, type PageEntry } from './navigation';

/** The colour of the status bar's text and icons over a page. */
export type StatusBarTone = 'dark' | 'light';

/**
 * Pages whose top is a dark colour or a picture, under white status bar text. Every other page has a
 * light top (the white title bar, the light custom headers) and dark text; a transparent page dims
 * the page below it.
 */
const LIGHT_TEXT: ReadonlySet<string> = new Set(['pages/my/invitation', 'pakeA/AI_create/AI_create']);

/** Behind the bar where the system does not let pages draw under it (Android before 15). */
const BAR_COLOUR: Record<StatusBarTone, string> = { dark: '#ffffff', light: '#d92516' };

const chosen = new WeakMap<PageEntry, StatusBarTone>();

export function statusBarToneOf(page: PageEntry): StatusBarTone {
  const fixed = page.route.titleBar === 'transparent' || LIGHT_TEXT.has(page.route.path) ? 'light' : 'dark';
  return chosen.get(page) ?? fixed;
}

async function apply(tone: StatusBarTone): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // The plugin names the style after the background: Dark means white text.
  await StatusBar.setStyle({ style: tone === 'light' ? Style.Dark : Style.Light });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: BAR_COLOUR[tone] });
}

/** Sets a page's tone, for a screen whose top changes as it scrolls: `setStatusBarTone(usePage(), 'dark')`. */
export function setStatusBarTone(page: PageEntry, tone: StatusBarTone): void {
  chosen.set(page, tone);
  if (pages.top === page) void apply(tone).catch(() => undefined);
}

/** Keeps the status bar's text readable over whichever page is on top. */
export function watchStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  onStackChange((_change, top) => void apply(statusBarToneOf(top)).catch(() => undefined));
}
