// Two windows of the web app share one stored shelf: what either collects is on both shelves, and after
// a reload, however the two take turns.
import { getPattern } from '@/engine';

import { expect, openInApp, test, type Page } from './fixtures';
import { DONE_HINT, stepHint, storedWorks, viewer } from './folding';

async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

// Inside the running app, so the window keeps the shelf it has in memory.
async function collect(page: Page, patternId: string) {
  const pattern = getPattern(patternId)!;
  await page.bringToFront();
  await openInApp(page, `/fold/${patternId}`);
  await expect(stepHint(page, 1, pattern.sequence.length)).toBeVisible();
  for (let step = 2; step <= pattern.sequence.length; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    await expect(stepHint(page, step, pattern.sequence.length)).toBeVisible();
  }
  await page.getByRole('button', { name: '이번 단계 접기' }).click();
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await viewer(page, pattern.name).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(new RegExp(`^보관함에 담았어요 · ${pattern.name}`))).toBeVisible();
}

async function expectShelf(page: Page) {
  await page.bringToFront();
  await openInApp(page, '/shelf');
  await expect(page.getByText('모두 2개')).toBeVisible();
  await expect(page.getByTestId('group-card-heart')).toBeVisible();
  await expect(page.getByTestId('group-card-star')).toBeVisible();
}

test('a heart collected in one window and a star in another are on both shelves, and after a reload', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  // Both windows are open on the app before either collects, each with the shelf it read at start.
  await enterAsGuest(a);
  // The second window finds the guest choice the first one stored and opens on Home.
  await b.goto('/');
  await expect(b.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();

  await collect(a, 'heart');
  await collect(b, 'star');

  await expectShelf(a);
  await expectShelf(b);
  await expect.poll(async () => (await storedWorks(a))?.map((w) => w.patternId).sort()).toEqual(['heart', 'star']);

  await a.reload();
  await expect(a.getByText('모두 2개')).toBeVisible();
});
