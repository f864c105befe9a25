// A press on the drawn-ahead first screen counts from the first frame it shows, long before the app's
// scripts have come: the press is kept, shown, and carried out once the app takes over, without a second.
import { expect, test, type Page } from './fixtures';
import { WORKS_SUMMARY_ENTRY } from '../storage/keys';
import { GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT } from './storedSession';

const HOME_CARD = '오늘의 마음 접기';
const HEART_CARD = /^하트, \d+단계, /;

/** Holds every app script back until the returned function lets them through. */
async function holdScripts(page: Page): Promise<() => void> {
  let letThrough = () => {};
  const held = new Promise<void>((done) => {
    letThrough = done;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return letThrough;
}

/** The drawn screen's button of that name (the drawn screen is hidden from assistive technology). */
const drawnButton = (page: Page, name: string) => page.locator(`.first-screen [role="button"][aria-label="${name}"]`);

/** Presses where the drawn button is, as a finger would: the drawn screen itself takes no events. */
async function pressAt(page: Page, name: string): Promise<void> {
  const box = await drawnButton(page, name).boundingBox();
  if (!box) throw new Error(`no drawn "${name}"`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const BROWSE = '로그인 없이 둘러보기';

const holdingAWork = (page: Page) =>
  page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [WORKS_SUMMARY_ENTRY, JSON.stringify({ count: 1, giftSent: false })] as const);

const guest = (page: Page) => page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [GUEST_CHOICE_KEY, GUEST_CHOICE_TEXT] as const);

const PRESSES = [
  // Where the drawn Home is not the one the app will show (a work on this device ticks a mission), the
  // press is kept like any other.
  ['a new user with a work on this device', BROWSE, holdingAWork, { role: 'button', name: HOME_CARD }, /\/$/],
  // No backend in this build: the anonymous sign-in falls back to the local guest, as the app's own does.
  ['a new user', '시작하기', null, { role: 'button', name: HOME_CARD }, /\/$/],
  ['a returning guest', HOME_CARD, guest, { role: 'button', name: HEART_CARD }, /\/fold$/],
] as const;

async function openHeld(page: Page, setUp: ((page: Page) => Promise<unknown>) | null, path = '/'): Promise<() => void> {
  if (setUp) await setUp(page);
  const letThrough = await holdScripts(page);
  await page.goto(path, { waitUntil: 'commit' });
  return letThrough;
}

/**
 * Notes, from the page's start, whether the app itself ever puts its onboarding screen on the page, even
 * for a moment: by the nodes added, since it may be gone again before anyone looks.
 */
const watchAppOnboarding = (page: Page) =>
  page.addInitScript(() => {
    const ONBOARDING = '[data-testid="onboarding"]';
    const isAppOnboarding = (node: Node) =>
      node instanceof Element &&
      !node.closest('.first-screen') &&
      !node.querySelector('.first-screen') &&
      (node.matches(ONBOARDING) || node.querySelector(ONBOARDING) !== null);
    new MutationObserver((records) => {
      if (records.some((record) => [...record.addedNodes].some(isAppOnboarding))) {
        document.documentElement.dataset.appOnboardingDrawn = 'true';
      }
    }).observe(document, { childList: true, subtree: true });
  });

test.describe('a press on the drawn first screen before the app has come', () => {
  for (const [who, pressed, setUp, arrives, url] of PRESSES) {
    test(`${who} pressing "${pressed}" is taken on by that one press`, async ({ page }) => {
      const letThrough = await openHeld(page, setUp);
      await expect(drawnButton(page, pressed)).toBeVisible();
      await pressAt(page, pressed);
      // The press shows on the drawn button while the app is still coming.
      await expect(drawnButton(page, pressed)).toHaveCSS('opacity', '0.6');
      letThrough();
      await expect(page.getByRole(arrives.role, { name: arrives.name })).toBeVisible();
      await expect(page).toHaveURL(url);
      await expect(page.locator('.first-screen')).toHaveCount(0);
    });
  }

  // Browsing as a guest needs nothing of the app's onboarding, so the app opens straight on the screen the
  // visitor came for instead of drawing onboarding only to press the same button on it.
  for (const [path, arrives] of [
    ['/', { role: 'button', name: HOME_CARD }],
    ['/shelf', { role: 'heading', name: '보관함' }],
  ] as const) {
    test(`"${BROWSE}" pressed on ${path} opens it without the app drawing onboarding`, async ({ page }) => {
      await watchAppOnboarding(page);
      const letThrough = await openHeld(page, null, path);
      await pressAt(page, BROWSE);
      letThrough();
      await expect(page.getByRole(arrives.role, { name: arrives.name })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('.first-screen')).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.dataset.appOnboardingDrawn)).toBeUndefined();
    });
  }

  test(`a new user's "${BROWSE}" shows the drawn Home at once, and a press on that Home is carried out`, async ({ page }) => {
    const letThrough = await openHeld(page, null);
    await pressAt(page, BROWSE);
    await expect(drawnButton(page, HOME_CARD)).toBeVisible();
    await expect(page.locator('.first-screen [data-testid="onboarding"]')).toHaveCount(0);
    await pressAt(page, HOME_CARD);
    await expect(drawnButton(page, HOME_CARD)).toHaveCSS('opacity', '0.6');
    letThrough();
    await expect(page.getByRole('button', { name: HEART_CARD })).toBeVisible();
    await expect(page).toHaveURL(/\/fold$/);
    await expect(page.locator('.first-screen')).toHaveCount(0);
    // The choice is the app's own, kept as its button keeps it.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), GUEST_CHOICE_KEY)).toBe(GUEST_CHOICE_TEXT);
  });

  test('a press beside every button is not carried out', async ({ page }) => {
    const letThrough = await openHeld(page, null);
    const logo = await page.locator('.first-screen [role="heading"]').boundingBox();
    if (!logo) throw new Error('no drawn logo');
    await page.mouse.click(logo.x + logo.width / 2, logo.y + logo.height / 2);
    letThrough();
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    await expect(page.locator('.first-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});
