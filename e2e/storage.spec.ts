// What the device does with the works when it cooperates and when it does not: two windows that keep or
// delete at one instant, storage the browser blocks or that is full (both made so by an init script, as
// the browser itself would), and every damaged shape an earlier entry can take.
import { getPattern } from '@/engine';
import { expect, openInApp, test, type Page } from './fixtures';
import { DONE_HINT, setAsideTexts, shelveBeforeStart, stepHint, storedWorks, viewer, WORKS_ENTRY } from './folding';

const NOT_STORED = '이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요';
const BLOCKED = '이 브라우저에서는 작품을 보관할 수 없어요. 창을 닫으면 작품이 사라져요';
const READ_ONLY = '새 버전의 앱이 저장한 작품이에요. 앱을 업데이트할 때까지 볼 수만 있어요';
const ROUNDS = 20;

async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

/** A fresh load of the shelf; the guest's choice is remembered. */
async function reopenShelf(page: Page) {
  await page.bringToFront();
  await page.goto('/shelf');
}

/** Folds a pattern to its end by the step button, inside the running app, and focuses the finished work. */
async function foldToEnd(page: Page, patternId: string) {
  const pattern = getPattern(patternId)!;
  const total = pattern.sequence.length;
  // A window in the background draws no frames, and the fold settles frame by frame.
  await page.bringToFront();
  await openInApp(page, `/fold/${patternId}`);
  await expect(stepHint(page, 1, total)).toBeVisible();
  for (let step = 2; step <= total + 1; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    if (step <= total) await expect(stepHint(page, step, total)).toBeVisible();
  }
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await viewer(page, pattern.name).focus();
}

const foldHeart = (page: Page) => foldToEnd(page, 'heart');

// The same-instant rounds fold the pattern of fewest steps: what they test is the keep, not the folding.
const QUICK = 'boat';
const quickName = getPattern(QUICK)!.name;

const storedIds = async (page: Page) => ((await storedWorks(page)) ?? []).map((work) => (work as unknown as { id: string }).id).sort();

test.describe('two windows at one instant', () => {
  // Each round folds a work in both windows, frame by frame.
  test.setTimeout(600_000);

  test(`keeping in both, ${ROUNDS} times over, loses no work`, async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await enterAsGuest(a);
    await b.goto('/');
    await expect(b.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    for (let round = 1; round <= ROUNDS; round += 1) {
      await foldToEnd(a, QUICK);
      await foldToEnd(b, QUICK);
      await Promise.all([viewer(a, quickName).press('Enter'), viewer(b, quickName).press('Enter')]);
      await expect(a.getByText(new RegExp(`^보관함에 담았어요 · ${quickName}`))).toBeVisible();
      await expect(b.getByText(new RegExp(`^보관함에 담았어요 · ${quickName}`))).toBeVisible();
      await expect.poll(async () => (await storedIds(a)).length).toBe(2 * round);
    }
    await reopenShelf(a);
    await expect(a.getByText(`모두 ${2 * ROUNDS}개`)).toBeVisible();
    await b.bringToFront();
    await openInApp(b, '/shelf');
    await expect(b.getByText(`모두 ${2 * ROUNDS}개`)).toBeVisible();
  });

  test('a delete in one and a keep in the other both stick', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await enterAsGuest(a);
    await b.goto('/');
    await expect(b.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
    for (let round = 1; round <= 5; round += 1) {
      // A keeps a heart and opens it to delete it, while B finishes one of its own.
      await foldHeart(a);
      await viewer(a, '하트').press('Enter');
      await expect(a.getByText(/^보관함에 담았어요/)).toBeVisible();
      await expect.poll(async () => (await storedIds(a)).length).toBe(round);
      const before = (await storedWorks(a))!.map((work) => (work as unknown as { id: string }).id);
      const victim = before[before.length - 1];
      await openInApp(a, `/work/${victim}`);
      await foldHeart(b);
      await Promise.all([a.getByRole('button', { name: '삭제' }).click(), viewer(b, '하트').press('Enter')]);
      await expect(a.getByText('삭제했어요')).toBeVisible();
      await expect(b.getByText(/^보관함에 담았어요/)).toBeVisible();
      // One out, one in.
      await expect.poll(async () => (await storedIds(a)).includes(victim)).toBe(false);
      await expect.poll(async () => (await storedIds(a)).length).toBe(before.length);
    }
    await reopenShelf(b);
    await expect(b.getByText(`모두 5개`)).toBeVisible();
  });
});

