// The later screens and the canvas views come in chunks of their own, fetched while the first screen is
// read: once the page has gone quiet, their first opens need nothing more from the network.
import { getPattern } from '@/engine';

import { expect, test } from './fixtures';
import { foldArea, stepHint } from './folding';

const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

test('once the first screen has been read a while, the picker and the first fold open with every later script cut off', async ({ page }) => {
  const fetchedAfter: string[] = [];
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.route(SCRIPT, (route) => {
    fetchedAfter.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
  await page.getByRole('button', { name: /^하트, \d+단계, / }).click();
  await expect(stepHint(page, 1, getPattern('heart')!.sequence.length)).toBeVisible();
  await expect(foldArea(page).locator('canvas').first()).toBeVisible();

  await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toHaveCount(0);
  expect(fetchedAfter).toEqual([]);
});
