// Korean as it is written: lines break between words, never inside one ("접어볼까/요?"), and a friend is
// named as fits ("할머니에게", not "할머니님에게").
import { expect, openInApp, test, type Page } from './fixtures';
import { getPattern } from '@/engine';
import { DONE_HINT, EMPTY_SHELF, openFold, stepHint } from './folding';

test.use({ viewport: { width: 320, height: 568 } });

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

/**
 * Every place on the page where a shown text starts a new line in the middle of a word, as
 * "before/after"; a line may start after a space or a line break, nowhere else.
 */
function breaksInsideWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (text.trim().length < 2 || !element?.checkVisibility()) continue;
      // Said to screen readers only, from a box of a point or less: not laid out to be read.
      const { width, height } = element.getBoundingClientRect();
      if (width <= 1 || height <= 1) continue;
      let lineTop: number | undefined;
      for (let i = 0; i < text.length; i += 1) {
        // The second half of a surrogate pair is drawn with the first.
        if (/[\uDC00-\uDFFF]/.test(text[i]) || /\s/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        if (lineTop !== undefined && box.top > lineTop + 2 && !/\s/.test(text[i - 1])) {
          faults.push(`${text.slice(Math.max(0, i - 6), i)}/${text.slice(i, i + 6)}`);
        }
        lineTop = box.top;
      }
    }
    return faults;
  });
}

const SCREENS: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'the empty shelf',
    async (page) => {
      await asGuest(page);
      await page.getByRole('tab', { name: '보관함' }).click();
      await expect(page.getByText(EMPTY_SHELF)).toBeVisible();
    },
  ],
  [
    'a finished fold',
    async (page) => {
      await openFold(page, 'heart');
      const steps = getPattern('heart')!.sequence.length;
      for (let step = 1; step <= steps; step += 1) {
        await expect(stepHint(page, step, steps)).toBeVisible();
        await page.getByRole('button', { name: '이번 단계 접기' }).click();
      }
      await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
    },
  ],
  [
    'the compose form',
    async (page) => {
      await asGuest(page);
      await openInApp(page, '/gift/compose?patternId=heart');
      await expect(page.getByText('완성! 누구에게 보낼까요?')).toBeVisible();
    },
  ],
];

for (const [name, open] of SCREENS) {
  test(`${name} at 320 points breaks its lines between words`, async ({ page }) => {
    await open(page);
    expect(await breaksInsideWords(page)).toEqual([]);
  });
}

test('a word too long for its line still wraps inside the screen', async ({ page }) => {
  await asGuest(page);
  await page.getByRole('tab', { name: '보관함' }).click();
  // A centred text, as a message or a name from outside would be: sized by its longest word.
  const text = (await page.getByText(EMPTY_SHELF).elementHandle())!;
  await text.evaluate((element) => (element.textContent = '가'.repeat(60)));
  const box = (await text.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
});

test('the preview confirmation names 할머니 without a second honorific', async ({ page }) => {
  await asGuest(page);
  await openInApp(page, '/gift/compose?patternId=heart');
  await page.getByRole('radio', { name: '할머니, 할머니에게 보내기' }).click();
  await page.getByRole('button', { name: '할머니에게 보내기', exact: true }).click();
  await expect(page.getByText(/^할머니에게는\s*이렇게 전해져요$/)).toBeVisible();
});
