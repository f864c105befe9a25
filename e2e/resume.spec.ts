// A fold the page closed on is not lost: an unfinished one is offered again at its step, and a finished one
// that was never kept is on the shelf.
import { getPattern } from '@/engine';
import { expect, test, type Page } from './fixtures';
import { DONE_HINT, openFold, stepHint } from './folding';

const total = getPattern('heart')!.sequence.length;

/** Folds the heart by its step button from `step` on, `steps` times. */
async function foldByButton(page: Page, step: number, steps: number) {
  for (let next = step + 1; next <= step + steps; next += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    if (next <= total) await expect(stepHint(page, next, total)).toBeVisible();
  }
}

test('a reload after three steps offers to continue at the fourth, and continues there', async ({ page }) => {
  await openFold(page, 'heart');
  await foldByButton(page, 1, 3);
  await expect(stepHint(page, 4, total)).toBeVisible();

  await page.reload();
  const dialog = page.getByRole('alert').filter({ hasText: '이어서 접을까요?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(`하트 4 / ${total}`, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '이어서 접기' }).click();
  await expect(stepHint(page, 4, total)).toBeVisible();
  await foldByButton(page, 4, total - 3);
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
});

test('"처음부터 접기" starts on a flat sheet, and the next reload offers nothing', async ({ page }) => {
  await openFold(page, 'heart');
  await foldByButton(page, 1, 2);
  await page.reload();
  await page.getByRole('button', { name: '처음부터 접기' }).click();
  await expect(stepHint(page, 1, total)).toBeVisible();
  await page.reload();
  await expect(stepHint(page, 1, total)).toBeVisible();
  await expect(page.getByText('이어서 접을까요?')).toHaveCount(0);
});

test('a finished, unkept work is on the shelf after a reload', async ({ page }) => {
  await openFold(page, 'heart');
  await foldByButton(page, 1, total);
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('이어서 접을까요?')).toHaveCount(0);
  await page.goto('/shelf');
  await expect(page.getByRole('button', { name: '하트 1개, 열어 보기' })).toBeVisible();
  // Once: another reload does not keep it again.
  await page.reload();
  await expect(page.getByText('모두 1개', { exact: true })).toBeVisible();
});
