// The shelf backed up, through the real sign-ins against the test-only gateway stand-in and its stand-in
// Kakao: an anonymous account keeps a work that stays in its browser, links Kakao and so sends it; a second
// browser profile signed in with that Kakao account opens on the same friends and shelf; a work kept offline
// on one reaches the other once it is back online, and a deletion on one removes the work on the other.
// Deleting the account says the backed-up shelf goes with it, and takes it. An anonymous account's shelf
// never leaves its browser.
import { createClient } from '@supabase/supabase-js';
import postgres from 'postgres';

import { getPattern } from '@/engine';
import { expect, openInApp, test, type Page } from './fixtures';
import { DONE_HINT, stepHint, viewer } from './folding';
import { kakaoAccount, linkKakao, signedInUserId, signInWithKakao } from './kakao';

const GATEWAY = process.env.E2E_GATEWAY_URL ?? '';
const ANON_KEY = process.env.E2E_GATEWAY_ANON_KEY ?? '';
const DB_URL = process.env.E2E_GATEWAY_DB_URL ?? '';
const HOME_CARD = '오늘의 마음 접기';
const BACKUP_GOES = '다른 기기에서도 볼 수 있게 보관해 둔 작품도 함께 지워져요';

let db: postgres.Sql;

test.beforeAll(() => {
  db = postgres(DB_URL, { max: 2, onnotice: () => {} });
});

test.afterAll(async () => {
  await db?.end({ timeout: 1 });
});

