import { getPattern } from '@/engine';
import { expect, test, type Page } from './fixtures';
import { foldToEnd, longPress, stepHint, WORKS_ENTRY } from './folding';

/**
 * Fills the origin's localStorage until it refuses even a single character, so every later write
 * the app makes fails the way a full browser storage fails it.
 */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let entries = 0;
    while (chunk.length > 0) {
      try {
        window.localStorage.setItem(`quota-filler-${entries}`, chunk);
        entries += 1;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return entries;
  });
}

test('with the browser storage full from the start, folding and collecting still work, in memory', async ({ page }) => {
  await page.goto('/');
  expect(await fillStorage(page)).toBeGreaterThan(0);
  await page.reload();

  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  // A colour pick is a write too.
  await page.getByRole('radio', { name: '하늘 종이' }).click();
  await expect(page.getByRole('radio', { name: '하늘 종이' })).toBeChecked();
  const heart = getPattern('heart')!;
  await page.getByRole('button', { name: `${heart.name}, ${heart.sequence.length}단계` }).click();
  await expect(page).toHaveURL(/\/fold\/heart\?.*color=sky/);

  await foldToEnd(page, 'heart');
  await longPress(page, '하트');
  // The work is on the shelf for this visit, and the user is told the device could not keep it.
  await expect(page.getByText('이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요', { exact: true })).toBeVisible();
  // The screen moves on to a fresh sheet as it would with room to spare.
  await expect(stepHint(page, 1, heart.sequence.length)).toBeVisible();

  // Back through the picker to the tabs, in-app: a reload would end the page's memory.
  await page.getByRole('button', { name: '그만두기' }).click();
  await expect(page).toHaveURL(/\/fold$/);
  await page.goBack();
  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page.getByRole('button', { name: '하트 1개, 열어 보기' })).toBeVisible();
  await expect(page.getByText('모두 1개', { exact: true })).toBeVisible();
  // Nothing reached the storage: the work lives in memory until the page goes.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), WORKS_ENTRY)).toBeNull();
});
