// The web's own fold recogniser, as a person's mouse meets it: a drag counts only past a small slop and
// only with the main button, keeps folding once the pointer leaves the sheet, and a press focuses the sheet
// for the keyboard; the guide's arrow breathes and the guide fades as the paper lifts.
import { getPattern, type Point2 } from '@/engine';

import { expect, test, type Page } from './fixtures';
import { flapOnPage, foldArea, openFold, stepHint } from './folding';

const heart = getPattern('heart')!;
const total = heart.sequence.length;
const DRAG_FURTHER = '조금 더 끌어요';

/** A press at `from` moved towards `to` by `distance` points in small moves, with the given button, and held. */
async function press(page: Page, from: Point2, to: Point2, distance: number, button: 'left' | 'right' = 'left') {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down({ button });
  const moves = 12;
  for (let i = 1; i <= moves; i += 1) {
    const d = (distance * i) / moves / length;
    await page.mouse.move(from.x + (to.x - from.x) * d, from.y + (to.y - from.y) * d);
  }
}

test.describe('the fold drag on the web', () => {
  test.use({ reducedMotion: 'reduce' });

  test('moves within the slop lift nothing; the other mouse button folds nothing', async ({ page }) => {
    await openFold(page, 'heart');
    const { from, to } = await flapOnPage(page, 'heart', 0);
    const flat = await foldArea(page).screenshot();

    await press(page, from, to, 10);
    expect((await foldArea(page).screenshot()).equals(flat)).toBe(true);
    await page.mouse.up();

    await press(page, from, to, 70, 'right');
    expect((await foldArea(page).screenshot()).equals(flat)).toBe(true);
    await page.mouse.up({ button: 'right' });

    // Neither was a fold let go too soon, and the first step is still to do.
    await page.waitForTimeout(300);
    await expect(page.getByText(DRAG_FURTHER, { exact: true })).toHaveCount(0);
    await expect(stepHint(page, 1, total)).toBeVisible();
  });

  test('a drag that leaves the sheet keeps folding, and the pressed sheet takes the keyboard', async ({ page }) => {
    await openFold(page, 'heart');
    const { from, to } = await flapOnPage(page, 'heart', 0);
    const box = (await foldArea(page).boundingBox())!;
    // Three times as far as the flap goes: the drag ends outside the sheet.
    const beyond = { x: from.x + 3 * (to.x - from.x), y: from.y + 3 * (to.y - from.y) };
    await press(page, from, beyond, Math.hypot(beyond.x - from.x, beyond.y - from.y));
    expect(beyond.x < box.x || beyond.x > box.x + box.width).toBe(true);
    await page.mouse.up();
    await expect(stepHint(page, 2, total)).toBeVisible();
    await expect(foldArea(page)).toBeFocused();

    // Focused by the press, as a press on any control focuses it: Enter folds the next step.
    await page.keyboard.press('Enter');
    await expect(stepHint(page, 3, total)).toBeVisible();
  });
});

test("the guide's arrow breathes between faint and full, and the guide fades as the paper lifts", async ({ page }) => {
  await openFold(page, 'heart');
  const arrow = page.getByTestId('fold-arrow');
  const guide = page.getByTestId('fold-guide');
  const opacity = (locator: typeof arrow) => locator.evaluate((element) => Number(getComputedStyle(element).opacity));
  const seen: number[] = [];
  for (let i = 0; i < 12; i += 1) {
    seen.push(await opacity(arrow));
    await page.waitForTimeout(150);
  }
  expect(Math.min(...seen)).toBeLessThan(0.6);
  expect(Math.max(...seen)).toBeGreaterThan(0.9);
  expect(await opacity(guide)).toBe(1);

  await page.getByRole('button', { name: '이번 단계 접기' }).click();
  await expect(stepHint(page, 2, total)).toBeVisible();
  const { from, to } = await flapOnPage(page, 'heart', 1);
  await press(page, from, to, 0.6 * Math.hypot(to.x - from.x, to.y - from.y));
  await expect.poll(() => opacity(guide)).toBeLessThan(0.75);
  await page.mouse.up();
});
