// A desktop window: the app stands in a centred column of a phone's width instead of stretching its
// buttons, cards and tab bar across the window.
import { expect, test, type Page } from './fixtures';
import { shelveBeforeStart } from './folding';

const WINDOW = { width: 1280, height: 800 };
const COLUMN = 480;
test.use({ viewport: WINDOW });

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: ReturnType<Page['getByRole']>): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/** Inside the centred column: no wider than it and within its edges. */
function expectInColumn(box: Box, what: string) {
  const left = (WINDOW.width - COLUMN) / 2;
  expect(box.x, `${what} starts inside the column`).toBeGreaterThanOrEqual(left - 0.5);
  expect(box.x + box.width, `${what} ends inside the column`).toBeLessThanOrEqual(left + COLUMN + 0.5);
}

test('Home, the tab bar and the shelf stand in a centred phone-wide column, with phone-sized cards', async ({ page }) => {
  await shelveBeforeStart(page, [
    { id: 'w_1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 },
    { id: 'w_2', patternId: 'star', color: 'sky', material: 'basic', origin: 'made', createdAt: 2_000 },
  ]);
  await page.goto('/');
  const browse = await boxOf(page.getByRole('button', { name: '로그인 없이 둘러보기' }));
  expectInColumn(browse, 'the onboarding link');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();

  const mainCard = await boxOf(page.getByRole('button', { name: '오늘의 마음 접기' }));
  expectInColumn(mainCard, "Home's main card");
  // Centred: as much room on its left as on its right.
  expect(Math.abs(mainCard.x + mainCard.width / 2 - WINDOW.width / 2)).toBeLessThanOrEqual(1);
  expectInColumn(await boxOf(page.getByRole('tab', { name: '홈' })), "the tab bar's first tab");
  expectInColumn(await boxOf(page.getByRole('tab', { name: '친구' })), "the tab bar's last tab");

  await page.getByRole('tab', { name: '보관함' }).click();
  for (const name of ['하트 1개, 열어 보기', '별 1개, 열어 보기']) {
    const card = await boxOf(page.getByRole('button', { name }));
    expectInColumn(card, name);
    expect(card.width, `${name} is a column of two`).toBeLessThanOrEqual(COLUMN / 2);
  }
  // The pictures are drawn at the column's size, not stretched from the window's.
  await expect(page.locator('canvas')).toHaveCount(2);
  for (const canvas of await page.locator('canvas').all()) expect((await canvas.boundingBox())!.width).toBeLessThanOrEqual(COLUMN / 2 - 48);
});
