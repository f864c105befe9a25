// The works as pictures wherever they are listed, the picker's and the collection's grids, the shelf that
// keeps each sender's works apart, the collection that remembers, and the message counter, as a person
// meets them in the browser.
import { listPatterns, stepCount } from '@/engine';
import { expect, openInApp, test, type Page } from './fixtures';
import { WORKS_ENTRY } from './folding';
import { decodePng } from './pixels';

const DIFFICULTY = { easy: '쉬움', medium: '보통', hard: '어려움' } as const;
// Emoji and the characters that build them: none may stand in for a work.
const EMOJI = /[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/u;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;

type SeededWork = Record<string, unknown> & { id: string; patternId: string };

/**
 * Puts works on the device as an earlier build kept them, once: unlike a seed on every load, a work deleted
 * here stays deleted across a reload, as it would on a phone.
 */
async function shelveOnce(page: Page, works: readonly SeededWork[]) {
  const state = JSON.stringify({ state: { works, lastPaperColor: 'blossom' }, version: 1 });
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('shelved') !== null) return;
      window.sessionStorage.setItem('shelved', '1');
      window.localStorage.setItem(key, value);
    },
    [WORKS_ENTRY, state] as const,
  );
}

const made = (id: string, patternId: string, color: string, createdAt: number): SeededWork => ({
  id,
  patternId,
  color,
  material: 'basic',
  origin: 'made',
  createdAt,
});

/** Home as a local guest: through onboarding, or straight there where the device remembers the choice. */
async function asGuest(page: Page) {
  await page.goto('/');
  const browse = page.getByRole('button', { name: '로그인 없이 둘러보기' });
  const home = page.getByRole('button', { name: '오늘의 마음 접기' });
  await expect(browse.or(home)).toBeVisible();
  if (await browse.isVisible()) await browse.click();
  await expect(home).toBeVisible();
}

async function openPicker(page: Page) {
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
}

const cardName = (pattern: ReturnType<typeof listPatterns>[number]) =>
  `${pattern.name}, ${stepCount(pattern)}단계, ${DIFFICULTY[pattern.difficulty]}`;

test.describe('the picker', () => {
  test.use({ viewport: PHONE });

  test('shows ten and more patterns at once on a phone, each drawn, named, with its steps and difficulty, and no emoji', async ({ page }) => {
    await asGuest(page);
    await openPicker(page);
    const patterns = listPatterns();
    expect(patterns.length).toBeGreaterThanOrEqual(10);
    for (const pattern of patterns) {
      // In sight without a scroll, and named for screen readers with all a sighted person reads on it.
      await expect(page.getByRole('button', { name: cardName(pattern), exact: true })).toBeInViewport();
      // What it shows lies under its button.
      const shown = page.getByTestId(`pattern-card-${pattern.id}`);
      await expect(shown.locator('canvas')).toHaveCount(1);
      await expect(shown).toContainText(pattern.name);
      await expect(shown).toContainText(`${stepCount(pattern)}단계 · ${DIFFICULTY[pattern.difficulty]}`);
      expect(await shown.innerText()).not.toMatch(EMOJI);
    }
  });

  test('white paper stays visible on the white card: its picture has a line round it', async ({ page }) => {
    await asGuest(page);
    await openPicker(page);
    await page.getByRole('radio', { name: '눈송이 종이' }).click();
    const picture = page.getByTestId('work-picture-heart');
    await expect(picture.locator('canvas')).toHaveCount(1);
    // As shown on the card: the snow paper is the card's own white (R+G+B 755), its soft shadow alone comes
    // no darker than about 640, and only the line round it goes below 600.
    const { data } = decodePng(await picture.screenshot());
    let darkest = 3 * 255;
    for (let i = 0; i < data.length; i += 4) darkest = Math.min(darkest, data[i]! + data[i + 1]! + data[i + 2]!);
    expect(darkest).toBeLessThan(600);
  });

  test('the colours row shows that it scrolls: a fade where colours lie aside, moving to the start once scrolled to the end', async ({ page }) => {
    await asGuest(page);
    await openPicker(page);
    const row = page.getByRole('radiogroup', { name: '종이 색' });
    await expect(page.getByTestId('row-fade-end')).toBeVisible();
    await expect(page.getByTestId('row-fade-start')).toHaveCount(0);
    const scrolled = await row.evaluate((element) => {
      element.scrollLeft = element.scrollWidth;
      return element.scrollLeft;
    });
    expect(scrolled).toBeGreaterThan(0);
    await expect(page.getByTestId('row-fade-start')).toBeVisible();
    await expect(page.getByTestId('row-fade-end')).toHaveCount(0);
  });
});

test.describe('the desktop picker', () => {
  test.use({ viewport: DESKTOP });

  test('uses the whole column: four cards a row, from its left inset to its right one', async ({ page }) => {
    await asGuest(page);
    await openPicker(page);
    const [first, , , fourth, fifth] = listPatterns();
    const boxes = await Promise.all(
      [first!, fourth!, fifth!].map(async (pattern) => (await page.getByRole('button', { name: cardName(pattern), exact: true }).boundingBox())!),
    );
    const [a, d, e] = boxes as [NonNullable<(typeof boxes)[number]>, NonNullable<(typeof boxes)[number]>, NonNullable<(typeof boxes)[number]>];
    const left = (DESKTOP.width - COLUMN) / 2;
    expect(Math.abs(a.y - d.y), 'the fourth card shares the first row').toBeLessThan(1);
    expect(e.y, 'the fifth starts the next row').toBeGreaterThan(a.y + a.height - 1);
    // The content's inset on both sides, as on a phone, give or take the whole points the cards round to.
    const [leftInset, rightInset] = [a.x - left, left + COLUMN - (d.x + d.width)];
    expect(Math.abs(leftInset - rightInset)).toBeLessThanOrEqual(4);
    expect(rightInset).toBeLessThanOrEqual(28);
  });
});

