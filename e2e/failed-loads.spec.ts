// Chunks that fail to load, as they do with the network gone or a tab left open across a deploy: the
// screen says so and offers "다시 시도", which loads them afresh.
import { getPattern } from '@/engine';

import { expect, neverIdle, test, type Page } from './fixtures';
import { shelveBeforeStart, stepHint } from './folding';

// A script of the build: the ones the page starts with are in by the time a route is made to fail.
const CHUNK = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** From now on every script not yet loaded fails to arrive. */
const failLaterChunks = (page: Page) => page.route(CHUNK, (route) => route.abort('internetdisconnected'));

async function enterAsGuest(page: Page) {
  // The later chunks are fetched ahead in idle time; these tests make them fail when first needed.
  await neverIdle(page);
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

test('a screen whose chunk fails says so in its place with "다시 시도", which loads it and opens the screen', async ({ page }) => {
  await enterAsGuest(page);
  await failLaterChunks(page);
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();

  await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeVisible();
  const retry = page.getByRole('button', { name: '다시 시도' });
  await page.unrouteAll();
  await retry.click();
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
});

test("the picker's pictures and the fold screen offer \"다시 시도\" when the canvas chunk fails, and fold after it", async ({ page }) => {
  await enterAsGuest(page);
  // The picker's own chunk arrives; the canvas views', which its pictures are drawn with, does not.
  await page.route(CHUNK, (route) => (/\/laterCode-[^/]+\.js$/.test(route.request().url()) ? route.continue() : route.abort('internetdisconnected')));
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
  // One notice above the grid stands for all the cards' pictures.
  await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toHaveCount(1);
  await page.getByRole('button', { name: /^하트, \d+단계, / }).click();

  const notice = page.getByText('불러오지 못했어요. 연결을 확인해 주세요').filter({ visible: true });
  await expect(notice).toHaveCount(1);
  await page.unrouteAll();
  await page.getByRole('button', { name: '다시 시도' }).filter({ visible: true }).click();
  await expect(stepHint(page, 1, getPattern('heart')!.sequence.length)).toBeVisible();
});

test('shelf pictures that failed to load come back with "다시 시도"', async ({ page }) => {
  await shelveBeforeStart(page, [
    { id: 'w_1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 },
  ]);
  await enterAsGuest(page);
  // The friends tab comes in the shelf's chunk and draws no work; the pictures' canvas chunk is fetched by the shelf.
  await page.getByRole('tab', { name: '친구' }).click();
  await expect(page).toHaveURL(/\/friends$/);
  await failLaterChunks(page);
  await page.getByRole('tab', { name: '보관함' }).click();

  // The pictures sit inside their cards' buttons: one notice above the grid stands for them all.
  await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeVisible();
  const retry = page.getByRole('button', { name: '다시 시도' });
  await page.unrouteAll();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('group-card-heart').locator('canvas')).toHaveCount(1);
});
