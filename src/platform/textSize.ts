import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The browser's text size when the member left it alone. */
const DEFAULT_FONT_PX = 16;

/** How many times the normal size the member wants text: the system's font scale on phones, the browser's default size on the web. */
export async function preferredTextScale(): Promise<number> {
  const platform = Capacitor.getPlatform();
  if (platform === 'web') {
    const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return rootPx > 0 ? rootPx / DEFAULT_FONT_PX : 1;
  }
  // Android's web view scales font sizes by the system's font scale but leaves line heights as they are;
  // the styles scale both, so the web view's own zoom is set back to 100 %.
  if (platform === 'android') await TextZoom.set({ value: 1 });
  return (await TextZoom.getPreferred()).value;
}

/** The text scale the styles use now. */
export function appliedTextScale(): number {
  return Number.parseFloat(document.documentElement.style.getPropertyValue('--text-scale')) || 1;
}

/**
 * Sizes the app's text now and whenever the app comes back: `--text-scale`, which the styles' font sizes and line
 * heights use, and the `large-text` class while it is larger than normal, under which one-line texts wrap.
 */
export async function followTextSize(): Promise<void> {
  const apply = async () => {
    const scale = await preferredTextScale().catch(() => 1);
    document.documentElement.style.setProperty('--text-scale', String(scale));
    document.documentElement.classList.toggle('large-text', scale > 1);
  };
  void App.addListener('resume', () => void apply());
  await apply();
}
