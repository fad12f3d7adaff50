import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routes } from '../../src/app/routeTable.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { closePages, launchPage } from '../support/index.ts';
import { openAs } from '../support/members.ts';

// Every screen of the build, opened under the backend's content policy by a member who can reach them all. Screens
// are the files mirroring their routes, so a screen added later is opened here without anyone listing it.

const screenFiles = import.meta.glob('../../src/**/*.vue');
const screens = routes.filter((route) => `../../src/${route.path}.vue` in screenFiles).map((route) => route.path);

let page: Page;
let member: MadeMember;
const violations: string[] = [];

beforeAll(async () => {
  member = await makeMember({ inviter: true, cityPartner: true, points: 1200 });
  page = await launchPage();
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
});
afterAll(closePages);

describe('the content policy', () => {
  it('finds the screens by the files mirroring their routes', () => {
    expect(screens).toEqual(expect.arrayContaining(['pages/home/home', 'pages/my/my', 'pakeA/login/login']));
  });

  it('blocks a script slipped into a screen, and the violation is recorded', async () => {
    violations.length = 0;
    await page.goto('about:blank');
    await openAs(page, member, '/pages/home/home');
    await page.locator('[data-page="pages/home/home"]').first().waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__slippedIn = true';
      document.head.append(script);
    });
    await expect.poll(() => violations).toContainEqual(expect.stringMatching(/^script-src(-elem)? blocked inline/));
    await expect(page.evaluate(() => (window as { __slippedIn?: boolean }).__slippedIn)).resolves.toBeUndefined();
  });

  it.each(screens)('lets %s load and run with no violation', async (route) => {
    violations.length = 0;
    await page.goto('about:blank');
    await openAs(page, member, `/${route}`);
    await page.locator(`[data-page="${route}"]`).first().waitFor({ state: 'attached' });
    // Pictures, videos and late chunks come after the first paint; polling screens never fall idle, hence the cap.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    expect(violations).toEqual([]);
  });
});
