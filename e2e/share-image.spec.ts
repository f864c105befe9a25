// "이미지로 공유": the work as it is turned, as a PNG a chat shows sharp, in its paper on the cream.
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from './fixtures';
import { foldToEnd, openFold, shelveBeforeStart } from './folding';
import { decodePng } from './pixels';

const CREAM = [0xfb, 0xf7, 0xef] as const;
const SKY_STAR = { id: 'w_star', patternId: 'star', color: 'sky', material: 'basic', origin: 'made', createdAt: 1_000 };
const MIN_SIDE = 1080;

// Held still: no sway, so the picture is of the turn the keys gave and nothing else.
test.use({ reducedMotion: 'reduce' });

type Png = ReturnType<typeof decodePng>;

const pixel = (png: Png, x: number, y: number) => {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
};
const near = (a: readonly number[], b: readonly number[], tolerance = 4) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/** Share of the pixels that are plainly of a hue: the paper, lit or in shade. */
function share(png: Png, isHue: (r: number, g: number, b: number) => boolean): number {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) if (isHue(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!)) count += 1;
  return count / (png.width * png.height);
}
const blue = (r: number, _g: number, b: number) => b - r > 40;
const pink = (r: number, _g: number, b: number) => r - b > 40;

/** The browser has no share sheet that takes files (most desktops): the picture is downloaded. */
async function withoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
}

async function downloadPicture(page: Page): Promise<Png> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '이미지로 공유' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('이미지를 저장했어요')).toBeVisible();
  // Kept beside the test's results, to be looked at.
  const saved = test.info().outputPath(`picture-${Date.now()}.png`);
  await file.saveAs(saved);
  return decodePng(await readFile(saved));
}

async function openKeptStar(page: Page) {
  await shelveBeforeStart(page, [SKY_STAR]);
  await page.goto('/work/w_star');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByText('별', { exact: true })).toBeVisible();
}

test('a kept work downloads as a PNG of at least 1080², its paper on the cream with the mark', async ({ page }) => {
  await withoutShareSheet(page);
  await openKeptStar(page);
  const png = await downloadPicture(page);

  expect(png.width).toBeGreaterThanOrEqual(MIN_SIDE);
  expect(png.height).toBe(png.width);
  for (const [x, y] of [
    [4, 4],
    [png.width - 4, 4],
    [4, png.height - 4],
  ]) {
    expect(near(pixel(png, x, y), CREAM), `cream at ${x}, ${y}`).toBe(true);
  }
  // The sky star (a slender work) stands out in blue; no other paper is in it.
  expect(share(png, blue)).toBeGreaterThan(0.03);
  expect(share(png, pink)).toBe(0);
  // The mark: ink below the work, in the bottom strip, where the rest is cream.
  const strip = { top: Math.round(png.height * 0.88), bottom: Math.round(png.height * 0.96) };
  let ink = 0;
  for (let y = strip.top; y < strip.bottom; y += 1) {
    for (let x = 0; x < png.width; x += 1) if (!near(pixel(png, x, y), CREAM, 24)) ink += 1;
  }
  expect(ink).toBeGreaterThan(200);
});

test('the picture is of the work as it is turned', async ({ page }) => {
  await withoutShareSheet(page);
  await openKeptStar(page);
  const before = await downloadPicture(page);
  const viewer = page.getByRole('button', { name: /^별\. 드래그로 돌려볼 수 있어요/ });
  await viewer.focus();
  for (let i = 0; i < 2; i += 1) await page.keyboard.press('ArrowRight');
  // The viewer redraws at its new turn before the picture is asked for.
  await page.waitForTimeout(300);
  const after = await downloadPicture(page);
  expect(Buffer.compare(before.data, after.data)).not.toBe(0);
  // The same paper either way, if less of it faces the eye.
  expect(share(after, blue)).toBeGreaterThan(0.005);
  expect(share(after, pink)).toBe(0);
});

test('where the browser shares files, the PNG goes to its share sheet instead of a download', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { __sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
      configurable: true,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size });
      },
      configurable: true,
    });
  });
  await openFold(page, 'heart');
  await foldToEnd(page, 'heart');
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.getByRole('button', { name: '이미지로 공유' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles))
    .toEqual([expect.objectContaining({ name: 'ramion-heart.png', type: 'image/png' })]);
  expect(downloaded).toBe(false);
  await expect(page.getByText('이미지를 저장했어요')).toHaveCount(0);
});