test('storage the browser blocks: said once, and no keep claims success', async ({ page, pageErrors }) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
    Object.defineProperty(window, 'indexedDB', { get: refuse, configurable: true });
  });
  await enterAsGuest(page);
  await expect(page.getByText(BLOCKED, { exact: true })).toBeVisible();
  await foldHeart(page);
  await page.keyboard.press('Enter');
  await expect(page.getByText(NOT_STORED, { exact: true })).toBeVisible();
  await expect(page.getByText(/^보관함에 담았어요/)).toHaveCount(0);
  // Said once: it does not come back over later screens.
  await openInApp(page, '/shelf');
  await expect(page.getByText('모두 1개')).toBeVisible();
  await expect(page.getByText(BLOCKED, { exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test.describe('storage that is full', () => {
  test.beforeEach(async ({ page }) => {
    // Full until the test frees it; freed, it stays free across reloads of this tab.
    await page.addInitScript(() => {
      for (const method of ['put', 'add'] as const) {
        const original = IDBObjectStore.prototype[method];
        IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          if (sessionStorage.getItem('e2e-disk') === 'free') return original.apply(this, args);
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }
    });
  });

  const freeTheDisk = (page: Page) =>
    page.evaluate(() => {
      sessionStorage.setItem('e2e-disk', 'free');
      // The page shown again, as when the user comes back to it.
      document.dispatchEvent(new Event('visibilitychange'));
    });

  test('keep and "나가기 → 담기" say so and claim nothing; once space returns the works are written, no change needed', async ({ page }) => {
    await enterAsGuest(page);
    await foldHeart(page);
    await page.keyboard.press('Enter');
    await expect(page.getByText(NOT_STORED, { exact: true })).toBeVisible();
    await expect(page.getByText(/^보관함에 담았어요/)).toHaveCount(0);

    await foldHeart(page);
    await page.getByRole('button', { name: '나가기', exact: true }).click();
    await page.getByRole('button', { name: '담기', exact: true }).click();
    // It stays, and says why; the next "나가기" leaves.
    await expect(page.getByText(NOT_STORED, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/fold\/heart/);
    await page.getByRole('button', { name: '나가기', exact: true }).click();
    await expect(page).not.toHaveURL(/\/fold\/heart/);
    expect(await storedWorks(page)).toBeNull();

    await freeTheDisk(page);
    await expect.poll(async () => (await storedWorks(page))?.length ?? 0).toBe(2);
    await reopenShelf(page);
    await expect(page.getByText('모두 2개')).toBeVisible();
  });

  test('"선물하기" says on compose that the work was not stored', async ({ page }) => {
    await enterAsGuest(page);
    await foldHeart(page);
    await page.getByRole('button', { name: '선물하기' }).click();
    await expect(page).toHaveURL(/\/gift\/compose/);
    await expect(page.getByText('이 작품은 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요', { exact: true })).toBeVisible();
  });

  test('a delete says it was not stored, and sticks once space returns', async ({ page }) => {
    await shelveBeforeStart(page, [
      { id: 'w_1', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 1_000 },
      { id: 'w_2', patternId: 'star', color: 'sky', material: 'basic', origin: 'made', createdAt: 2_000 },
    ]);
    await enterAsGuest(page);
    await openInApp(page, '/work/w_1');
    await page.getByRole('button', { name: '삭제' }).click();
    await expect(page.getByText('삭제를 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요', { exact: true })).toBeVisible();
    await expect(page.getByText('삭제했어요', { exact: true })).toHaveCount(0);

    await freeTheDisk(page);
    await expect.poll(() => storedIds(page)).toEqual(['w_2']);
    // The earlier entry comes back on every load here (the init script): the removal still holds.
    await reopenShelf(page);
    await expect(page.getByText('모두 1개')).toBeVisible();
  });
});

test.describe('an earlier entry that does not read cleanly', () => {
  const work = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    patternId: 'heart',
    color: 'sky',
    material: 'basic',
    origin: 'made',
    createdAt: 1_000,
    ...extra,
  });
  const entry = (state: unknown, version: unknown = 1) => JSON.stringify({ state, version });
  const shelf = (works: unknown[]) => entry({ works, lastPaperColor: 'sky' });
  const deep = shelf([work('w_deep', { extra: 'HOLE' }), work('w_ok')]).replace('"HOLE"', `${'['.repeat(6000)}0${']'.repeat(6000)}`);

  for (const [shape, text, kept] of [
    ['works as an object map', entry({ works: { w_a: work('w_a') } }), 0],
    ['works as a string', entry({ works: 'w_a' }), 0],
    ['state as a list', entry([work('w_a')]), 0],
    ['a top-level list', JSON.stringify([work('w_a')]), 0],
    ['a work with a numeric id', shelf([{ ...work('w_a'), id: 7 }, work('w_ok')]), 1],
    ['a work with a numeric pattern id', shelf([{ ...work('w_a'), patternId: 3 }, work('w_ok')]), 1],
    ['a field nested 6,000 lists deep', deep, 1],
    ['4.5 MB of junk', entry({ junk: 'x'.repeat(4_500_000) }), 0],
  ] as const) {
    test(`${shape}: set aside whole, what reads soundly kept, and keeping works`, async ({ page }) => {
      // Seeded once: what a reload finds is what the app left.
      await page.addInitScript(
        ([key, value]) => {
          if (sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
          window.localStorage.setItem(key, value);
        },
        [WORKS_ENTRY, text] as const,
      );
      await enterAsGuest(page);
      await expect.poll(() => setAsideTexts(page).then((texts) => texts.map((t) => t.length))).toEqual([text.length]);
      expect(await page.evaluate((key) => window.localStorage.getItem(key), WORKS_ENTRY)).toBeNull();

      await foldHeart(page);
      await page.keyboard.press('Enter');
      await expect(page.getByText(`보관함에 담았어요 · 하트 ×${kept + 1}`, { exact: true })).toBeVisible();
      await reopenShelf(page);
      await expect(page.getByText(`모두 ${kept + 1}개`)).toBeVisible();
      expect((await setAsideTexts(page))[0]).toBe(text);
    });
  }

  test('one that cannot even be copied aside is offered as a file, and only then gives way to a fresh shelf', async ({ page }) => {
    const junk = entry({ junk: 'x'.repeat(1_000_000) });
    await page.addInitScript(
      ([key, value]) => {
        // The device refuses the copy, and only the copy.
        const add = IDBObjectStore.prototype.add;
        IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['add']>) {
          if (this.name === 'setAside') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return add.apply(this, args);
        };
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        window.localStorage.setItem(key, value);
      },
      [WORKS_ENTRY, junk] as const,
    );
    // Asked at once, over whatever screen the app opens on.
    await page.goto('/');
    const dialog = page.getByRole('alert').filter({ hasText: '예전 보관함을 읽지 못했어요' });
    await expect(dialog).toBeVisible();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), WORKS_ENTRY)).toBe(junk);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '파일로 저장하고 새로 시작' }).click();
    expect((await download).suggestedFilename()).toBe('ramion-works-backup.json');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), WORKS_ENTRY)).toBeNull();
    await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
    await foldHeart(page);
    await page.keyboard.press('Enter');
    await expect(page.getByText('보관함에 담았어요 · 하트 ×1', { exact: true })).toBeVisible();
  });

  test("a newer build's entry is left untouched, and the app says works are read-only", async ({ page }) => {
    const newer = entry({ works: [work('w_a', { sparkle: 3 })], lastPaperColor: 'sky' }, 99);
    await shelveBeforeStart(page, []);
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [WORKS_ENTRY, newer] as const);
    await enterAsGuest(page);
    await expect(page.getByText(READ_ONLY, { exact: true })).toBeVisible();
    await openInApp(page, '/shelf');
    await expect(page.getByText('모두 1개')).toBeVisible();
    await foldHeart(page);
    await page.keyboard.press('Enter');
    await expect(page.getByText(NOT_STORED, { exact: true })).toBeVisible();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), WORKS_ENTRY)).toBe(newer);
    expect(await setAsideTexts(page)).toEqual([]);
  });
});
