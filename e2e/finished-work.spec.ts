// A finished work is never thrown away silently: leaving asks to keep it, and a keep offers the shelf.
import { getPattern } from '@/engine';

import { expect, test, type Page } from './fixtures';
import { DONE_HINT, openFold, stepHint, storedWorks, viewer } from './folding';

const heart = getPattern('heart')!;

async function foldHeartByButton(page: Page) {
  await openFold(page, 'heart');
  for (let step = 2; step <= heart.sequence.length + 1; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    if (step <= heart.sequence.length) await expect(stepHint(page, step, heart.sequence.length)).toBeVisible();
  }
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
}

for (const [choice, kept] of [
  ['담기', ['heart']],
  ['그냥 나가기', null],
] as const) {
  test(`"나가기" on a finished work asks first; "${choice}" leaves`, async ({ page }) => {
    await foldHeartByButton(page);
    await expect(page.getByRole('button', { name: '그만두기' })).toHaveCount(0);
    await page.getByRole('button', { name: '나가기' }).click();
    await expect(page.getByText('보관함에 담을까요?')).toBeVisible();
    await page.getByRole('button', { name: choice }).click();
    await expect(page).not.toHaveURL(/\/fold\/heart/);
    await expect.poll(async () => (await storedWorks(page))?.map((w) => w.patternId) ?? null).toEqual(kept);
  });
}

test('the keep toast offers "보관함 보기", which opens the shelf with the work', async ({ page }) => {
  await foldHeartByButton(page);
  await viewer(page, heart.name).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '보관함 보기' }).click();
  await expect(page).toHaveURL(/\/shelf$/);
  await expect(page.getByText('모두 1개')).toBeVisible();
});
