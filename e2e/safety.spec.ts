// Safe and yours, in the browser against the test-only gateway stand-in: a person in the browser and a
// friend driven through supabase-js beside it. Hiding, deleting and reporting a received gift and
// blocking its sender from the report; the block list; taking back a gift; ending a friendship and
// blocking from a friend's page; "읽음 표시"; 모두 닫기; names that show nothing; deleting the account.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { expect, test, type Page } from './fixtures';

const GATEWAY = process.env.E2E_GATEWAY_URL ?? '';
const ANON_KEY = process.env.E2E_GATEWAY_ANON_KEY ?? '';
// The backend client's session entry in localStorage (see e2e/storedSession.ts): named after the first
// label of the gateway's host.
const AUTH_ENTRY = () => `ramion-auth\\sb-${new URL(GATEWAY).hostname.split('.')[0]}-auth-token`;

type Friend = { client: SupabaseClient; id: string; name: string };

async function friendOutside(name: string): Promise<Friend> {
  const client = createClient(GATEWAY, ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user');
  const saved = await client.from('profiles').insert({ id: data.user.id, display_name: name, emoji: '🦊' });
  if (saved.error) throw saved.error;
  return { client, id: data.user.id, name };
}

/** A new person signs up from onboarding and waits for Home, by when the session is stored. */
async function signUp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
}

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title }).click();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

/** The person in the browser signs up through the friend's invite link and accepts it; answers their id. */
async function befriendInBrowser(page: Page, friend: Friend, signUp = true): Promise<string> {
  const { data } = await friend.client.rpc('create_invite');
  const code = (data as { code: string }).code;
  await page.goto(`/invite/${code}`);
  if (signUp) await page.getByRole('button', { name: '시작하기' }).click();
  await page.getByRole('button', { name: '친구 되기' }).click();
  await expect(page.getByText(`${friend.name}님과 친구가 되었어요`)).toBeVisible();
  const { data: friends } = await friend.client.from('v_friends').select('friend_id');
  return (friends as { friend_id: string }[]).at(-1)!.friend_id;
}

