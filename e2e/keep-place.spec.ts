// A local guest keeps their place: a reload, or a link opened later, does not bring back onboarding, and a
// link opened before onboarding is where onboarding leads.
import { getPattern } from '@/engine';
import { expect, test } from './fixtures';
import { stepHint } from './folding';

const starSteps = getPattern('star')!.sequence.length;

const browseButton = (page: import('./fixtures').Page) => page.getByRole('button', { name: '로그인 없이 둘러보기' });

test('a local guest who reloads stays on the screen they were on', async ({ page }) => {
  await page.goto('/');
  await browseButton(page).click();
  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page).toHaveURL(/\/shelf$/);

  await page.reload();
  await expect(page.getByText('아직 작품이 없어요. 첫 종이를 접어볼까요?')).toBeVisible();
  await expect(page).toHaveURL(/\/shelf$/);
  await expect(browseButton(page)).toHaveCount(0);
});

test('a local guest who opens a link later goes straight to it', async ({ page, context }) => {
  await page.goto('/');
  await browseButton(page).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();

  const later = await context.newPage();
  await later.goto('/fold/star?color=mint');
  await expect(stepHint(later, 1, starSteps)).toBeVisible();
  await expect(later).toHaveURL(/\/fold\/star\?color=mint$/);
});

test('a link opened before onboarding is where onboarding leads, with its query', async ({ page }) => {
  await page.goto('/fold/star?color=mint');
  await expect(page).toHaveURL(/\/onboarding$/);
  await browseButton(page).click();
  await expect(stepHint(page, 1, starSteps)).toBeVisible();
  await expect(page).toHaveURL(/\/fold\/star\?color=mint$/);
});
