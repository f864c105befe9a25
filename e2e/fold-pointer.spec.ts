// The web's own fold recogniser, as a person's mouse meets it: a drag counts only past a small slop and
// only with the main button, keeps folding once the pointer leaves the sheet, and a press focuses the sheet
// for the keyboard; the guide's arrow breathes and rides with the flap.
import { type GestureHint, getPattern } from '@/engine';

import { expect, test, type Page } from './fixtures';
import { foldArea, openFold, stepHint } from './folding';

const heart = getPattern('heart')!;
const total = heart.sequence.length;
const [first, second] = heart.sequence.map((step) => step.gestureHint);
const DRAG_FURTHER = '조금 더 끌어요';

/** A press at (x, y) moved `distance` along a hint in small moves, with the given button, and held. */
async function press(page: Page, x: number, y: number, hint: GestureHint, distance: number, button: 'left' | 'right' = 'left') {
  await page.mouse.move(x, y);
  await page.mouse.down({ button });
  const moves = 12;
  for (let i = 1; i <= moves; i += 1) {
    const d = (distance * i) / moves;
    await page.mouse.move(x + (hint.axis === 'x' ? d * hint.direction : 0), y + (hint.axis === 'y' ? d * hint.direction : 0));
  }
}

async function centre(page: Page) {
  const box = (await foldArea(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test.describe('the fold drag on the web', () => {
  test.use({ reducedMotion: 'reduce' });

  test('moves within the slop lift nothing; the other mouse button folds nothing', async ({ page }) => {
    await openFold(page, 'heart');
    const { x, y } = await centre(page);
    const flat = await foldArea(page).screenshot();

    await press(page, x, y, first, 10);
    expect((await foldArea(page).screenshot()).equals(flat)).toBe(true);
    await page.mouse.up();

    await press(page, x, y, first, 70, 'right');
    expect((await foldArea(page).screenshot()).equals(flat)).toBe(true);
    await page.mouse.up({ button: 'right' });

    // Neither was a fold let go too soon, and the first step is still to do.
    await page.waitForTimeout(300);
    await expect(page.getByText(DRAG_FURTHER, { exact: true })).toHaveCount(0);
    await expect(stepHint(page, 1, total)).toBeVisible();
  });

  test('a drag that leaves the sheet keeps folding, and the pressed sheet takes the keyboard', async ({ page }) => {
    await openFold(page, 'heart');
    const { y, box } = await centre(page);
    // From near the sheet's far edge along the hint: most of the drag is outside the sheet.
    expect(first.axis).toBe('x');
    const x = first.direction > 0 ? box.x + box.width - 10 : box.x + 10;
    await press(page, x, y, first, 70);
    await page.mouse.up();
    await expect(stepHint(page, 2, total)).toBeVisible();
    await expect(foldArea(page)).toBeFocused();

    // Focused by the press, as a press on any control focuses it: Enter folds the next step.
    await page.keyboard.press('Enter');
    await expect(stepHint(page, 3, total)).toBeVisible();
  });
});

test('the guide\'s arrow breathes between faint and full, and the guide fades as the paper lifts', async ({ page }) => {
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

  // The second step's arrow starts on its flap, which rises as it folds (the first step's starts on the hinge).
  await page.getByRole('button', { name: '이번 단계 접기' }).click();
  await expect(stepHint(page, 2, total)).toBeVisible();
  const { x, y } = await centre(page);
  const before = await arrow.evaluate((element) => getComputedStyle(element).transform);
  await press(page, x, y, second, 40);
  await expect.poll(() => opacity(guide)).toBeLessThan(0.75);
  expect(await arrow.evaluate((element) => getComputedStyle(element).transform)).not.toBe(before);
  await page.mouse.up();
});
