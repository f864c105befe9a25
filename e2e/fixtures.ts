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

export { expect };
export type { Page };
