// Folding without dragging: every step folds from the keyboard or a tap on a button, and the finished work
// is collected and turned from the keyboard.
import { getPattern } from '@/engine';

import { expect, test, type Page } from './fixtures';
import { DONE_HINT, foldArea, openFold, stepHint, storedWorks, viewer } from './folding';

const heart = getPattern('heart')!;
const FOLD_NOW = '이번 단계 접기';

async function expectFoldedTo(page: Page, step: number) {
  if (step <= heart.sequence.length) await expect(stepHint(page, step, heart.sequence.length)).toBeVisible();
  else await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`"${FOLD_NOW}" folds each step with a tap (reduced motion: ${reducedMotion})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await openFold(page, 'heart');
    const button = page.getByRole('button', { name: FOLD_NOW });
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    for (let step = 2; step <= heart.sequence.length + 1; step += 1) {
      await button.click();
      await expectFoldedTo(page, step);
    }
    await expect(foldArea(page)).toHaveCount(0);
  });
}

test('Enter and Space on the focused fold area fold the step; the finished work is collected by Enter', async ({
  page,
}) => {
  await openFold(page, 'heart');
  const area = foldArea(page);
  await expect(area).toHaveAttribute('role', 'button');
  // The label says which step, what to do and how.
  await expect(area).toHaveAttribute('aria-label', `1 / ${heart.sequence.length}  ·  ${heart.sequence[0]!.caption}  ·  손가락으로 밀어 접어요`);
  for (let step = 2; step <= heart.sequence.length + 1; step += 1) {
    await area.focus();
    await page.keyboard.press(step % 2 === 0 ? 'Enter' : ' ');
    await expectFoldedTo(page, step);
  }

  const work = viewer(page, heart.name);
  await work.focus();
  const before = await work.screenshot();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => Buffer.compare(await work.screenshot(), before) !== 0).toBe(true);

  await page.keyboard.press('Enter');
  await expect(page.getByText('보관함에 담았어요 · 하트 ×1', { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedWorks(page))?.map((w) => w.patternId)).toEqual(['heart']);
});
