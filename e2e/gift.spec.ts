import { expect, openInApp, overlap, test, type Page } from './fixtures';
import { shelveBeforeStart, storedWorks } from './folding';
import { decodePng } from './pixels';

async function enterAsLocalGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

async function openDemoGiftFromHome(page: Page) {
  await enterAsLocalGuest(page);
  await page.getByRole('button', { name: '받은 선물' }).click();
  await expect(page).toHaveURL(/\/gift\/demo$/);
  await expect(page.getByText('선물이 도착했어요')).toBeVisible();
}

/**
 * Presses the open button and measures, in the page, from the release that opens the gift to the first
 * frame where the reveal stands at full opacity; also whether any frame showed it part-way.
 */
async function timeTheReveal(page: Page): Promise<{ ms: number; sawPartWay: boolean }> {
  const result = page.evaluate(
    () =>
      new Promise<{ ms: number; sawPartWay: boolean }>((resolve) => {
        const reveal = document.querySelector<HTMLElement>('[data-testid="unbox-reveal"]')!;
        let pressedAt: number | undefined;
        let sawPartWay = false;
        window.addEventListener('pointerup', () => (pressedAt ??= performance.now()), { capture: true, once: true });
        const sample = () => {
          const opacity = Number(getComputedStyle(reveal).opacity);
          if (pressedAt !== undefined && opacity > 0 && opacity < 1) sawPartWay = true;
          if (pressedAt !== undefined && opacity === 1) resolve({ ms: performance.now() - pressedAt, sawPartWay });
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
  await page.getByRole('button', { name: '선물 열기' }).click();
  return result;
}

test.describe('the unbox screen', () => {
  test("Home's gift card opens the demo gift; it opens to the message and reply lands on the fold picker", async ({ page }) => {
    await openDemoGiftFromHome(page);

    await page.getByRole('button', { name: '선물 열기' }).click();

    await expect(page.getByText('“시험 잘 봐, 응원할게”')).toBeVisible();
    await expect(page.getByText('정성껏 접은 마음이 도착했어요')).toBeVisible();
    await expect(page.getByRole('button', { name: '보관함에 담기' })).toBeVisible();
    await expect(page.getByText('선물이 도착했어요')).toHaveCount(0);
    await page.getByRole('button', { name: '나도 접어서 답장하기' }).click();
    await expect(page).toHaveURL(/\/fold$/);
  });

  test('"보관함에 담기" keeps the demo gift on the shelf as 하율\'s, says so clear of the gift, then offers the shelf', async ({ page }) => {
    await openDemoGiftFromHome(page);
    await page.getByRole('button', { name: '선물 열기' }).click();
    await page.getByRole('button', { name: '보관함에 담기' }).click();

    const toast = page.locator('[aria-live="polite"]').filter({ hasText: '보관함에 담았어요' });
    await expect(toast).toBeVisible();
    // Once the gift stands still, the toast is seen beside it, not over it.
    await page.waitForTimeout(900);
    expect(overlap((await toast.boundingBox())!, (await page.getByTestId('unbox-reveal').boundingBox())!)).toBe(false);
    await expect.poll(() => storedWorks(page)).toEqual([
      expect.objectContaining({ patternId: 'heart', origin: 'received', fromName: '하율' }),
    ]);

    await page.getByRole('button', { name: '보관함 보기' }).click();
    await expect(page).toHaveURL(/\/shelf$/);
    await expect(page.getByRole('button', { name: '하율님이 보낸 하트' })).toBeVisible();
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the envelope goes at once and the reveal completes in about 200 ms', async ({ page }) => {
      await openDemoGiftFromHome(page);

      const { ms, sawPartWay } = await timeTheReveal(page);

      await expect(page.getByText('선물이 도착했어요')).toHaveCount(0);
      expect(sawPartWay).toBe(true);
      expect(ms).toBeGreaterThan(150);
      expect(ms).toBeLessThan(600);
    });
  });

  test('without reduced motion the reveal waits for the envelope and takes about 780 ms', async ({ page }) => {
    await openDemoGiftFromHome(page);

    const { ms } = await timeTheReveal(page);

    expect(ms).toBeGreaterThan(700);
  });
});

test.describe('the compose screen', () => {
  const SKY_STAR = { id: 'w_star', patternId: 'star', color: 'sky', material: 'basic', origin: 'made', createdAt: 1_000 };

  test('a guest\'s compose is a preview: it says so, never that it sent, and confirms on two lines', async ({ page }) => {
    await enterAsLocalGuest(page);
    await openInApp(page, '/gift/compose?patternId=heart&workId=x');
    await expect(page.getByText('완성! 누구에게 보낼까요?')).toBeVisible();
    await expect(page.getByText('미리보기 · 로그인하면 진짜로 보낼 수 있어요')).toBeVisible();
    await expect(page.getByText('친구를 선택하세요')).toBeVisible();

    await page.getByRole('radio', { name: '하율, 하율에게 보내기' }).click();
    // Chosen, and announced so.
    await expect(page.getByRole('radio', { name: '하율, 하율에게 보내기' })).toBeChecked();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await page.getByPlaceholder('예: 시험 잘 봐, 생일 축하해').fill('시험 잘 봐');
    await expect(page.getByText('6/140')).toBeVisible();
    await page.getByRole('button', { name: '하율에게 보내기', exact: true }).click();

    const done = page.getByRole('heading', { name: /하율님에게는\s*이렇게 전해져요/ });
    await expect(done).toBeVisible();
    await expect(page.getByText(/마음을 보냈어요/)).toHaveCount(0);
    await expect(page.getByText(/아직 보내지 않았어요\s*미리보기 · 로그인하면 진짜로 보낼 수 있어요/)).toBeVisible();
    // The two phrases sit on two lines: the second starts lower than the first.
    const tops = await done.evaluate((element) => {
      const text = element.firstChild!;
      const topOf = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, end);
        return range.getBoundingClientRect().top;
      };
      const content = text.textContent!;
      const second = content.indexOf('이렇게');
      return [topOf(0, content.indexOf('님에게는') + 4), topOf(second, content.length)];
    });
    expect(tops[1]).toBeGreaterThan(tops[0] + 10);
  });

  test.describe('its receiving side', () => {
    // Held still, so the refold ends at once and the work can be read off the screen.
    test.use({ reducedMotion: 'reduce' });

    test('unboxes the work just made, in its paper, with its message, to the friend chosen; keeping adds nothing', async ({ page }) => {
      await shelveBeforeStart(page, [SKY_STAR]);
      await enterAsLocalGuest(page);
      await openInApp(page, '/gift/compose?patternId=star&workId=w_star');
      await page.getByRole('radio', { name: '할머니, 할머니에게 보내기' }).click();
      await page.getByPlaceholder('예: 시험 잘 봐, 생일 축하해').fill('별 하나 접었어요 ⭐');
      await page.getByRole('button', { name: '할머니에게 보내기', exact: true }).click();
      await page.getByRole('button', { name: '받은 쪽 보기 (언박싱)' }).click();

      await expect(page).toHaveURL(/\/gift\/demo\?/);
      // On the envelope (the reveal beneath it holds the same line, hidden until opened).
      await expect(page.getByText('할머니에게 보내는 선물').first()).toBeVisible();
      await page.getByRole('button', { name: '선물 열기' }).click();
      await expect(page.getByRole('heading', { name: '할머니에게 보내는 선물' })).toBeVisible();
      await expect(page.getByText('“별 하나 접었어요 ⭐”')).toBeVisible();
      await expect(page.getByText('미리보기 · 받는 사람에게는 이렇게 보여요')).toBeVisible();
      for (const canned of ['“시험 잘 봐, 응원할게”', '🤍', '정성껏 접은 마음이 도착했어요']) {
        await expect(page.getByTestId('unbox-reveal').getByText(canned, { exact: true })).toHaveCount(0);
      }
      // The star in sky paper: the finished work, blue, where the canned gift was a white heart.
      const work = page.getByRole('button', { name: /^완성된 별\./ });
      await expect(work).toBeVisible();
      await expect.poll(async () => blueShare(decodePng(await work.screenshot())), { timeout: 10_000 }).toBeGreaterThan(0.1);

      await page.getByRole('button', { name: '보관함에 담기' }).click();
      await expect(page.getByText('내 작품은 이미 보관함에 있어요')).toBeVisible();
      await expect(page.getByRole('button', { name: '보관함 보기' })).toBeVisible();
      expect((await storedWorks(page))?.map((w) => `${w.patternId}:${w.origin}`)).toEqual(['star:made']);
    });
  });
});

