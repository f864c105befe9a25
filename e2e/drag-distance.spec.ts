// How far a fold needs dragging, measured with the mouse on the real sheet: the flap follows the finger,
// so a drag that carries it past standing up folds the step, and one let go too soon says to drag further,
// on the screen as well as to a screen reader.
import { getPattern } from '@/engine';

import { expect, test } from './fixtures';
import { drag, openFold, SETTLING_DRAG, SHORT_DRAG, stepHint } from './folding';

const total = getPattern('heart')!.sequence.length;

test('carried to where it folds, the flap settles and the step is done', async ({ page }) => {
  await openFold(page, 'heart');
  await drag(page, 'heart', 0, SETTLING_DRAG);
  await expect(stepHint(page, 2, total)).toBeVisible();
});

test('let go a third of the way, the flap springs back and "조금 더 끌어요" is shown and said for a moment', async ({ page }) => {
  await openFold(page, 'heart');
  await drag(page, 'heart', 0, SHORT_DRAG);
  // The hint line under the sheet, and the live region screen readers hear.
  const shown = page.getByText('조금 더 끌어요', { exact: true }).and(page.locator(':not([aria-live] > *)'));
  await expect(shown).toBeVisible();
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: /^조금 더 끌어요$/ })).toHaveCount(1);
  await expect(stepHint(page, 1, total)).toBeVisible();
  await expect(shown).toHaveCount(0);
});
