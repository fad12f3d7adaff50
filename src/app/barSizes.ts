import { appliedTextScale } from '@/platform/textSize';
import { DESIGN_WIDTH } from './windowInfo';

/** A bar's height: its phone size in pixels, and its size in design units, which takes over on wider frames. */
export interface BarSize {
  px: number;
  rpx: number;
}

export const TITLE_BAR: BarSize = { px: 44, rpx: 84 };
export const TAB_BAR: BarSize = { px: 50, rpx: 98 };

// A bar grows with the member's larger text, never shrinks below its design size.
const GROWTH_CSS = 'max(1, var(--text-scale, 1))';

/** The bar's height in pixels in an app frame of this width. */
export function barHeight(bar: BarSize, frameWidth: number): number {
  return Math.max(bar.px, (bar.rpx * frameWidth) / DESIGN_WIDTH) * Math.max(1, appliedTextScale());
}

/** The same height as a CSS length, for the styles that draw the bars and leave room for them. */
export function barCss(bar: BarSize): string {
  return `calc(max(${bar.px}px, calc(${bar.rpx} * var(--rpx))) * ${GROWTH_CSS})`;
}

/** The bar heights as the custom properties the app frame sets for every style below it. */
export const barVariables = {
  '--title-bar-height': barCss(TITLE_BAR),
  '--tab-bar-height': `calc(${barCss(TAB_BAR)} + env(safe-area-inset-bottom))`,
};
