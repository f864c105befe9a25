// Kakao login and linking in the browser, against the test-only gateway stand-in and its stand-in Kakao
// (e2e/kakao.ts): an anonymous account kept with Kakao and brought back in a second browser profile with
// its name and friends; a sign-in from an invite link coming back to the invite, and a local guest's
// from the Friends tab to that tab; sign-out warning an account nothing can bring back; and what the app
// says when Kakao is cancelled or the account is taken.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { expect, test, type Page } from './fixtures';
import { answerAtKakao, kakaoAccount, linkKakao, signedInUserId, signInWithKakao } from './kakao';

const GATEWAY = process.env.E2E_GATEWAY_URL ?? '';
const ANON_KEY = process.env.E2E_GATEWAY_ANON_KEY ?? '';
const HOME_CARD = '오늘의 마음 접기';

type Friend = { client: SupabaseClient; name: string };

/** Someone outside the browser, with a name, driven through supabase-js. */
async function friendOutside(name: string): Promise<Friend> {
  const client = createClient(GATEWAY, ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user');
  const saved = await client.from('profiles').insert({ id: data.user.id, display_name: name, emoji: '🦊' });
  if (saved.error) throw saved.error;
  return { client, name };
}

async function inviteLink(friend: Friend): Promise<string> {
  const { data, error } = await friend.client.rpc('create_invite');
  if (error) throw error;
  return `/invite/${(data as { code: string }).code}`;
}

async function acceptInvite(page: Page, friend: Friend) {
  await page.getByRole('button', { name: '친구 되기' }).click();
  await expect(page.getByText(`${friend.name}님과 친구가 되었어요`)).toBeVisible();
}

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title }).click();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

async function nameMyself(page: Page, name: string) {
  await openTab(page, '친구');
  await page.getByRole('textbox', { name: '이름' }).fill(name);
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** The signed-in user's id; every test here is signed in when it asks. */
async function userIdIn(page: Page): Promise<string> {
  const id = await signedInUserId(page);
  if (id === null) throw new Error('not signed in');
  return id;
}

test.describe.configure({ mode: 'parallel' });

test('an anonymous account kept with Kakao comes back in a second browser with its name and friends', async ({ page, browser, baseURL }) => {
  const friend = await friendOutside('서진');
  const account = kakaoAccount();

  // Anonymous first: a friend, a name, then the account kept with Kakao, on the Friends tab.
  await page.goto(await inviteLink(friend));
  await page.getByRole('button', { name: '시작하기' }).click();
  await acceptInvite(page, friend);
  await page.getByRole('button', { name: '홈으로' }).click();
  await nameMyself(page, '지우');
  const anonymousId = await userIdIn(page);
  await expect(page.getByText('카카오 계정을 연결하면', { exact: false })).toBeVisible();
  await linkKakao(page, account);
  await expect(page).toHaveURL(/\/friends$/);
  await expect(page.getByRole('button', { name: '카카오로 계정 지키기' })).toHaveCount(0);
  expect(await userIdIn(page)).toBe(anonymousId);
  // Still the same account on this device: its name and its friend.
  await expect(page.getByText('지우', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^서진, / })).toBeVisible();

  // A second browser profile, as a new phone would be: Kakao brings the account back.
  const other = await (await browser.newContext({ baseURL })).newPage();
  await other.goto('/');
  await signInWithKakao(other, account);
  await expect(other.getByRole('button', { name: HOME_CARD })).toBeVisible();
  expect(await userIdIn(other)).toBe(anonymousId);
  await openTab(other, '친구');
  await expect(other.getByText('지우', { exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: /^서진, / })).toBeVisible();
  await expect(other.getByText('카카오 계정으로 지키고 있어요', { exact: false })).toBeVisible();

  // An account Kakao brings back signs out without a warning, and signs in again as itself.
  await other.getByRole('button', { name: '로그아웃' }).click();
  await expect(other).toHaveURL(/\/onboarding$/);
  // Only that device signed out: the first one still has the account.
  await page.reload();
  await expect(page.getByText('지우', { exact: true })).toBeVisible();
  await signInWithKakao(other, account);
  expect(await userIdIn(other)).toBe(anonymousId);
  await other.context().close();
});

test('"카카오로 시작" from an invite link comes back to the invite, signed in', async ({ page }) => {
  const friend = await friendOutside('하율');
  const link = await inviteLink(friend);
  await page.goto(link);
  await signInWithKakao(page, kakaoAccount());
  await expect(page).toHaveURL(new RegExp(`${link}$`));
  await acceptInvite(page, friend);
});

test('a local guest signs in with Kakao from the Friends tab and comes back to it as the account', async ({ page }) => {
  // A Kakao account with a name, signed out of on this device.
  const account = kakaoAccount();
  await page.goto('/');
  await signInWithKakao(page, account);
  await nameMyself(page, '나린');
  await page.getByRole('button', { name: '로그아웃' }).click();

  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await openTab(page, '친구');
  await page.getByRole('button', { name: '카카오로 시작' }).click();
  await answerAtKakao(page, account);
  await expect(page).toHaveURL(/\/friends$/);
  await expect(page.getByText('나린', { exact: true })).toBeVisible();
});

test('signing out of an account nothing can bring back warns first, and cancelling keeps it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await nameMyself(page, '다온');
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByText('로그아웃하면 이 계정으로 돌아올 수 없어요')).toBeVisible();
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByText('로그아웃하면 이 계정으로 돌아올 수 없어요')).toHaveCount(0);
  await expect(page.getByText('다온', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '로그아웃' }).click();
  await page.getByRole('button', { name: '그래도 로그아웃' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: '카카오로 시작' })).toBeEnabled();
});

test('a cancelled Kakao sign-in, and a Kakao account another account has, each say so and change nothing', async ({ page, browser, baseURL }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '카카오로 시작' }).click();
  await answerAtKakao(page, kakaoAccount(), 'cancel');
  await expect(page.getByText('카카오 로그인을 취소했어요')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  // Back from Kakao's page with the browser's own button: no sign-in, and the button works again.
  await page.getByRole('button', { name: '카카오로 시작' }).click();
  await page.waitForURL(/\/test-kakao\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: '카카오로 시작' })).toBeEnabled();

  // Someone else's Kakao account, offered to link to this new anonymous one.
  const taken = kakaoAccount();
  const owner = await (await browser.newContext({ baseURL })).newPage();
  await owner.goto('/');
  await signInWithKakao(owner, taken);
  await owner.context().close();

  await page.getByRole('button', { name: '시작하기' }).click();
  await nameMyself(page, '소율');
  const id = await userIdIn(page);
  await page.getByRole('button', { name: '카카오로 계정 지키기' }).click();
  await answerAtKakao(page, taken);
  await expect(page.getByText('이 카카오 계정은 이미 다른 라미온 계정에 연결되어 있어요', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: '카카오로 계정 지키기' })).toBeEnabled();
  expect(await userIdIn(page)).toBe(id);
  await expect(page.getByText('소율', { exact: true })).toBeVisible();
});
