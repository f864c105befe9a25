// Canvas chunks that fail to load, as they do with the network gone or a tab left open across a deploy:
// the screen says so and offers "다시 시도", which loads them afresh.
import { getPattern } from '@/engine';

import { expect, test, type Page } from './fixtures';
import { shelveBeforeStart, stepHint } from './folding';

// Every script but the entry bundle is fetched later, when a screen first needs it.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/(?!entry-)[^/]+\.js$/;

async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
}

test('the fold screen offers "다시 시도" when its chunk fails, and folds after it', async ({ page }) => {
  await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
  await enterAsGuest(page);
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await page.getByRole('button', { name: /^하트, \d+단계$/ }).click();

  await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeVisible();
  await page.unrouteAll();
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(stepHint(page, 1, getPattern('heart')!.sequence.length)).toBeVisible();
});

test('shelf pictures that failed to load come back with "다시 시도"', async ({ page }) => {
  await shelveBeforeStart(page, [
    { id: 'w_1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 },
  ]);
  await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
  await enterAsGuest(page);
  await page.getByRole('tab', { name: '보관함' }).click();

  // The pictures sit inside their cards' buttons: one notice above the grid stands for them all.
  await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeVisible();
  const retry = page.getByRole('button', { name: '다시 시도' });
  await page.unrouteAll();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('group-card-heart').locator('canvas')).toHaveCount(1);
});
