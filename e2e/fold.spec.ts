import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { getPattern } from '@/engine';
import { expect, overlap, test, type Page } from './fixtures';
import {
  DONE_HINT,
  drag,
  EMPTY_SHELF,
  foldArea,
  foldToEnd,
  giftButton,
  LONG_PRESS_HOLD_MS,
  longPress,
  openFold,
  SETTLING_DRAG,
  SHORT_DRAG,
  stepHint,
  setAsideTexts,
  storedWorks,
  viewer,
  WORKS_ENTRY,
} from './folding';

/** Counts the WebGL contexts the page makes: the web draws the paper with 2D contexts only. */
async function countWebGLContexts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const made = new WeakSet<object>();
    const counter = window as unknown as { webglContexts: number };
    counter.webglContexts = 0;
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
      const context = getContext.apply(this, args);
      if (context && /webgl/i.test(String(args[0])) && !made.has(context)) {
        made.add(context);
        counter.webglContexts += 1;
      }
      return context;
    } as typeof getContext;
  });
  return () => page.evaluate(() => (window as unknown as { webglContexts: number }).webglContexts);
}

const heartSteps = getPattern('heart')!.sequence.length;

test('the web build carries no wasm', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  expect(files(join(__dirname, '../dist')).filter((file) => file.endsWith('.wasm'))).toEqual([]);
});

