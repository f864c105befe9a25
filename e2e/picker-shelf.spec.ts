import { getPattern } from '@/engine';
import { expect, neverIdle, overlap, test, type Page } from './fixtures';
import { EMPTY_SHELF, shelveBeforeStart, storedPaperColor } from './folding';
import { authStorageKey, storedSessionText } from './storedSession';

const NOTICE = '특별한 종이는 곧 만나요';
const EMPTY_TITLE = EMPTY_SHELF;

/** Writes a works state into storage before the app's scripts run, as a previous session would have. */
const seedWorks = shelveBeforeStart;


/** Gets past the sign-in gate as a local guest; a guest meets onboarding on every page load. */
async function browseAsGuest(page: Page) {
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

async function openApp(page: Page) {
  await page.goto('/');
  await browseAsGuest(page);
}

async function openPicker(page: Page) {
  // Home's main card (the tab bar's fold button bobs, which a click would wait out).
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
  await expect(page).toHaveURL(/\/fold$/);
}

async function openShelf(page: Page) {
  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page).toHaveURL(/\/shelf$/);
}

test.describe('fold picker', () => {
  test('a fresh install picks blossom; a chosen sky survives a reload', async ({ page }) => {
    // The page's own scripts, the later screens' chunk (the picker's) and the canvas views' chunk its cards'
    // pictures are drawn by (canvas/index.ts) are all it may fetch, on a page that never goes idle (so
    // nothing is fetched ahead): never CanvasKit's wasm.
    await neverIdle(page);
    const chunks: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') && !/\/(entry|__common|__expo-metro-runtime|laterCode|index)-[^/]*\.js$/.test(path)) chunks.push(path);
      if (path.endsWith('.wasm')) chunks.push(path);
    });
    await openApp(page);
    await openPicker(page);
    await expect(page.getByRole('radio', { name: '벚꽃 종이' })).toBeChecked();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

    await page.getByRole('radio', { name: '하늘 종이' }).click();
    await expect(page.getByRole('radio', { name: '하늘 종이' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '벚꽃 종이' })).not.toBeChecked();
    await expect.poll(() => storedPaperColor(page)).toBe('sky');

    // The guest stays on the picker across the reload.
    await page.reload();
    await expect(page.getByRole('radio', { name: '하늘 종이' })).toBeChecked();
    expect(chunks).toEqual([]);
  });

  test('"뒤로" leads back to Home, also when the picker was opened straight from a link', async ({ page }) => {
    await openApp(page);
    await openPicker(page);
    const back = page.getByRole('button', { name: '뒤로', exact: true });
    const box = (await back.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await back.click();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    // A returning user's link: the page loads on the picker itself, with no history inside the app.
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [authStorageKey(), storedSessionText()] as const);
    await page.route(/\/(auth|rest|functions)\/v1\//, (route) => route.abort('internetdisconnected'));
    await page.goto('/fold');
    await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
    await back.click();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a locked paper shows its notice for about 1.4 s and leaves the colour', async ({ page }) => {
    await openApp(page);
    await openPicker(page);
    const gold = page.getByRole('radio', { name: '금박' });
    await expect(gold).toBeDisabled();
    // Announced as disabled, it still takes presses: force past Playwright's enabled check.
    await gold.click({ force: true });
    await expect(page.getByText(NOTICE)).toBeVisible();
    // It stands clear of the papers it is about.
    const chips = (await page.getByRole('radiogroup', { name: '종이 색' }).boundingBox())!;
    const notice = (await page.getByText(NOTICE).boundingBox())!;
    expect(overlap(notice, chips)).toBe(false);
    await page.waitForTimeout(1000);
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(page.getByText(NOTICE)).toBeHidden({ timeout: 1400 });

    await expect(page.getByRole('radio', { name: '벚꽃 종이' })).toBeChecked();
    expect((await storedPaperColor(page)) ?? 'blossom').toBe('blossom');
  });

  test('the crane card opens the fold screen in the chosen colour', async ({ page }) => {
    await openApp(page);
    await openPicker(page);
    await page.getByRole('radio', { name: '하늘 종이' }).click();
    const crane = getPattern('crane')!;
    await page.getByRole('button', { name: `${crane.name}, ${crane.sequence.length}단계` }).click();
    await expect(page).toHaveURL(/\/fold\/crane\?color=sky$/);
    // The picker stays mounted, hidden, under the fold screen.
    await expect(page.getByText('종이학', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('the way to the first fold draws its glyphs without fetching a font', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url());
    });
    await openApp(page);
    await openPicker(page);
    // The glyphs are drawn, and the controls they sit in keep their names.
    await expect(page.getByRole('button', { name: '뒤로' }).locator('svg path')).toBeVisible();
    await expect(page.getByRole('radio', { name: '금박' }).locator('svg path').first()).toBeAttached();
    await page.getByRole('button', { name: /^하트, \d+단계, / }).click();
    await expect(page.getByTestId('fold-area')).toBeVisible();
    expect(fonts).toEqual([]);
  });
});

