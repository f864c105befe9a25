// The first screen is the right one from its first frame: a new user never glimpses Home on the way to
// onboarding, and a returning one never glimpses onboarding on the way to Home.
import { expect, test, type Page } from './fixtures';
import { comparePictures, matches } from './pixels';
import { GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT, authStorageKey, storedSessionText } from './storedSession';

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

// What lets a returning visitor past onboarding, as a page load finds it in storage.
const RETURNING = [
  ['a backend session', () => [authStorageKey(), storedSessionText()] as const],
  ['the local-guest choice', () => [GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT] as const],
] as const;

const storeBeforeStart = (page: Page, entry: readonly [string, string]) =>
  page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), entry);

const everSeen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: { ever: boolean } }).__seen.ever);

test('a new user opening "/" meets onboarding without Home drawn first', async ({ page }) => {
  await watchForLabel(page, HOME_CARD);
  await page.goto('/');
  await expect(page.getByRole('button', { name: ONBOARDING_START })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await everSeen(page)).toBe(false);
});

for (const [holding, entry] of RETURNING) {
  test(`a returning user with ${holding} opening "/" meets Home, the drawn one giving way to the app's, without onboarding`, async ({ page }) => {
    await storeBeforeStart(page, entry());
    await watchForLabel(page, ONBOARDING_START);
    await page.goto('/');
    await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
    await expect(page.locator('.first-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    expect(await everSeen(page)).toBe(false);
  });

  test(`a returning user with ${holding} opening "/onboarding" is on Home without onboarding drawn first`, async ({ page }) => {
    await storeBeforeStart(page, entry());
    await watchForLabel(page, ONBOARDING_START);
    await page.goto('/onboarding');
    await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await everSeen(page)).toBe(false);
  });
}

test.describe('before any script has run', () => {
  // The app's scripts never arrive: what shows is the page alone.
  test.beforeEach(async ({ page }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
  });

  test('a new user already sees onboarding, drawn like the app draws it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('라미온', { exact: true })).toBeVisible();
    await expect(page.getByText('손가락으로 종이를 접어\n마음을 선물하세요')).toBeVisible();
    // A stand-in only: hidden from screen readers and the keyboard until the app's own screen replaces it.
    await expect(page.getByRole('button', { name: ONBOARDING_START })).toHaveCount(0);
  });

  for (const [holding, entry] of RETURNING) {
    test(`a returning user with ${holding} already sees Home on "/", and no onboarding`, async ({ page }) => {
      await storeBeforeStart(page, entry());
      await page.goto('/');
      await expect(page.getByText(HOME_CARD, { exact: true })).toBeVisible();
      await expect(page.getByText('손가락으로 종이를 접어\n마음을 선물하세요')).toHaveCount(0);
      await expect(page.getByRole('button', { name: HOME_CARD })).toHaveCount(0);
    });

    test(`a returning user with ${holding} opening another path sees no first screen: the app draws it`, async ({ page }) => {
      await storeBeforeStart(page, entry());
      await page.goto('/shelf');
      await page.waitForLoadState('load');
      await expect(page.getByText(HOME_CARD, { exact: true })).toHaveCount(0);
      await expect(page.getByText('라미온', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe("the drawn first screen and the app's own", () => {
  // The fold button rests in both: the drawn one waits for the app to bob.
  test.use({ reducedMotion: 'reduce' });

  const VISITORS = [
    ['a new user', 'onboarding', null],
    ['a returning user', 'Home', () => [GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT] as const],
  ] as const;
  const WINDOWS = [
    ['a phone', { width: 390, height: 844 }],
    ['a wide window', { width: 1280, height: 800 }],
  ] as const;

  for (const [visitor, screenName, entry] of VISITORS) {
    for (const [windowName, viewport] of WINDOWS) {
      test(`look alike for ${visitor} (${screenName}) on ${windowName}, so nothing moves when one gives way`, async ({ page }) => {
        await page.setViewportSize(viewport);
        if (entry) await storeBeforeStart(page, entry());
        await page.route('**/_expo/static/js/**', (route) => route.abort());
        await page.goto('/');
        await expect(page.locator('.first-screen')).toHaveCount(1);
        await page.evaluate(() => document.fonts.ready);
        const drawn = await page.screenshot();

        await page.unrouteAll();
        await page.reload();
        await expect(page.getByRole('button', { name: screenName === 'Home' ? HOME_CARD : ONBOARDING_START })).toBeVisible();
        await expect(page.locator('.first-screen')).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        const app = await page.screenshot();

        expect(matches(comparePictures(drawn, app))).toBe(true);
      });
    }
  }
});
