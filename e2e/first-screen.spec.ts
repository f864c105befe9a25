// The first screen is the right one from its first frame: a new user never glimpses Home on the way to
// onboarding, and a returning one never glimpses onboarding on the way to Home.
import { expect, test, type Page } from './fixtures';
import { authStorageKey, storedSessionText } from './storedSession';

const HOME_CARD = '오늘의 마음 접기';
const ONBOARDING_START = '시작하기';

/** Records, from before the app's first script, whether an element with this label was ever in the page. */
async function watchForLabel(page: Page, label: string) {
  await page.addInitScript((watched) => {
    const seen = { ever: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector(`[aria-label="${watched}"]`)) seen.ever = true;
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  }, label);
}

const everSeen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: { ever: boolean } }).__seen.ever);

test('a new user opening "/" meets onboarding without Home drawn first', async ({ page }) => {
  await watchForLabel(page, HOME_CARD);
  await page.goto('/');
  await expect(page.getByRole('button', { name: ONBOARDING_START })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await everSeen(page)).toBe(false);
});

test('a returning user opening "/onboarding" is on Home without onboarding drawn first', async ({ page }) => {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [authStorageKey(), storedSessionText()] as const);
  await watchForLabel(page, ONBOARDING_START);
  await page.goto('/onboarding');
  await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await everSeen(page)).toBe(false);
});
