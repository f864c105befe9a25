// A deploy swapped in under a page that is still open, running the build it started with: when that page
// next needs a chunk, it either still gets the old one (from the worker, which keeps the previous build
// for the pages running it) or, with no worker, reloads itself once into the new build, where it was.
import { expect, neverIdle, test, type Page } from './fixtures';
import { shelveBeforeStart } from './folding';
import { deployNewBuild, serveCopyOfBuild, type Site } from './site';

const NEW_BUILD_NOTICE = '새 버전으로 바꿨어요';
const PICKER_TITLE = '무엇을 접을까요?';

const pageEntry = (page: Page) =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[src*="/entry-"]')!.src).pathname);

async function enterAsGuest(page: Page, site: Site) {
  // The later chunks are fetched ahead in idle time; here the page needs its next one after the deploy.
  await neverIdle(page);
  await shelveBeforeStart(page, [
    { id: 'w_kept', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 },
  ]);
  await page.goto(`${site.url}/`);
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

let site: Site;
test.beforeEach(async () => {
  site = await serveCopyOfBuild();
});
test.afterEach(() => site?.stop());

test.describe('without a service worker', () => {
  test('the page whose chunk is gone reloads once into the new build, at the same place with its works, and says so', async ({ page, pageErrors }) => {
    await enterAsGuest(page, site);
    const oldEntry = await pageEntry(page);
    const newEntry = deployNewBuild(site);

    // The picker's chunk is the old build's, which the host now answers with its page.
    await page.getByRole('button', { name: '오늘의 마음 접기' }).click();

    await expect(page.getByText(PICKER_TITLE)).toBeVisible();
    await expect(page.getByText(NEW_BUILD_NOTICE)).toBeVisible();
    await expect(page).toHaveURL(/\/fold$/);
    expect(await pageEntry(page)).toBe(newEntry);
    expect(newEntry).not.toBe(oldEntry);
    await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toHaveCount(0);

    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('tab', { name: '보관함' }).click();
    await expect(page.getByRole('button', { name: '하트 1개, 열어 보기' })).toBeVisible();

    // The old page ran the host's HTML as its chunk before it reloaded: the browser's own report of that.
    expect(pageErrors.splice(0).every((error) => /Unexpected token '<'/.test(error.message))).toBe(true);
  });

  test('a chunk that fails with the host still on the same build offers "다시 시도" and does not reload', async ({ page }) => {
    await enterAsGuest(page, site);
    await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    // A mark on this document, which a reload would take away.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));

    await page.getByRole('button', { name: '오늘의 마음 접기' }).click();

    await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    await expect(page.getByText(NEW_BUILD_NOTICE)).toHaveCount(0);
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the page keeps running its build from the files the new worker kept, until no page runs it', async ({ page, context }) => {
    await enterAsGuest(page, site);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const oldEntry = await pageEntry(page);

    deployNewBuild(site);
    // The new worker installs beside the old one, takes over and claims this page.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const claimed = new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      await registration!.update();
      await claimed;
    });

    await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
    await expect(page.getByText(PICKER_TITLE)).toBeVisible();
    expect(await pageEntry(page)).toBe(oldEntry);
    await expect(page.getByText(NEW_BUILD_NOTICE)).toHaveCount(0);
    const keptAside = () => page.evaluate(() => caches.has('ramion-previous-build'));
    expect(await keptAside()).toBe(true);

    // With the old page gone, a later page load lets the kept build go (the browser may take a moment to
    // forget the closed page).
    const next = await context.newPage();
    await page.close();
    await expect
      .poll(async () => {
        await next.goto(`${site.url}/`);
        return next.evaluate(() => caches.has('ramion-previous-build'));
      })
      .toBe(false);
  });
});
