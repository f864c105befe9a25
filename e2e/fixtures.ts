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

export { expect };
export type { Page };
