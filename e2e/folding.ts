// What the folding browser tests share: the stored entries, the hint texts and a person's drags and presses.
import { getPattern, type Point2 } from '@/engine';
import { flapPoints } from '@/test/flapPoints';
import { expect, type Page } from './fixtures';

import { WORKS_LEGACY_ENTRY, WORKS_RECORDS_STORE, WORKS_SET_ASIDE_STORE, WORKS_STORE_ID } from '../storage/keys';

// The whole-shelf entry earlier builds kept in localStorage; the app moves it over to its records on start.
export const WORKS_ENTRY = WORKS_LEGACY_ENTRY;
export const DONE_HINT = '빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요';
export const EMPTY_SHELF = '아직 작품이 없어요. 첫 종이를 접어볼까요?';

// Shares of the way from a press on the flap to where the step folds that point of the paper: all the
// way, as a person lays the flap in its place; or a third, short of the flap standing up (across a plain
// crease, half way is progress 0.5; a release from 0.55 of the fold on settles).
export const SETTLING_DRAG = 1;
export const SHORT_DRAG = 0.3;
// A still mouse held this long is a long press (the viewer recognises one after 320 ms).
export const LONG_PRESS_HOLD_MS = 600;

export interface StoredWork {
  readonly patternId: string;
  readonly color: string;
  readonly material: string;
  readonly origin: string;
}

/** Puts works on the shelf before the app starts, on every load of the page. */
export async function shelveBeforeStart(page: Page, works: readonly (StoredWork & Record<string, unknown>)[]) {
  const state = JSON.stringify({ state: { works, lastPaperColor: 'blossom' }, version: 1 });
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [WORKS_ENTRY, state] as const);
}

/**
 * Every record the app's IndexedDB holds, by key, or null when it has none; never creates the database
 * (opening one that does not exist would make it, empty, under the app's feet).
 */
export function storedRecords(page: Page, store: string = WORKS_RECORDS_STORE): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    async ([name, storeName]) => {
      const known = await indexedDB.databases();
      if (!known.some((database) => database.name === name)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        if (!db.objectStoreNames.contains(storeName)) return null;
        const tx = db.transaction(storeName, 'readonly');
        const [keys, values] = await Promise.all(
          [tx.objectStore(storeName).getAllKeys(), tx.objectStore(storeName).getAll()].map(
            (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
          ),
        );
        return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
      } finally {
        db.close();
      }
    },
    [WORKS_STORE_ID, store] as const,
  );
}

/** The works the device holds, oldest first, or null when it holds none. */
export async function storedWorks(page: Page): Promise<StoredWork[] | null> {
  const records = await storedRecords(page);
  const works = Object.entries(records ?? {})
    .filter(([key, value]) => key.startsWith('work:') && (value as { work?: unknown }).work !== undefined)
    .map(([, value]) => (value as { work: StoredWork & { createdAt: number } }).work)
    .sort((a, b) => a.createdAt - b.createdAt);
  return works.length > 0 ? works : null;
}

/** The paper colour last picked as the device holds it, or null when none was stored. */
export async function storedPaperColor(page: Page): Promise<string | null> {
  const records = await storedRecords(page);
  const record = records?.['meta:lastPaperColor'] as { value?: string } | undefined;
  return record?.value ?? null;
}

/** The texts the app set aside whole because they did not read cleanly. */
export async function setAsideTexts(page: Page): Promise<string[]> {
  const records = await storedRecords(page, WORKS_SET_ASIDE_STORE);
  return Object.values(records ?? {}).map((value) => (value as { text: string }).text);
}

export const stepHint = (page: Page, step: number, total: number) =>
  page.getByText(`${step} / ${total}  ·  손가락으로 밀어 접어요`, { exact: true });
export const foldArea = (page: Page) => page.getByTestId('fold-area');
export const giftButton = (page: Page) => page.getByRole('button', { name: '선물하기' });
export const viewer = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^완성된 ${name}\\.`) });

/** Past the sign-in gate as a local guest, then Home → picker → the pattern's card, as a person would. */
export async function openFold(page: Page, patternId: string) {
  const pattern = getPattern(patternId)!;
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
  await page.getByRole('button', { name: `${pattern.name}, ${pattern.sequence.length}단계` }).click();
  await expect(page).toHaveURL(new RegExp(`/fold/${patternId}`));
  await expect(stepHint(page, 1, pattern.sequence.length)).toBeVisible();
}

/** A press on step `stepIndex`'s flap on the page, and where that point of the paper goes, in page points. */
export async function flapOnPage(page: Page, patternId: string, stepIndex: number) {
  const box = (await foldArea(page).boundingBox())!;
  const flap = flapPoints(getPattern(patternId)!, stepIndex, box.width, box.height);
  const onPage = (point: Point2) => ({ x: box.x + point.x, y: box.y + point.y });
  return { from: onPage(flap.from), to: onPage(flap.to), at: (progress: number) => onPage(flap.at(progress)) };
}

/**
 * A mouse drag as a person folds: pressed on the step's flap, carried `share` of the way towards where the
 * step folds that point (more than 1 goes past it), in small moves.
 */
export async function drag(page: Page, patternId: string, stepIndex: number, share: number, release = true) {
  const { from, to } = await flapOnPage(page, patternId, stepIndex);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const moves = 24;
  for (let i = 1; i <= moves; i += 1) {
    const t = (share * i) / moves;
    await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
  }
  if (release) await page.mouse.up();
}

/** Every step by lifting its flap; the hint line follows, and the gift waits for the end. */
export async function foldToEnd(page: Page, patternId: string) {
  const { sequence } = getPattern(patternId)!;
  for (const i of sequence.keys()) {
    await expect(stepHint(page, i + 1, sequence.length)).toBeVisible();
    await expect(giftButton(page)).toHaveCount(0);
    await drag(page, patternId, i, SETTLING_DRAG);
  }
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await expect(foldArea(page)).toHaveCount(0);
}

export async function longPress(page: Page, name: string) {
  const box = (await viewer(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_HOLD_MS);
  await page.mouse.up();
}
