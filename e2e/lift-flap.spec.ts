// Folding as paper is folded: each step drawn in the diagram's symbols with its caption under the sheet,
// the flap lifted where it is pressed and carried by the finger, a press elsewhere folding nothing.
import { getPattern, type Point2 } from '@/engine';
import { sheetWidthAt, stayingPoint } from '@/test/flapPoints';

import { expect, test, type Page } from './fixtures';
import { flapOnPage, foldArea, openFold, stepHint } from './folding';

const heart = getPattern('heart')!;
const total = heart.sequence.length;
const turnOver = heart.sequence.findIndex((step) => step.kind === 'turnOver');
const valley = heart.sequence.findIndex((step) => step.kind === 'valley');

/** Of the fold area's canvases (the sheet, the diagram's lines, its arrow), the painted pixels' columns. */
function paintedColumns(page: Page, canvasIndex: number, column?: number) {
  return foldArea(page)
    .locator('canvas')
    .nth(canvasIndex)
    .evaluate((canvas: HTMLCanvasElement, at) => {
      const context = canvas.getContext('2d')!;
      const { width, height } = canvas;
      const ratio = width / canvas.clientWidth;
      const data = context.getImageData(0, 0, width, height).data;
      const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3]!;
      if (at !== undefined) {
        // The runs of painted pixels down one column.
        const x = Math.round(at * ratio);
        let runs = 0;
        for (let y = 0, inside = false; y < height; y += 1) {
          const painted = alpha(x, y) > 128;
          if (painted && !inside) runs += 1;
          inside = painted;
        }
        return { runs, left: 0, right: 0 };
      }
      let left = Infinity;
      let right = -Infinity;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          if (alpha(x, y) > 128) {
            left = Math.min(left, x);
            right = Math.max(right, x + 1);
          }
        }
      }
      return { runs: 0, left: left / ratio, right: right / ratio };
    }, column);
}

async function paintedWidth(page: Page) {
  const painted = await paintedColumns(page, 0);
  return painted.right - painted.left;
}

test('a turn-over shows its looped arrow and no line, and its caption under the sheet; a valley fold its dashed line', async ({ page }) => {
  expect(turnOver).toBe(0);
  await openFold(page, 'heart');
  await expect(page.getByText(heart.sequence[turnOver]!.caption, { exact: true })).toBeVisible();
  await expect(foldArea(page)).toHaveAttribute('aria-label', `1 / ${total}  ·  ${heart.sequence[0]!.caption}  ·  손가락으로 밀어 접어요`);
  const box = (await foldArea(page).boundingBox())!;
  // No fold line; the arrow crosses the sheet's middle, and down the middle column it shows its loop and
  // the stroke that runs through it: two separate marks.
  const lines = await paintedColumns(page, 1);
  expect(lines.left).toBe(Infinity);
  const arrow = await paintedColumns(page, 2);
  expect(arrow.left).toBeLessThan(box.width / 2 - 40);
  expect(arrow.right).toBeGreaterThan(box.width / 2 + 40);
  expect((await paintedColumns(page, 2, box.width / 2)).runs).toBeGreaterThanOrEqual(2);

  // On to the first valley fold, by the button.
  for (let step = 0; step < valley; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    await expect(stepHint(page, step + 2, total)).toBeVisible();
  }
  await expect(page.getByText(heart.sequence[valley]!.caption, { exact: true })).toBeVisible();
  expect((await paintedColumns(page, 1)).left).toBeLessThan(Infinity);
});

