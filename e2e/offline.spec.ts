// The web app after one visit, with the network gone: the service worker that `npm run export:web` adds
// has precached the build, so a reload starts the app from the cache, the shelf shows what was kept and a
// fold goes through. The backend's calls are never answered from that cache.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { getPattern } from '@/engine';

import { writeServiceWorker } from '../deploy/precache';
import { expect, test, type Page } from './fixtures';
import { SETTLING_DRAG, drag, shelveBeforeStart, stepHint } from './folding';
import { serveCopyOfBuild, type Site } from './site';

// The rest of the browser tests block service workers: requests a worker answers never reach their routes.
test.use({ serviceWorkers: 'allow' });

/** Once the worker is active it has precached the whole build; from then on it answers this page too. */
async function waitForPrecache(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after one visit the app starts offline, shows the shelf and folds', async ({ page, context }) => {
  const heart = getPattern('heart')!;
  await shelveBeforeStart(page, [
    { id: 'w_1', patternId: 'star', color: 'lemon', material: 'basic', origin: 'made', createdAt: 1_000 },
  ]);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  await waitForPrecache(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();

  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page.getByRole('button', { name: '별 1개, 열어 보기' })).toBeVisible();
  await expect(page.getByTestId('group-card-star').locator('canvas')).toHaveCount(1);

  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await page.getByRole('button', { name: `${heart.name}, ${heart.sequence.length}단계` }).click();
  await expect(stepHint(page, 1, heart.sequence.length)).toBeVisible();
  await drag(page, 'heart', 0, SETTLING_DRAG);
  await expect(stepHint(page, 2, heart.sequence.length)).toBeVisible();
});

test('offline, a link into the app opens from the cache, and the backend is not answered from it', async ({ page, context }) => {
  await page.goto('/');
  await waitForPrecache(page);

  await context.setOffline(true);
  // A deep link is a navigation the worker answers with the app's page; the router then opens its path.
  await page.goto('/fold');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  const heart = getPattern('heart')!;
  await expect(page.getByRole('button', { name: `${heart.name}, ${heart.sequence.length}단계` })).toBeVisible();
  await expect(page).toHaveURL(/\/fold$/);

  // Backend paths are never precached, so without the network a call to one fails instead of being
  // answered with a stored page.
  const answered = await page.evaluate(async () => {
    try {
      const response = await fetch('/rest/v1/gifts?select=id');
      return response.status;
    } catch {
      return 'failed';
    }
  });
  expect(answered).toBe('failed');
});

/** Whether the page the worker keeps is the one with the new build's mark. */
function cachedPageIsNew(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const cached = await caches.match('/index.html', { ignoreSearch: true });
    return cached !== undefined && (await cached.text()).includes('name="build"');
  });
}

test.describe('a new deploy', () => {
  let site: Site;
  test.beforeAll(async () => {
    site = await serveCopyOfBuild();
  });
  test.afterAll(() => site?.stop());

  test('is picked up on a later visit, and the old build leaves the cache', async ({ page }) => {
    await page.goto(`${site.url}/`);
    await waitForPrecache(page);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    // The host now serves a new build: another page, and the worker that precaches it.
    const index = join(site.dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="2">'));
    await writeServiceWorker(site.dir);

    // This visit still starts from the old cache, while the new worker installs and takes over.
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await expect.poll(() => cachedPageIsNew(page)).toBe(true);

    // The next visit is the new build.
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
    await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();

    // Only the new page is kept: the worker dropped the old one's revision as it took over.
    const keptPages = await page.evaluate(async () => {
      const requests = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()))).flat();
      return requests.filter((request) => new URL(request.url).pathname === '/index.html').length;
    });
    expect(keptPages).toBe(1);
  });
});

test('a build exported by `expo export` alone registers no worker and asks for no sw.js', async ({ page }) => {
  // That build's page is the same but for the tag naming the worker.
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const html = (await response.text()).replace(/<meta name="ramion-service-worker"[^>]*>/, '');
    return route.fulfill({ response, body: html });
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/sw.js') asked.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  await page.waitForLoadState('load');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined)).toBe(true);
  expect(asked).toEqual([]);
});
