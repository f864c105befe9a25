// The script the first screen costs: everything the page fetches before onboarding (a new visitor) or Home
// (a returning one) can be used, compressed as a host sends it. The limit is what the first screen costs
// now; a change that brings more code onto it fails here, and either earns a higher limit in its own
// commit or moves its code into a later chunk (registry/index.web.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expect, neverIdle, test, type Page } from './fixtures';
import { GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT } from './storedSession';

/** Bytes of script, gzip-compressed, the first screen may load. */
const FIRST_SCREEN_SCRIPT_GZIP_BYTES = 386_289;

const DIST = join(__dirname, '..', 'dist');

const gzipBytes = (pathname: string) => gzipSync(readFileSync(join(DIST, decodeURIComponent(pathname)))).length;

/** The scripts the page has asked for so far, from the first request on. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'script' || pathname.endsWith('.js')) scripts.push(pathname);
  });
  return scripts;
}

const VISITORS = [
  ['a new visitor, on onboarding', null, '시작하기'],
  ['a returning guest, on Home', [GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT], '오늘의 마음 접기'],
] as const;

test.describe('the first screen stays within its script budget', () => {
  for (const [visitor, stored, button] of VISITORS) {
    test(`for ${visitor}`, async ({ page }) => {
      // What the app fetches ahead once the screen is up, in idle time, is not the first screen's cost.
      await neverIdle(page);
      if (stored) await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), stored);
      const scripts = recordScripts(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: button })).toBeVisible();

      const loaded = [...new Set(scripts)];
      const total = loaded.reduce((sum, pathname) => sum + gzipBytes(pathname), 0);
      expect(loaded.length).toBeGreaterThan(0);
      expect(total, `first-screen scripts: ${loaded.join(', ')}`).toBeLessThanOrEqual(FIRST_SCREEN_SCRIPT_GZIP_BYTES);
    });
  }
});
