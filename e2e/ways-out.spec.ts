// Every screen opened over the tabs has a way out on screen: an in-app browser has no back button of its own.
import { expect, openInApp, test, type Page } from './fixtures';

async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

for (const path of ['/gift/demo', '/gift/compose?patternId=heart']) {
  test(`"닫기" on ${path}, opened by a link, leads Home`, async ({ page }) => {
    await enterAsGuest(page);
    await openInApp(page, path);
    await page.getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  });
}
