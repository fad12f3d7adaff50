/*
 * Checks that tabIcon answers each icon named in tabBar with a data: address that decodes back to
 * the drawing on disk, and that a name without a drawing falls through to its packaged path.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tabBar } from './routes';
import { tabIcon } from './tabIcons';

const drawing = (name: string) => readFileSync(path.join(import.meta.dirname, `../assets/inline/${name}.svg`), 'utf8');

describe('the tab icons', () => {
  it('are drawings the code carries, for every tab, idle and chosen', () => {
    for (const { icon, selectedIcon } of tabBar) {
      for (const named of [icon, selectedIcon]) {
        const address = tabIcon(named);
        expect(address.startsWith('data:image/svg+xml,'), named).toBe(true);
        // The very drawing the first frame shows.
        const name = named.slice(named.lastIndexOf('/') + 1, -'.png'.length);
        const markup = decodeURIComponent(address.slice('data:image/svg+xml,'.length));
        // svgAddress swaps double quotes for single ones, so they are swapped back here. It also
        // folds line breaks into spaces, so a drawing spread over several lines would not match.
        expect(markup.replace(/'/g, '"'), named).toBe(drawing(name).trim());
      }
    }
  });

  it('leaves a picture with no drawing to be asked for', () => {
    expect(tabIcon('static/images/home/vip.png')).toMatch(/static\/images\/home\/vip\.png$/);
  });
});
