// What the folding browser tests share: the stored entries, the hint texts and a person's drags and presses.
import { type GestureHint, getPattern } from '@/engine';
import { expect, type Page } from './fixtures';

import { WORKS_LEGACY_ENTRY, WORKS_RECORDS_STORE, WORKS_SET_ASIDE_STORE, WORKS_STORE_ID } from '../storage/keys';

// The whole-shelf entry earlier builds kept in localStorage; the app moves it over to its records on start.
export const WORKS_ENTRY = WORKS_LEGACY_ENTRY;
export const DONE_HINT = '빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요';
export const EMPTY_SHELF = '아직 작품이 없어요. 첫 종이를 접어볼까요?';

// A whole fold is 80 points of travel along the hint, and a release from 0.55 of it on settles.
export const FULL_FOLD = 80;
export const SETTLING_DRAG = 0.8 * FULL_FOLD;
export const SHORT_DRAG = 0.3 * FULL_FOLD;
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

/** A mouse drag from the sheet's centre along (or, with a negative distance, against) a hint. */
export async function drag(page: Page, { axis, direction }: GestureHint, distance: number, release = true) {
  const box = (await foldArea(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const moves = 24;
  for (let i = 1; i <= moves; i += 1) {
    const d = (distance * i) / moves;
    await page.mouse.move(x + (axis === 'x' ? d * direction : 0), y + (axis === 'y' ? d * direction : 0));
  }
  if (release) await page.mouse.up();
}

/** Every step by a drag along its own hint; the hint line follows, and the gift waits for the end. */
export async function foldToEnd(page: Page, patternId: string) {
  const { sequence } = getPattern(patternId)!;
  for (const [i, step] of sequence.entries()) {
    await expect(stepHint(page, i + 1, sequence.length)).toBeVisible();
    await expect(giftButton(page)).toHaveCount(0);
    await drag(page, step.gestureHint, SETTLING_DRAG);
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
