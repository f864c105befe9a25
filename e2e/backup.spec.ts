// The shelf backed up, in two browser profiles of one user with a login of their own, against the test-only
// gateway stand-in: the second profile opens on the first one's shelf, a work kept offline on one reaches
// the other once it is back online, and a deletion on one removes the work on the other. An anonymous
// account's shelf never leaves its browser.
import { createClient } from '@supabase/supabase-js';
import type { BrowserContext } from '@playwright/test';
import postgres from 'postgres';

import { getPattern } from '@/engine';
import { expect, openInApp, test, type Page } from './fixtures';
import { DONE_HINT, stepHint, viewer } from './folding';

const GATEWAY = process.env.E2E_GATEWAY_URL ?? '';
const ANON_KEY = process.env.E2E_GATEWAY_ANON_KEY ?? '';
const DB_URL = process.env.E2E_GATEWAY_DB_URL ?? '';
// The backend client's session entry in localStorage (see e2e/storedSession.ts).
const AUTH_ENTRY = () => `ramion-auth\\sb-${new URL(GATEWAY).hostname.split('.')[0]}-auth-token`;

let db: postgres.Sql;

test.beforeAll(() => {
  db = postgres(DB_URL, { max: 2, onnotice: () => {} });
});

test.afterAll(async () => {
  await db?.end({ timeout: 1 });
});

/**
 * A user who can come back on another device, as a Kakao sign-in or link leaves them (the account is no
 * longer anonymous), and the session a browser of theirs keeps.
 */
async function linkedUser(): Promise<{ id: string; session: string }> {
  const client = createClient(GATEWAY, ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user');
  await db`update auth.users set is_anonymous = false where id = ${data.user.id}`;
  const refreshed = await client.auth.refreshSession();
  if (refreshed.error || !refreshed.data.session) throw refreshed.error ?? new Error('no session');
  expect(refreshed.data.session.user.is_anonymous).toBe(false);
  return { id: data.user.id, session: JSON.stringify(refreshed.data.session) };
}

/** A browser profile signed in with that session: the first load finds it stored, later ones keep their own. */
async function profileOf(context: BrowserContext, session: string, errors: string[]): Promise<Page> {
  await context.addInitScript(([key, value]) => {
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
  }, [AUTH_ENTRY(), session] as const);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

/** Folds the pattern with the step button and keeps it with Enter, inside the running app. */
async function keep(page: Page, patternId: string) {
  const pattern = getPattern(patternId)!;
  await openInApp(page, `/fold/${patternId}`);
  await expect(stepHint(page, 1, pattern.sequence.length)).toBeVisible();
  for (let step = 1; step <= pattern.sequence.length; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    if (step < pattern.sequence.length) await expect(stepHint(page, step + 1, pattern.sequence.length)).toBeVisible();
  }
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await viewer(page, pattern.name).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(new RegExp(`^보관함에 담았어요 · ${pattern.name}`))).toBeVisible();
}

async function expectShelf(page: Page, patternIds: string[]) {
  await openInApp(page, '/shelf');
  if (patternIds.length === 0) await expect(page.getByText('아직 작품이 없어요. 첫 종이를 접어볼까요?')).toBeVisible();
  else await expect(page.getByText(`모두 ${patternIds.length}개`)).toBeVisible();
  for (const id of patternIds) await expect(page.getByTestId(`group-card-${id}`)).toBeVisible();
}

/** The works the backend keeps for the user, by pattern, removals left out. */
async function backedUp(owner: string): Promise<string[]> {
  const rows = await db<{ pattern_id: string }[]>`select pattern_id from public.works where owner = ${owner} and not removed order by pattern_id`;
  return rows.map((row) => row.pattern_id);
}

test('a second profile opens on the same shelf; a work kept offline and a deletion each reach the other', async ({ browser, baseURL }) => {
  test.slow();
  const errors: string[] = [];
  const user = await linkedUser();
  const contextA = await browser.newContext({ baseURL });
  const contextB = await browser.newContext({ baseURL });
  const a = await profileOf(contextA, user.session, errors);
  const b = await profileOf(contextB, user.session, errors);

  await a.goto('/');
  await expect(a.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  await keep(a, 'boat');
  await expect.poll(() => backedUp(user.id)).toEqual(['boat']);

  // The second profile has never held a work: what it shows came from the backend.
  await b.goto('/');
  await expect(b.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  await expectShelf(b, ['boat']);

  // Kept with the connection gone: on A's shelf at once, in the backend only once A is back online.
  await contextA.setOffline(true);
  await keep(a, 'tulip');
  await expectShelf(a, ['boat', 'tulip']);
  expect(await backedUp(user.id)).toEqual(['boat']);
  await contextA.setOffline(false);
  await expect.poll(() => backedUp(user.id)).toEqual(['boat', 'tulip']);
  await b.reload();
  await expectShelf(b, ['boat', 'tulip']);

  // Deleted on B: gone from A's shelf when A next opens.
  const [{ id: boatId }] = await db<{ id: string }[]>`select id from public.works where owner = ${user.id} and pattern_id = 'boat'`;
  await openInApp(b, `/work/${boatId}`);
  await b.getByRole('button', { name: '삭제' }).click();
  await expect(b.getByText('삭제했어요')).toBeVisible();
  await expect.poll(() => backedUp(user.id)).toEqual(['tulip']);
  await a.reload();
  await expectShelf(a, ['tulip']);

  expect(errors).toEqual([]);
  await contextA.close();
  await contextB.close();
});

test("an anonymous account's shelf stays in its browser", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  await keep(page, 'boat');
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), AUTH_ENTRY());
  const id = (JSON.parse(stored!) as { user: { id: string } }).user.id;
  // Longer than a change waits before it is sent.
  await page.waitForTimeout(2000);
  expect(await db`select 1 from public.works where owner = ${id}`).toHaveLength(0);
});