async function nameMyself(page: Page, name: string) {
  await page.goto('/friends');
  await page.getByRole('textbox', { name: '이름' }).fill(name);
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

async function sendGift(token: string, receiverId: string, message: string): Promise<string> {
  const response = await fetch(`${GATEWAY}/functions/v1/send-gift`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, apikey: ANON_KEY, 'Content-Type': 'application/json', 'Idempotency-Key': crypto.randomUUID() },
    body: JSON.stringify({ workId: crypto.randomUUID(), receiverId, message, patternId: 'heart', paperColor: 'sky' }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

async function friendToken(friend: Friend): Promise<string> {
  return (await friend.client.auth.getSession()).data.session!.access_token;
}

async function browserToken(page: Page): Promise<string> {
  const entry = await page.evaluate((key) => localStorage.getItem(key), AUTH_ENTRY());
  return (JSON.parse(entry!) as { access_token: string }).access_token;
}

test.describe.configure({ mode: 'parallel' });

test('a received gift is hidden, deleted or reported, and the report offers to block its sender, whom the block list frees', async ({ page }) => {
  const friend = await friendOutside('서진');
  const me = await befriendInBrowser(page, friend);
  for (const message of ['하나', '둘', '셋']) await sendGift(await friendToken(friend), me, message);

  await page.goto('/gifts');
  const rows = page.getByRole('button', { name: /^서진님이 보낸 선물, / });
  await expect(rows).toHaveCount(3);

  await page.getByRole('button', { name: '숨기기' }).first().click();
  await expect(rows).toHaveCount(2);

  await page.getByRole('button', { name: '삭제', exact: true }).first().click();
  await page.getByRole('button', { name: '정말 삭제' }).click();
  await expect(rows).toHaveCount(1);

  await page.getByRole('button', { name: '신고하기' }).click();
  await expect(page.getByText('신고하는 이유를 골라 주세요')).toBeVisible();
  await expect(page.getByRole('button', { name: '신고 보내기' })).toBeDisabled();
  await page.getByRole('radio', { name: '불쾌한 메시지예요' }).click();
  await page.getByRole('button', { name: '신고 보내기' }).click();
  await expect(page.getByText('신고했어요. 이 선물은 받은 선물에서 숨겼어요')).toBeVisible();
  await expect(page.getByText('보낸 사람을 차단할까요?')).toBeVisible();
  await page.getByRole('button', { name: '차단하기' }).click();
  await expect(page.getByText('아직 받은 선물이 없어요')).toBeVisible();

  // The friend is not told, but nothing of theirs reaches the person any more.
  const refused = await fetch(`${GATEWAY}/functions/v1/send-gift`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await friendToken(friend)}`, apikey: ANON_KEY, 'Content-Type': 'application/json', 'Idempotency-Key': 'late' },
    body: JSON.stringify({ workId: 'w', receiverId: me, message: '또' }),
  });
  expect(refused.status).toBe(403);

  await nameMyself(page, '하율');
  await expect(page.getByRole('heading', { name: '차단 목록' })).toBeVisible();
  const blocked = page.getByTestId(`blocked-${friend.id}`);
  await expect(blocked).toContainText('서진');
  await blocked.getByRole('button', { name: '차단 풀기' }).click();
  await expect(page.getByText('서진님의 차단을 풀었어요')).toBeVisible();
  await expect(page.getByText('차단한 사람이 없어요')).toBeVisible();
});

test("a friend's page takes back an unopened gift, ends the friendship, and blocks", async ({ page }) => {
  const friend = await friendOutside('도겸');
  await befriendInBrowser(page, friend);
  await nameMyself(page, '하율');
  const token = await browserToken(page);
  await sendGift(token, friend.id, '받아 줘');
  const opened = await sendGift(token, friend.id, '먼저 열어 봄');
  await friend.client.from('gifts').update({ status: 'opened' }).eq('id', opened);

  // From the friends list, as a person gets there: leaving the page leads back to it.
  const openFriend = async () => {
    await page.goto('/friends');
    await page.getByTestId(`friend-row-${friend.id}`).click();
    await expect(page.getByRole('heading', { name: '도겸님에게 보낸 선물' })).toBeVisible();
  };
  await openFriend();
  // Only the unopened one can be taken back.
  await expect(page.getByRole('button', { name: '보내기 취소' })).toHaveCount(1);
  await page.getByRole('button', { name: '보내기 취소' }).click();
  await page.getByRole('button', { name: '정말 취소하기' }).click();
  await expect(page.getByText('선물 보내기를 취소했어요')).toBeVisible();
  await expect(page.getByText('받아 줘')).toHaveCount(0);
  await expect(page.getByText('먼저 열어 봄')).toBeVisible();

  await page.getByRole('button', { name: '친구 끊기' }).click();
  await expect(page.getByText('도겸님과 친구를 끊을까요? 주고받은 선물은 그대로 남아요')).toBeVisible();
  await page.getByRole('button', { name: '취소' }).click();
  await page.getByRole('button', { name: '친구 끊기' }).click();
  await page.getByRole('button', { name: '끊기', exact: true }).click();
  await expect(page).toHaveURL(/\/friends$/);
  await expect(page.getByTestId(`friend-row-${friend.id}`)).toHaveCount(0);
  expect((await friend.client.from('v_friends').select('friend_id')).data).toEqual([]);

  await befriendInBrowser(page, friend, false);
  await openFriend();
  await page.getByRole('button', { name: '차단하기' }).click();
  await expect(page.getByText(/^도겸님을 차단할까요\?/)).toBeVisible();
  await page.getByRole('button', { name: '차단', exact: true }).click();
  await expect(page).toHaveURL(/\/friends$/);
  await expect(page.getByTestId(`blocked-${friend.id}`)).toContainText('도겸');
});

test('읽음 표시 is the receiver\'s: off, the sender sees only "보냄"', async ({ page }) => {
  const friend = await friendOutside('민지');
  const me = await befriendInBrowser(page, friend);
  await nameMyself(page, '하율');
  const gift = await sendGift(await browserToken(page), friend.id, '열어 봐');
  await friend.client.from('gifts').update({ status: 'opened' }).eq('id', gift);

  await page.goto(`/friends/${friend.id}`);
  await expect(page.getByRole('progressbar', { name: '열어봄' })).toBeVisible();
  await friend.client.from('profiles').update({ read_receipts: false }).eq('id', friend.id);
  await page.reload();
  await expect(page.getByRole('progressbar', { name: '보냄' })).toBeVisible();

  // The person's own switch, seen from the friend's side.
  const toFriend = await sendGift(await friendToken(friend), me, '나도');
  await page.goto('/friends');
  const receipts = page.getByRole('switch', { name: '읽음 표시' });
  await expect(receipts).toBeChecked();
  await expect(page.getByText('끄면 선물을 보낸 친구에게 "보냄"까지만 보여요')).toBeVisible();
  const token = await browserToken(page);
  const asMe = createClient(GATEWAY, ANON_KEY, { global: { headers: { Authorization: `Bearer ${token}` } }, auth: { persistSession: false } });
  await asMe.from('gifts').update({ status: 'opened' }).eq('id', toFriend);
  const seen = async () => (await friend.client.from('v_sent_gifts').select('status').eq('id', toFriend)).data;
  expect(await seen()).toEqual([{ status: 'opened' }]);
  await receipts.click();
  await expect(receipts).not.toBeChecked();
  await expect.poll(seen).toEqual([{ status: 'delivered' }]);
  await page.reload();
  await expect(page.getByRole('switch', { name: '읽음 표시' })).not.toBeChecked();
});

test('모두 닫기 closes every open invite and says how many', async ({ page }) => {
  await signUp(page);
  await nameMyself(page, '하율');
  for (let i = 0; i < 2; i += 1) {
    await page.getByRole('button', { name: '초대 링크 보내기' }).click();
    await expect(page.getByTestId('invite-link')).toBeVisible();
  }
  await expect(page.getByText('열려 있는 초대 링크 2개')).toBeVisible();
  await page.getByRole('button', { name: '모두 닫기' }).click();
  await expect(page.getByText('초대 링크 2개를 닫았어요')).toBeVisible();
  await expect(page.getByText(/열려 있는 초대 링크/)).toHaveCount(0);
});

test('a name that shows nothing, or turns text around, is refused with the reason under the field', async ({ page }) => {
  await signUp(page);
  await openTab(page, '친구');
  const field = page.getByRole('textbox', { name: '이름' });
  for (const [name, reason] of [
    ['\u3164\u3164', '보이지 않는 문자만으로는 이름을 만들 수 없어요'],
    ['\u2800', '보이지 않는 문자만으로는 이름을 만들 수 없어요'],
    ['하\u202e율', '글자 방향을 바꾸는 문자는 이름에 쓸 수 없어요'],
  ]) {
    await field.fill(name);
    await expect(page.getByText(reason)).toBeVisible();
    await page.getByRole('button', { name: '저장' }).click();
    await expect(page.getByText(reason)).toBeVisible();
  }
  await field.fill('하율');
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('하율', { exact: true })).toBeVisible();
});

test('deleting the account says what goes, takes a second press, and leaves opened gifts to "탈퇴한 사용자"', async ({ page }) => {
  const friend = await friendOutside('라온');
  await befriendInBrowser(page, friend);
  await nameMyself(page, '하율');
  const token = await browserToken(page);
  const opened = await sendGift(token, friend.id, '잘 지내');
  await sendGift(token, friend.id, '아직 안 열림');
  await friend.client.from('gifts').update({ status: 'opened' }).eq('id', opened);

  await page.goto('/friends');
  await page.getByRole('button', { name: '계정 삭제' }).click();
  await expect(page.getByRole('heading', { name: '계정을 삭제할까요?' })).toBeVisible();
  await expect(page.getByText(/"탈퇴한 사용자"가 보낸 선물로 남아요/)).toBeVisible();
  await expect(page.getByText('이 기기에 접어 둔 작품은 그대로 남아요')).toBeVisible();
  const alsoWorks = page.getByRole('checkbox', { name: '이 기기의 작품도 지우기' });
  await alsoWorks.click();
  await expect(alsoWorks).toBeChecked();
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('heading', { name: '계정을 삭제할까요?' })).toHaveCount(0);

  await page.getByRole('button', { name: '계정 삭제' }).click();
  await page.getByRole('button', { name: '삭제하기' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), AUTH_ENTRY())).toBeNull();

  const inbox = await friend.client.from('v_received_gifts').select('id, sender_deleted');
  expect(inbox.data).toEqual([{ id: opened, sender_deleted: true }]);
  // The old token is refused now, though it has not expired.
  const late = await fetch(`${GATEWAY}/functions/v1/send-gift`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, apikey: ANON_KEY, 'Content-Type': 'application/json', 'Idempotency-Key': 'late' },
    body: JSON.stringify({ workId: 'w', receiverId: friend.id, message: '' }),
  });
  expect(late.status).toBe(401);
});
