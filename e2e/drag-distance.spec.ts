// How far a fold needs dragging, measured with the mouse on the real sheet: about as far as its arrow
// is long, counting from where the finger came down; a drag let go too soon says to drag further.
import { getPattern } from '@/engine';

import { expect, test } from './fixtures';
import { drag, openFold, stepHint } from './folding';

const heart = getPattern('heart')!;
const first = heart.sequence[0].gestureHint;
const total = heart.sequence.length;

test('a 50-point drag along the hint folds the step', async ({ page }) => {
  await openFold(page, 'heart');
  await drag(page, first, 50);
  await expect(stepHint(page, 2, total)).toBeVisible();
});

test('a 35-point drag springs back and the hint says "조금 더 끌어요" for a moment', async ({ page }) => {
  await openFold(page, 'heart');
  await drag(page, first, 35);
  await expect(page.getByText('조금 더 끌어요', { exact: true })).toBeVisible();
  await expect(stepHint(page, 1, total)).toBeVisible();
});
