import { getPattern, listPatterns } from '@/engine';

import { expect, test, type Page } from './fixtures';
import { authStorageKey, storedSessionText } from './storedSession';

const backendConfigured = !!process.env.EXPO_PUBLIC_SUPABASE_URL?.trim() && !!process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY?.trim();

// A session as an earlier anonymous sign-in would have left it, valid long enough that no refresh is due.
async function seedStoredSession(page: Page) {
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [authStorageKey(), storedSessionText()] as const,
  );
}

// Every request that leaves the app's own origin, or goes to a backend path on it.
function watchBackendRequests(page: Page, origin: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== origin || /^\/(auth|rest|functions|realtime|storage)\/v1\//.test(url.pathname)) {
      seen.push(request.url());
    }
  });
  return seen;
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function enterAsLocalGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

// On the web the fold button is the tab bar's middle tab: a tab list may hold tabs alone.
function foldButton(page: Page) {
  return page.getByRole('tab', { name: '접기 시작' });
}

// Samples the fold button's vertical position for two seconds.
async function foldButtonTops(page: Page): Promise<number[]> {
  const tops: number[] = [];
  for (let i = 0; i < 20; i++) {
    const box = await foldButton(page).boundingBox();
    if (box) tops.push(box.y);
    await page.waitForTimeout(100);
  }
  return tops;
}

test.describe('start and sign-in', () => {
  test('a fresh start lands on onboarding', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    await expect(page.getByText('손가락으로 종이를 접어')).toBeVisible();
    // A build without a backend has nothing to sign in to with Kakao.
    await expect(page.getByRole('button', { name: /카카오/ })).toHaveCount(0);
  });

  test('"로그인 없이 둘러보기" lands on Home without any backend request', async ({ page, baseURL }) => {
    const backendRequests = watchBackendRequests(page, new URL(baseURL!).origin);
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    expect(pathOf(page)).toBe('/');
    expect(backendRequests).toEqual([]);
  });

  test('"시작하기" without a configured backend also lands on Home, with no error shown', async ({ page }) => {
    test.skip(backendConfigured, 'needs a build without a backend');
    await page.goto('/');
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a signed-in user opening "/onboarding" is sent home', async ({ page }) => {
    await seedStoredSession(page);
    await page.goto('/onboarding');
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a stored session opens a deep path directly, without passing onboarding', async ({ page }) => {
    await seedStoredSession(page);
    await page.goto('/collection');
    await expect(page.getByText('수집률 0%')).toBeVisible();
    expect(pathOf(page)).toBe('/collection');
  });
});

test.describe('tab bar', () => {
  test('holds the five items and each tab opens its screen', async ({ page }) => {
    await enterAsLocalGuest(page);
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // In the bar's order, the fold button in the middle: the order the keyboard meets them in.
    const names = await tabs.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? item.textContent));
    expect(names.map((name) => name?.replace(/[^\p{L} ]/gu, ''))).toEqual(['홈', '보관함', '접기 시작', '도감', '친구']);
    await expect(foldButton(page)).toBeVisible();
    const bar = (await page.getByRole('tablist').boundingBox())!;
    const fab = (await foldButton(page).boundingBox())!;
    expect(fab.x + fab.width / 2).toBeCloseTo(bar.x + bar.width / 2, 0);
    expect(fab.y + fab.height).toBeLessThanOrEqual(bar.y + bar.height);
    await expect(page.getByRole('tablist').getByRole('button')).toHaveCount(0);

    // A fresh profile has folded nothing yet, so the shelf shows its invitation.
    const screens: [string, string, string][] = [
      ['보관함', '/shelf', '아직 작품이 없어요. 첫 종이를 접어볼까요?'],
      ['도감', '/collection', '수집률 0%'],
      ['친구', '/friends', '초대 링크 보내기'],
      ['홈', '/', '오늘의 미션'],
    ];
    for (const [title, path, shown] of screens) {
      await page.getByRole('tab', { name: title }).click();
      await expect(page).toHaveURL((url) => url.pathname === path);
      await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
    }
  });

  test('the fold button opens the fold picker', async ({ page }) => {
    await enterAsLocalGuest(page);
    // The bob never lets the button hold still for Playwright's stability check; a user taps it anyway.
    await foldButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/fold$/);
  });

  test('"/create" shows "/fold", and going back does not return to "/create"', async ({ page }) => {
    await seedStoredSession(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    await page.goto('/create');
    await expect(page).toHaveURL(/\/fold$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('the fold button bobs, stops at rest when reduced motion is turned on and bobs again when it is off', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await enterAsLocalGuest(page);
    const bobbing = await foldButtonTops(page);
    const travel = Math.max(...bobbing) - Math.min(...bobbing);
    expect(travel).toBeGreaterThan(2);
    expect(travel).toBeLessThanOrEqual(4.5);
    // Rest is the lowest point of the bob (screen y grows downward).
    const rest = Math.max(...bobbing);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(200);
    const held = await foldButtonTops(page);
    expect(Math.max(...held) - Math.min(...held)).toBe(0);
    expect(held[0]).toBeCloseTo(rest, 0);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const again = await foldButtonTops(page);
    expect(Math.max(...again) - Math.min(...again)).toBeGreaterThan(2);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the fold button stays at rest', async ({ page }) => {
    await enterAsLocalGuest(page);
    // The flag reads as off until the system answers; give that answer a moment to land.
    await page.waitForTimeout(300);
    const tops = await foldButtonTops(page);
    expect(Math.max(...tops) - Math.min(...tops)).toBe(0);
  });
});

test.describe('screens', () => {
  test('Collection shows "0 / all" on a fresh install, and "1 / all" with Home\'s first mission ticked once a heart is kept', async ({
    page,
  }) => {
    const patterns = listPatterns().length;
    await enterAsLocalGuest(page);
    await page.getByRole('tab', { name: '도감' }).click();
    await expect(page.getByText(`0 / ${patterns}`, { exact: true })).toBeVisible();
    await expect(page.getByText('수집률 0%', { exact: true })).toBeVisible();
    await expect(page.getByText('???', { exact: true })).toHaveCount(patterns);

    await page.getByRole('tab', { name: '홈' }).click();
    await expect(page.getByText('· 첫 접기 완성하기', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
    await page.getByRole('button', { name: /^하트, / }).click();
    const total = getPattern('heart')!.sequence.length;
    for (let step = 1; step <= total; step += 1) {
      await page.getByRole('button', { name: '이번 단계 접기' }).click();
      if (step < total) await expect(page.getByText(`${step + 1} / ${total}  ·  손가락으로 밀어 접어요`)).toBeVisible();
    }
    await page.getByRole('button', { name: '나가기' }).click();
    await page.getByRole('button', { name: '담기' }).click();
    await page.goBack();

    await page.getByRole('tab', { name: '도감' }).click();
    await expect(page.getByText(`1 / ${patterns}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`수집률 ${Math.round(100 / patterns)}%`, { exact: true })).toBeVisible();
    await expect(page.getByText('???', { exact: true })).toHaveCount(patterns - 1);
    await page.getByRole('tab', { name: '홈' }).click();
    await expect(page.getByLabel('첫 접기 완성하기, 완료')).toBeVisible();
  });

  test('Home\'s gift card opens the demo gift', async ({ page }) => {
    await enterAsLocalGuest(page);
    await page.getByRole('button', { name: '받은 선물' }).click();
    await expect(page).toHaveURL(/\/gift\/demo$/);
  });
});
