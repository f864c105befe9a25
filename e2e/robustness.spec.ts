import { getPattern } from '@/engine';
import { expect, test, type Page } from './fixtures';
import { foldToEnd, longPress, stepHint, storedWorks } from './folding';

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

test('with localStorage full from the start, folding and collecting still work, and the work is kept', async ({ page }) => {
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
  // The works live in IndexedDB, beside the full localStorage: the keep is real.
  await expect(page.getByText('보관함에 담았어요 · 하트 ×1', { exact: true })).toBeVisible();
  // The screen moves on to a fresh sheet as it would with room to spare.
  await expect(stepHint(page, 1, heart.sequence.length)).toBeVisible();
  await expect.poll(async () => (await storedWorks(page))?.map((work) => work.patternId)).toEqual(['heart']);

  // Back through the picker to the tabs, in-app: a reload would end the guest's choice, kept in localStorage.
  await page.getByRole('button', { name: '그만두기' }).click();
  await expect(page).toHaveURL(/\/fold$/);
  await page.goBack();
  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page.getByRole('button', { name: '하트 1개, 열어 보기' })).toBeVisible();
  await expect(page.getByText('모두 1개', { exact: true })).toBeVisible();
});