/** An invite link from someone outside the browser with a name, driven through supabase-js. */
async function inviteFrom(name: string): Promise<string> {
  const client = createClient(GATEWAY, ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user');
  const saved = await client.from('profiles').insert({ id: data.user.id, display_name: name, emoji: '🦊' });
  if (saved.error) throw saved.error;
  const invite = await client.rpc('create_invite');
  if (invite.error) throw invite.error;
  return `/invite/${(invite.data as { code: string }).code}`;
}

/** The Friends tab, from wherever the app is (a finished fold has no tab bar). */
async function openFriends(page: Page) {
  await openInApp(page, '/friends');
  await expect(page.getByRole('tab', { name: '친구' })).toHaveAttribute('aria-selected', 'true');
}

async function userIdIn(page: Page): Promise<string> {
  const id = await signedInUserId(page);
  if (id === null) throw new Error('not signed in');
  return id;
}

/** Reloads the page and waits for the app to be up again, so a move inside it is not lost before it listens. */
async function reopen(page: Page) {
  await page.reload();
  await expect(page.getByRole('tab', { name: '보관함' })).toBeVisible();
}

function watchErrors(page: Page, errors: string[]): Page {
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

/** Opens the pattern's fold inside the running app, its screen's code loaded with it. */
async function openFold(page: Page, patternId: string) {
  const pattern = getPattern(patternId)!;
  await openInApp(page, `/fold/${patternId}`);
  await expect(stepHint(page, 1, pattern.sequence.length)).toBeVisible();
}

/** Folds the open pattern with the step button and keeps it with Enter. */
async function foldAndKeep(page: Page, patternId: string) {
  const pattern = getPattern(patternId)!;
  for (let step = 1; step <= pattern.sequence.length; step += 1) {
    await page.getByRole('button', { name: '이번 단계 접기' }).click();
    if (step < pattern.sequence.length) await expect(stepHint(page, step + 1, pattern.sequence.length)).toBeVisible();
  }
  await expect(page.getByText(DONE_HINT, { exact: true })).toBeVisible();
  await viewer(page, pattern.name).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(new RegExp(`^보관함에 담았어요 · ${pattern.name}`))).toBeVisible();
}

async function keep(page: Page, patternId: string) {
  await openFold(page, patternId);
  await foldAndKeep(page, patternId);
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

test('a shelf kept anonymously goes up with the Kakao link and comes back with friends on a second profile; offline keeps and deletions cross over', async ({ browser, baseURL }) => {
  test.slow();
  const errors: string[] = [];
  const account = kakaoAccount();
  const contextA = await browser.newContext({ baseURL });
  const a = watchErrors(await contextA.newPage(), errors);

  // Anonymous first: a friend and a work, which stays on the device alone.
  await a.goto(await inviteFrom('서진'));
  await a.getByRole('button', { name: '시작하기' }).click();
  await a.getByRole('button', { name: '친구 되기' }).click();
  await expect(a.getByText('서진님과 친구가 되었어요')).toBeVisible();
  await a.getByRole('button', { name: '홈으로' }).click();
  await expect(a.getByRole('button', { name: HOME_CARD })).toBeVisible();
  const id = await userIdIn(a);
  await keep(a, 'boat');
  await openFriends(a);
  await a.getByRole('textbox', { name: '이름' }).fill('지우');
  await a.getByRole('button', { name: '저장' }).click();
  await expect(a.getByText('지우', { exact: true })).toBeVisible();
  expect(await backedUp(id)).toEqual([]);

  // Keeping the account with Kakao sends the shelf it had as a guest.
  await linkKakao(a, account);
  await expect.poll(() => backedUp(id)).toEqual(['boat']);

  // A second profile, as a new phone would be, has never held a work: its shelf came from the backend.
  const contextB = await browser.newContext({ baseURL });
  const b = watchErrors(await contextB.newPage(), errors);
  await b.goto('/');
  await signInWithKakao(b, account);
  await expect(b.getByRole('button', { name: HOME_CARD })).toBeVisible();
  expect(await userIdIn(b)).toBe(id);
  await expectShelf(b, ['boat']);
  await openFriends(b);
  await expect(b.getByText('지우', { exact: true })).toBeVisible();
  await expect(b.getByRole('button', { name: /^서진, / })).toBeVisible();

  // Kept with the connection gone: on A's shelf at once, in the backend only once A is back online. The
  // browser tests run without the service worker, so the fold's screen is opened while still online.
  await openFold(a, 'tulip');
  await contextA.setOffline(true);
  await foldAndKeep(a, 'tulip');
  await expectShelf(a, ['boat', 'tulip']);
  expect(await backedUp(id)).toEqual(['boat']);
  await contextA.setOffline(false);
  await expect.poll(() => backedUp(id)).toEqual(['boat', 'tulip']);
  await reopen(b);
  await expectShelf(b, ['boat', 'tulip']);

  // Deleted on B: gone from A's shelf when A next opens.
  const [{ id: boatId }] = await db<{ id: string }[]>`select id from public.works where owner = ${id} and pattern_id = 'boat'`;
  await openInApp(b, `/work/${boatId}`);
  await b.getByRole('button', { name: '삭제' }).click();
  await expect(b.getByText('삭제했어요')).toBeVisible();
  await expect.poll(() => backedUp(id)).toEqual(['tulip']);
  await reopen(a);
  await expectShelf(a, ['tulip']);

  // The account deleted on B takes the backed-up shelf, removals and all, and says so first.
  await openFriends(b);
  await b.getByRole('button', { name: '계정 삭제' }).click();
  await expect(b.getByText(BACKUP_GOES)).toBeVisible();
  await b.getByRole('button', { name: '삭제하기' }).click();
  await expect(b).toHaveURL(/\/onboarding$/);
  expect(await db`select 1 from public.works where owner = ${id}`).toHaveLength(0);

  expect(errors).toEqual([]);
  await contextA.close();
  await contextB.close();
});

test("an anonymous account's shelf stays in its browser, and deleting it says nothing of a backup", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
  await keep(page, 'boat');
  const id = await userIdIn(page);
  // Longer than a change waits before it is sent.
  await page.waitForTimeout(2000);
  expect(await db`select 1 from public.works where owner = ${id}`).toHaveLength(0);
  await openFriends(page);
  await page.getByRole('textbox', { name: '이름' }).fill('다온');
  await page.getByRole('button', { name: '저장' }).click();
  await page.getByRole('button', { name: '계정 삭제' }).click();
  await expect(page.getByRole('heading', { name: '계정을 삭제할까요?' })).toBeVisible();
  await expect(page.getByText(BACKUP_GOES)).toHaveCount(0);
});
