/*
 * Loads the root page and waits for the exact app name.
 */
import { expect, test } from './fixtures';

test('the app starts and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('라미온', { exact: true })).toBeVisible();
});
