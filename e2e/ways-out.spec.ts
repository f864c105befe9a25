// Every screen opened over the tabs has a way out on screen: an in-app browser has no back button of its own.
import { expect, openInApp, test, type Page } from './fixtures';
import { shelveBeforeStart } from './folding';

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

test('a kept work\'s page shows "닫기", which leads back to the shelf it was opened from, or Home from a link', async ({ page }) => {
  await shelveBeforeStart(page, [{ id: 'w_1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 }]);
  await enterAsGuest(page);
  await page.getByRole('tab', { name: '보관함' }).click();
  await page.getByRole('button', { name: '하트 1개, 열어 보기' }).click();
  await expect(page).toHaveURL(/\/work\/w_1$/);
  await expect(page.getByRole('button', { name: '닫기' })).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page).toHaveURL(/\/shelf$/);

  await page.goto('/work/w_1');
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
});
