// A small phone, 320 × 568: nothing jumps when a fold finishes, and each toast stands clear of what it is
// about: the kept work and the fresh sheet after it, the papers in the picker.
import { getPattern } from '@/engine';
import { expect, overlap, test, type Box, type Page } from './fixtures';
import { DONE_HINT, foldArea, openFold, stepHint, viewer } from './folding';

test.use({ viewport: { width: 320, height: 568 } });

const heart = getPattern('heart')!;
const steps = heart.sequence.length;

/**
 * Waits for visibility first, since boundingBox gives null for an element that isn't shown. The
 * box is a single reading, so a later move needs a new call.
 */
async function boxOf(locator: ReturnType<Page['getByRole']>): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

test('the column stays put as the fold finishes, and the keep toast covers neither the work nor the fresh sheet', async ({ page }) => {
  await openFold(page, 'heart');
  // Stops one fold short: with the heart's six steps it presses five times, leaving step 6 open so
  // positions can be read before the last fold.
  for (let step = 1; step < steps; step += 1) {
    await expect(stepHint(page, step, steps)).toBeVisible();
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
  }
  await expect(stepHint(page, steps, steps)).toBeVisible();
  // A locator is looked up afresh at each use, so this same one measures the title again after the
  // last fold.
  const title = page.getByText(heart.name, { exact: true }).filter({ visible: true });
  const titleWhileFolding = await boxOf(title);
  const quit = await boxOf(page.getByRole('button', { name: '그만두기' }));

  await page.getByRole('button', { name: '이번 단계 접기' }).click();
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '선물하기' })).toBeVisible();
  // Zero digits allows a difference under half a pixel: 100 against 100.4 passes, 100.6 fails.
  expect((await boxOf(title)).y).toBeCloseTo(titleWhileFolding.y, 0);
  // The button's label changes once the work is done, so the new one is held against the old one's
  // top edge.
  expect((await boxOf(page.getByRole('button', { name: '나가기' }))).y).toBeCloseTo(quit.y, 0);

  // Read before Enter, which keeps the work and brings the fresh sheet in its place.
  const work = await boxOf(viewer(page, heart.name));
  await viewer(page, heart.name).focus();
  await page.keyboard.press('Enter');
  const toast = page.locator('[aria-live="polite"]').filter({ hasText: '보관함에 담았어요 · 하트 ×1' });
  expect(overlap(await boxOf(toast), work), 'the toast covers the kept work').toBe(false);
  const leave = await boxOf(page.getByRole('button', { name: '나가기' }));
  expect(overlap(await boxOf(toast), leave), 'the toast covers the way out').toBe(false);
  // The fresh sheet comes while the toast is still up.
  await expect(stepHint(page, 1, steps)).toBeVisible();
  await expect(toast).toBeVisible();
  expect(overlap(await boxOf(toast), await boxOf(foldArea(page))), 'the toast covers the fresh sheet').toBe(false);
});

test('the locked-paper notice covers none of the papers', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
  // Announced as disabled, it still takes presses: force past Playwright's enabled check.
  await page.getByRole('radio', { name: '금박' }).click({ force: true });
  const notice = await boxOf(page.locator('[aria-live="polite"]').filter({ hasText: '특별한 종이는 곧 만나요' }));
  expect(overlap(notice, await boxOf(page.getByRole('radiogroup', { name: '종이 색' })))).toBe(false);
  // A notice pushed above the top edge would clear the papers too, so the overlap check alone
  // would let it pass.
  expect(notice.y, 'the notice is on the screen').toBeGreaterThanOrEqual(0);
});
