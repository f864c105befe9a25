import { test as base, expect, type Page } from '@playwright/test';

// Every test fails on an uncaught page error: a screen that throws while the user watches is a bug
// even when the assertions happen to pass.
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Opens a path inside the running app, the way the browser's own history or a phone's link handler hands
 * it over: the router follows popstate. A page load would meet the sign-in gate again (a local guest is not
 * remembered), and the test server answers some hostile paths (broken escapes, an escaped climb) itself.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whether two boxes on the page share any area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export { expect };
export type { Page };

/**
 * A page that never goes idle: the app fetches its later chunks (screens, canvas views) in idle time, and
 * such a page fetches each only on first use, as a busy phone would. For tests of what a screen itself
 * loads, or of a chunk that fails when it is first needed.
 */
export const neverIdle = (page: Page) =>
  page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