/** The share of a picture's pixels that are plainly blue: the sky paper, lit or in shade. */
function blueShare(png: ReturnType<typeof decodePng>): number {
  let blue = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 2]! - png.data[i]! > 40) blue += 1;
  }
  return blue / (png.width * png.height);
}

test('the demo gift kept again on a later visit is on the shelf once', async ({ page }) => {
  await enterAsLocalGuest(page);
  for (let visit = 0; visit < 2; visit += 1) {
    await openInApp(page, '/gift/demo');
    await page.getByRole('button', { name: '선물 열기' }).click();
    await page.getByRole('button', { name: '보관함에 담기' }).click();
    await expect(page.getByRole('button', { name: '보관함 보기' })).toBeVisible();
    await openInApp(page, '/');
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  }
  expect(await storedWorks(page)).toEqual([expect.objectContaining({ patternId: 'heart', origin: 'received', giftId: 'demo' })]);
  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page.getByRole('button', { name: '하율님이 보낸 하트' })).toHaveCount(1);
});

test.describe('a guest', () => {
  const SCREENS = [
    ['the received gifts', '/gifts'],
    ["a friend's receipts", '/friends/00000000-0000-4000-8000-000000000002'],
  ] as const;
  for (const [screen, path] of SCREENS) {
    test(`on ${screen} is told that signing in shows them, not that something failed, and can go back home`, async ({ page }) => {
      await enterAsLocalGuest(page);
      await openInApp(page, path);
      await expect(page.getByRole('heading', { name: '로그인하면 볼 수 있어요' })).toBeVisible();
      await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toHaveCount(0);
      await page.getByRole('button', { name: '돌아가기' }).click();
      await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    });
  }

  test('with an invite link that cannot be one is told it is invalid, and can go home', async ({ page }) => {
    await enterAsLocalGuest(page);
    await openInApp(page, '/invite/junk');
    await expect(page.getByRole('heading', { name: '만료되었거나 취소된 초대 링크예요' })).toBeVisible();
    await expect(page.getByText('선물은 로그인 후 보낼 수 있어요')).toHaveCount(0);
    await page.getByRole('button', { name: '홈으로' }).click();
    await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  });
});