test.describe('compose', () => {
  test('shows the work drawn in its paper and named, and counts an emoji as one character', async ({ page }) => {
    await shelveOnce(page, [made('w_star', 'star', 'lemon', 1_000)]);
    await asGuest(page);
    await openInApp(page, '/gift/compose?patternId=star&workId=w_star');
    await expect(page.getByText('완성! 누구에게 보낼까요?')).toBeVisible();
    const work = page.getByRole('img', { name: '별' });
    await expect(work.locator('canvas')).toHaveCount(1);
    expect(await page.getByText('방금 접은 작품').locator('..').innerText()).not.toMatch(EMOJI);

    const field = page.getByRole('textbox', { name: '마음 한 줄' });
    await field.fill('생일 축하해! 🎂');
    await expect(page.getByText('9/140')).toBeVisible();
    await field.fill('👍🏽👨‍👩‍👧🇰🇷');
    await expect(page.getByText('3/140')).toBeVisible();
    await field.fill('🎂'.repeat(150));
    await expect(field).toHaveValue('🎂'.repeat(140));
    await expect(page.getByText('140/140')).toBeVisible();
  });
});

test.describe('the shelf', () => {
  test("keeps the user's own works and each sender's apart, and a received work's page says who, when and what", async ({ page }) => {
    const sentAt = new Date(2026, 11, 24, 18).getTime();
    await shelveOnce(page, [
      made('w_1', 'heart', 'blossom', 1_000),
      { ...made('gift_g1', 'heart', 'snow', 2_000), origin: 'received', fromName: '하율', giftId: 'g1', message: '생일 축하해! 🎂', sentAt },
      made('w_3', 'heart', 'sky', 3_000),
      { ...made('gift_g2', 'heart', 'mint', 4_000), origin: 'received', fromName: '민지', giftId: 'g2', message: '' },
    ]);
    await asGuest(page);
    await page.getByRole('tab', { name: '보관함' }).click();

    await expect(page.getByText('모두 4개')).toBeVisible();
    await expect(page.getByRole('button', { name: '하트 2개, 열어 보기' })).toBeVisible();
    await expect(page.getByRole('button', { name: '하율님이 보낸 하트' })).toBeVisible();
    await expect(page.getByRole('button', { name: '민지님이 보낸 하트' })).toBeVisible();
    await expect(page.locator('canvas')).toHaveCount(3);

    await page.getByRole('button', { name: '하트 2개, 열어 보기' }).click();
    await expect(page).toHaveURL(/\/work\/w_3$/);
    await page.goBack();

    await page.getByRole('button', { name: '하율님이 보낸 하트' }).click();
    await expect(page).toHaveURL(/\/work\/gift_g1$/);
    await expect(page.getByText('2026년 12월 24일에 보냈어요')).toBeVisible();
    await expect(page.getByLabel('메시지: 생일 축하해! 🎂')).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: '민지님이 보낸 하트' }).click();
    await expect(page.getByText('메시지 없이 왔어요')).toBeVisible();
  });
});

test.describe('the collection', () => {
  test.use({ viewport: PHONE });

  test('counts every pattern, draws what was collected, and remembers a pattern after its works are deleted, across a reload', async ({ page }) => {
    await shelveOnce(page, [made('w_star', 'star', 'lemon', 1_000), made('w_boat', 'boat', 'sky', 2_000)]);
    await asGuest(page);
    const total = listPatterns().length;
    await page.getByRole('tab', { name: '도감' }).click();
    await expect(page.getByText(`2 / ${total}`)).toBeVisible();
    for (const pattern of listPatterns()) await expect(page.getByTestId(`collection-cell-${pattern.id}`)).toBeInViewport();
    await expect(page.getByTestId('collection-cell-star').locator('canvas')).toHaveCount(1);
    expect(await page.getByTestId('collection-cell-heart').innerText()).not.toMatch(EMOJI);

    // Both works deleted, one after the other, each past its undo.
    for (const id of ['w_star', 'w_boat']) {
      await openInApp(page, `/work/${id}`);
      await page.getByRole('button', { name: '삭제' }).click();
      await expect(page.getByText('삭제했어요')).toBeVisible();
    }
    await openInApp(page, '/shelf');
    await expect(page.getByText('아직 작품이 없어요. 첫 종이를 접어볼까요?')).toBeVisible({ timeout: 10_000 });

    await openInApp(page, '/collection');
    await expect(page.getByText(`2 / ${total}`)).toBeVisible();
    await expect(page.getByLabel('별, 기본', { exact: true })).toBeVisible();

    await asGuest(page);
    await page.getByRole('tab', { name: '도감' }).click();
    await expect(page.getByText(`2 / ${total}`)).toBeVisible();
    await expect(page.getByTestId('collection-cell-boat').locator('canvas')).toHaveCount(1);
  });
});