test('a fold-and-unfold folds over and opens back before the next step shows', async ({ page }) => {
  const preCrease = heart.sequence.findIndex((step) => step.kind === 'foldUnfold');
  await openFold(page, 'heart');
  for (let step = 0; step < preCrease; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    await expect(stepHint(page, step + 2, total)).toBeVisible();
  }
  const flatWidth = await paintedWidth(page);
  const next = `${preCrease + 2} / ${total}  ·  손가락으로 밀어 접어요`;
  // Every frame from the press until the next step shows: how wide the painted sheet is, and whether the
  // next step's hint is up yet.
  const watching = foldArea(page)
    .locator('canvas')
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, nextHint) =>
        new Promise<{ width: number; moved: boolean }[]>((resolve) => {
          const context = canvas.getContext('2d')!;
          const frames: { width: number; moved: boolean }[] = [];
          const began = performance.now();
          const sample = () => {
            const { width, height } = canvas;
            const data = context.getImageData(0, 0, width, height).data;
            let left = width;
            let right = 0;
            for (let y = 0; y < height; y += 4) {
              for (let x = 0; x < width; x += 1) {
                if (data[(y * width + x) * 4 + 3]! > 128) {
                  left = Math.min(left, x);
                  right = Math.max(right, x + 1);
                }
              }
            }
            const moved = document.body.innerText.includes(nextHint);
            frames.push({ width: Math.max(0, right - left) / (width / canvas.clientWidth), moved });
            if (moved || performance.now() - began > 4000) resolve(frames);
            else requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
      next,
    );
  await page.getByRole('button', { name: '이번 단계 접기' }).click();
  const frames = await watching;
  await expect(page.getByText(next, { exact: true })).toBeVisible();

  // The step folds the sheet in half: at its narrowest it is about half as wide …
  const folded = Math.min(...frames.map((frame) => frame.width));
  expect(folded).toBeLessThan(flatWidth * 0.6);
  // … and then, with its own step still shown, it is seen opening: neither folded nor flat.
  const afterFolded = frames.slice(frames.findIndex((frame) => frame.width === folded));
  const opening = afterFolded.filter((frame) => !frame.moved && frame.width > folded + 0.15 * flatWidth && frame.width < 0.9 * flatWidth);
  expect(opening.length).toBeGreaterThan(2);
  // It ends flat, as the next step starts.
  expect(Math.abs((await paintedWidth(page)) - flatWidth)).toBeLessThan(2);
});

test('a press on paper the step does not move folds nothing, and the guide pulses once', async ({ page }) => {
  await openFold(page, 'heart');
  await page.getByRole('button', { name: '이번 단계 접기' }).click();
  await expect(stepHint(page, 2, total)).toBeVisible();
  const box = (await foldArea(page).boundingBox())!;
  const stays = stayingPoint(heart, 1, box.width, box.height);
  const from = { x: box.x + stays.x, y: box.y + stays.y };
  const { to } = await flapOnPage(page, 'heart', 1);
  const sheet = () => foldArea(page).locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
  const flat = await sheet();
  const pulses = () =>
    page.getByTestId('fold-guide-pulse').evaluate((element) => element.getAnimations().filter((a) => a.playState === 'running').length);

  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  expect(await pulses()).toBe(1);
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  }
  expect(await sheet()).toBe(flat);
  await page.mouse.up();
  await page.waitForTimeout(500);
  expect(await sheet()).toBe(flat);
  await expect(stepHint(page, 2, total)).toBeVisible();
  await expect(page.getByText('조금 더 끌어요', { exact: true })).toHaveCount(0);
  // The pulse has played once and is over.
  expect(await pulses()).toBe(0);
});

test.describe('the pressed point under the finger', () => {
  test.use({ reducedMotion: 'reduce' });

  // The turn-over turns the whole sheet about the screen's vertical axis, so how wide the painted sheet is
  // tells how far it has turned; the engine then says where the pressed point is at that turn.
  for (const [where, share] of [
    ['at mid-fold', 0.5],
    ['a third of the way', 0.33],
    ['two thirds of the way', 0.67],
  ] as const) {
    test(`stays within 2 points of the finger across the crease, ${where}`, async ({ page }) => {
    await openFold(page, 'heart');
    const box = (await foldArea(page).boundingBox())!;
    const flap = await flapOnPage(page, 'heart', turnOver);
    const finger: Point2 = { x: flap.from.x + (flap.to.x - flap.from.x) * share, y: flap.from.y };
    await page.mouse.move(flap.from.x, flap.from.y);
    await page.mouse.down();
    for (let i = 1; i <= 16; i += 1) await page.mouse.move(flap.from.x + ((finger.x - flap.from.x) * i) / 16, finger.y);
    // The drawing of the last move is on the canvas by the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const painted = await paintedColumns(page, 0);
    const width = Number.isFinite(painted.left) ? painted.right - painted.left : 0;
    await page.mouse.up();

    // The turn the painted width shows, on the side of the axis the finger is on.
    const centre = box.x + box.width / 2;
    const crossed = finger.x < centre === flap.from.x > centre;
    let seen = 0.5;
    let bestGap = Infinity;
    for (let t = 0; t <= 1; t += 0.0005) {
      if (t < 0.5 === crossed && Math.abs(t - 0.5) > 1e-9) continue;
      const gap = Math.abs(sheetWidthAt(heart, turnOver, box.width, box.height, t) - width);
      if (gap < bestGap) {
        bestGap = gap;
        seen = t;
      }
    }
    expect(Math.abs(flap.at(seen).x - finger.x)).toBeLessThanOrEqual(2);
    });
  }
});