test.describe('folding', () => {
  test('the heart: a short release springs back, each step folds by its flap, the work floats and is collected', async ({ page }) => {
    // The paper is drawn with the browser's own canvas: no wasm is fetched and no WebGL context made.
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    const webglContexts = await countWebGLContexts(page);

    await openFold(page, 'heart');
    await expect(page.getByText('하트', { exact: true }).filter({ visible: true })).toHaveCount(1);

    // Short of the threshold: the sheet opens again and the first step is still to do.
    await drag(page, 'heart', 0, SHORT_DRAG);
    await page.waitForTimeout(800);
    await expect(stepHint(page, 1, heartSteps)).toBeVisible();

    await foldToEnd(page, 'heart');
    await expect(giftButton(page)).toBeVisible();

    // At rest the finished work floats and sways.
    const before = await viewer(page, '하트').screenshot();
    await page.waitForTimeout(700);
    expect((await viewer(page, '하트').screenshot()).equals(before)).toBe(false);

    const work = (await viewer(page, '하트').boundingBox())!;
    await longPress(page, '하트');
    const toast = page.getByText('보관함에 담았어요 · 하트 ×1', { exact: true });
    await expect(toast).toBeVisible();
    // It stands clear of the work it confirms.
    expect(overlap((await toast.boundingBox())!, work)).toBe(false);
    // The finished work stays a moment; then a fresh sheet, while the toast is still up.
    await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
    await expect(stepHint(page, 1, heartSteps)).toBeVisible();
    await expect(toast).toBeVisible();
    await expect(giftButton(page)).toHaveCount(0);
    await expect(toast).toHaveCount(0);

    await expect.poll(() => storedWorks(page)).toEqual([
      expect.objectContaining({ patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made' }),
    ]);

    // The work survives a fresh load and is on the shelf.
    await page.goto('/shelf');
    await expect(page.getByRole('button', { name: '하트 1개, 열어 보기' })).toBeVisible();
    expect(await storedWorks(page)).toHaveLength(1);
    await expect(page.locator('canvas')).toHaveCount(1);
    expect(wasm).toEqual([]);
    expect(await webglContexts()).toBe(0);
  });

  for (const patternId of ['star', 'crane']) {
    test(`the ${patternId} folds to the end, flap by flap`, async ({ page }) => {
      await openFold(page, patternId);
      await foldToEnd(page, patternId);
      await expect(giftButton(page)).toBeVisible();
      await expect(viewer(page, getPattern(patternId)!.name)).toBeVisible();
    });
  }

  test('each settled fold is said politely: the step now to fold, then that the work is finished', async ({ page }) => {
    await openFold(page, 'heart');
    const said = (text: string) => page.locator('[aria-live="polite"]').filter({ hasText: new RegExp(`^${text}$`) });
    const { sequence } = getPattern('heart')!;
    // The first step is the screen's own introduction.
    await expect(said(`1 / ${sequence.length}  ·  ${sequence[0]!.caption}`)).toHaveCount(0);
    for (const i of sequence.keys()) {
      await drag(page, 'heart', i, SETTLING_DRAG);
      if (i + 1 < sequence.length) await expect(said(`${i + 2} / ${sequence.length}  ·  ${sequence[i + 1]!.caption}`)).toHaveCount(1);
    }
    await expect(said('완성! 하트')).toHaveCount(1);
  });

  test('the gift button stores the work and opens the compose screen with it', async ({ page }) => {
    await openFold(page, 'heart');
    await foldToEnd(page, 'heart');
    await giftButton(page).click();
    await expect(page).toHaveURL(/\/gift\/compose/);
    await expect.poll(() => storedWorks(page)).toEqual([expect.objectContaining({ patternId: 'heart', origin: 'made' })]);
    const params = new URL(page.url()).searchParams;
    expect(params.get('patternId')).toBe('heart');
    expect(params.get('workId')).toMatch(/^w_[0-9a-z]+_[0-9a-z]+$/);
    // Coming back, a fresh sheet is waiting.
    await page.goBack();
    await expect(stepHint(page, 1, heartSteps)).toBeVisible();
    await expect(giftButton(page)).toHaveCount(0);
  });
});

test('stored works that are not JSON are set aside and the app starts empty', async ({ page }) => {
  await page.addInitScript((key) => window.localStorage.setItem(key, '{"works": ['), WORKS_ENTRY);
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await page.getByRole('tab', { name: '보관함' }).click();
  await expect(page.getByText(EMPTY_SHELF, { exact: true })).toBeVisible();
  await expect.poll(() => setAsideTexts(page)).toEqual(['{"works": [']);
});

test.describe('on a high-density screen', () => {
  test.use({ deviceScaleFactor: 2 });

  test('every canvas of the fold screen has two pixels per point, so the paper stays crisp', async ({ page }) => {
    await openFold(page, 'heart');
    const canvases = foldArea(page).locator('canvas');
    // The sheet, the diagram's lines and its arrow.
    await expect(canvases).toHaveCount(3);
    await expect
      .poll(() =>
        canvases.evaluateAll((all: HTMLCanvasElement[]) =>
          all.map((canvas) => {
            const box = canvas.getBoundingClientRect();
            return canvas.width === Math.round(box.width * 2) && canvas.height === Math.round(box.height * 2);
          }),
        ),
      )
      .toEqual([true, true, true]);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a short release returns the sheet to flat; the finished work holds still, pressed and collected too', async ({ page }) => {
    await openFold(page, 'heart');
    // Held still: the guide's arrow does not pulse.
    const flat = await foldArea(page).screenshot();
    await page.waitForTimeout(500);
    expect((await foldArea(page).screenshot()).equals(flat)).toBe(true);
    await drag(page, 'heart', 0, SHORT_DRAG, false);
    expect((await foldArea(page).screenshot()).equals(flat)).toBe(false);
    await page.mouse.up();
    await expect.poll(async () => (await foldArea(page).screenshot()).equals(flat)).toBe(true);
    await expect(stepHint(page, 1, heartSteps)).toBeVisible();

    await foldToEnd(page, 'heart');
    const work = viewer(page, '하트');
    const still = await work.screenshot();
    await page.waitForTimeout(1500);
    expect((await work.screenshot()).equals(still)).toBe(true);

    // Held and released: collected, but the work neither shrinks nor hops.
    const box = (await work.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(LONG_PRESS_HOLD_MS);
    expect((await work.screenshot()).equals(still)).toBe(true);
    await page.mouse.up();
    // Taken at once: without reduced motion this is the middle of the hop.
    expect((await work.screenshot()).equals(still)).toBe(true);
    await expect(page.getByText('보관함에 담았어요 · 하트 ×1', { exact: true })).toBeVisible();
  });
});