test.describe('shelf', () => {
  test('an empty shelf shows the flat kraft heart, and its button leads to the picker', async ({ page }) => {
    await openApp(page);
    await openShelf(page);
    await expect(page.getByText(EMPTY_TITLE)).toBeVisible();
    await expect(page.getByText(/모두 \d+개/)).toHaveCount(0);

    const heart = page.locator('canvas');
    await expect(heart).toHaveCount(1);
    const box = await heart.boundingBox();
    expect(box?.width).toBeCloseTo(120, 0);
    expect(box?.height).toBeCloseTo(120, 0);
    // The unfolded heart is the diamond between the sides' midpoints: shaded kraft at the centre
    // (rgb(225,214,194) before the browser's colour management), bare corners.
    const kraftAtCentre = [225, 214, 194];
    await expect
      .poll(async () => {
        const pixels = await heart.evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          if (!context) return null;
          const centre = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
          const corner = context.getImageData(1, 1, 1, 1).data;
          return { centre: [...centre], cornerAlpha: corner[3] };
        });
        if (!pixels) return 'no 2D context';
        const off = Math.max(...kraftAtCentre.map((channel, i) => Math.abs(channel - pixels.centre[i])));
        return { near: off <= 6, opaque: pixels.centre[3] === 255, cornerAlpha: pixels.cornerAlpha };
      })
      .toEqual({ near: true, opaque: true, cornerAlpha: 0 });

    // The tab bar's fold button shares the label; the shelf's own button shows it as text.
    await page.getByRole('button', { name: '접기 시작', exact: true }).filter({ hasText: '접기 시작' }).click();
    await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
    await expect(page).toHaveURL(/\/fold$/);
  });

  test('stored works are grouped per pattern, and the received filter has its own empty line', async ({ page }) => {
    await seedWorks(page, [
      { id: 'w_1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 },
      { id: 'w_2', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 2_000 },
      { id: 'w_3', patternId: 'star', color: 'lemon', material: 'basic', origin: 'made', createdAt: 3_000 },
    ]);
    await openApp(page);
    await openShelf(page);
    await expect(page.getByText('모두 3개')).toBeVisible();

    const hearts = page.getByRole('button', { name: '하트 2개, 열어 보기' });
    await expect(hearts).toBeVisible();
    // What a card shows lies under its button, which screen readers hear by the label alone.
    const heartCard = page.getByTestId('group-card-heart');
    await expect(heartCard.getByText('×2')).toBeVisible();
    await expect(heartCard.getByTestId(/^color-dot-/)).toHaveCount(2);
    await expect(page.getByRole('button', { name: '별 1개, 열어 보기' })).toBeVisible();
    // Both cards draw their pictures once the canvas views' chunk is in.
    await expect(page.locator('canvas')).toHaveCount(2);

    await page.getByRole('tab', { name: '받은 것' }).click();
    await expect(page.getByRole('tab', { name: '받은 것' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('받은 작품이 여기에 모여요')).toBeVisible();
    await expect(page.getByText('모두 3개')).toBeVisible();

    await page.getByRole('tab', { name: '전체' }).click();
    await hearts.click();
    await expect(page).toHaveURL(/\/work\/w_2$/);
  });

  test('a shelf card opens the kept work: it turns, folds again, and is deleted with a moment to undo', async ({ page }) => {
    await seedWorks(page, [
      { id: 'w_1', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 1_000 },
    ]);
    await openApp(page);
    await openShelf(page);
    await page.getByRole('button', { name: '하트 1개, 열어 보기' }).click();
    await expect(page).toHaveURL(/\/work\/w_1$/);
    const work = page.getByRole('button', { name: '하트. 드래그로 돌려볼 수 있어요' });
    await expect(work.locator('canvas')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '선물하기' })).toBeVisible();

    // Turned by a drag: the picture changes.
    const before = await work.screenshot();
    const box = (await work.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2 + 8 * i, box.y + box.height / 2);
    await page.mouse.up();
    await expect.poll(async () => Buffer.compare(await work.screenshot(), before) !== 0).toBe(true);

    await page.getByRole('button', { name: '삭제' }).click();
    await expect(page.getByText('삭제했어요')).toBeVisible();
    await page.getByRole('button', { name: '되돌리기' }).click();
    await expect(page.getByRole('button', { name: '삭제' })).toBeVisible();
    await page.getByRole('button', { name: '삭제' }).click();
    // With no undo, the screen gives way to the shelf, which is empty now.
    await expect(page.getByText('아직 작품이 없어요. 첫 종이를 접어볼까요?')).toBeVisible({ timeout: 10_000 });
  });

  test('"다시 접기" on a kept work starts its pattern on a fresh sheet in its colour', async ({ page }) => {
    await seedWorks(page, [
      { id: 'w_1', patternId: 'star', color: 'mint', material: 'basic', origin: 'made', createdAt: 1_000 },
    ]);
    await openApp(page);
    await openShelf(page);
    await page.getByRole('button', { name: '별 1개, 열어 보기' }).click();
    await page.getByRole('button', { name: '다시 접기' }).click();
    await expect(page).toHaveURL(/\/fold\/star\?color=mint$/);
  });

  test('a stored received work shows who sent it', async ({ page }) => {
    await seedWorks(page, [
      { id: 'w_9', patternId: 'heart', color: 'peach', material: 'basic', origin: 'received', fromName: '민지', createdAt: 5_000 },
    ]);
    await openApp(page);
    await openShelf(page);
    await expect(page.getByRole('button', { name: '민지님이 보낸 하트' })).toBeVisible();
    // What a card shows lies under its button, which screen readers hear by the label alone.
    const card = page.getByTestId('group-card-received-heart');
    await expect(card.getByText('민지님이 보낸 하트')).toBeVisible();
    await expect(card.getByText('×1')).toBeVisible();
  });
});
