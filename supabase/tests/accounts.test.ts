// Signing out and deleting an account through the test gateway with the real supabase-js client, as
// the app does: a signed-out token is refused by REST, the database's functions and send-gift
// alike, and delete-account removes exactly the caller's account.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startGateway, type Gateway } from './support/gateway';

type User = { client: SupabaseClient; id: string; token: string };

let gw: Gateway;

function newClient(): SupabaseClient {
  return createClient(gw.url, gw.anonKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });
}

async function signIn(name: string): Promise<User> {
  const client = newClient();
  const { data, error } = await client.auth.signInAnonymously();
  assert.equal(error, null);
  const id = data.user!.id;
  await gw.sql`insert into public.profiles (id, display_name, emoji) values (${id}, ${name}, '🐱')`;
  return { client, id, token: data.session!.access_token };
}

async function befriend(x: User, y: User): Promise<void> {
  const { data: invite } = await x.client.rpc('create_invite');
  assert.equal((await y.client.rpc('accept_invite', { code: (invite as { code: string }).code })).data, 'accepted');
}

function sendGift(user: User, receiverId: string, key: string, token = user.token) {
  return fetch(`${gw.url}/functions/v1/send-gift`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, apikey: gw.anonKey, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    body: JSON.stringify({ workId: 'work-1', receiverId, message: '안녕', patternId: 'heart', paperColor: 'sky' }),
  });
}

function deleteAccount(token: string | null, method = 'POST') {
  const headers: Record<string, string> = { apikey: gw.anonKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${gw.url}/functions/v1/delete-account`, { method, headers });
}

/** A client that sends this token as it is, as a copy of it kept anywhere else would. */
function withToken(token: string): SupabaseClient {
  return createClient(gw.url, gw.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
}

before(async () => {
  gw = await startGateway();
});

after(async () => {
  await gw?.stop();
});

describe('sign-out', () => {
  test("the signed-out token is refused everywhere, though it has not expired", async () => {
    const [a, b] = await Promise.all([signIn('가온'), signIn('나래')]);
    await befriend(a, b);
    assert.equal((await sendGift(a, b.id, 'before')).status, 201);

    assert.equal((await a.client.auth.signOut()).error, null);
    const stale = withToken(a.token);
    const profiles = await stale.from('profiles').select('id');
    assert.deepEqual([profiles.error, profiles.data], [null, []]);
    const invite = await stale.rpc('create_invite');
    assert.equal(invite.error?.code, '42501');
    const gift = await sendGift(a, b.id, 'after');
    assert.equal(gift.status, 401);
    assert.equal(((await gift.json()) as { error: string }).error, 'SESSION_ENDED');
    // The friend's own session is untouched.
    assert.equal((await b.client.from('profiles').select('id')).data?.length, 2);
  });
});

describe('delete-account', () => {
  test('removes the caller and their data, keeps opened gifts for their receivers, and ends the token', async () => {
    const [a, b] = await Promise.all([signIn('다솜'), signIn('라온')]);
    await befriend(a, b);
    const sent = async (key: string) => ((await (await sendGift(a, b.id, key)).json()) as { id: string }).id;
    const opened = await sent('opened');
    await sent('unopened');
    await b.client.from('gifts').update({ status: 'opened' }).eq('id', opened);

    const response = await deleteAccount(a.token);
    assert.equal(response.status, 200, await response.clone().text());
    assert.deepEqual(await response.json(), { deleted: true });

    assert.equal((await gw.sql`select 1 from auth.users where id = ${a.id}`).length, 0);
    assert.equal((await gw.sql`select 1 from auth.sessions where user_id = ${a.id}`).length, 0);
    const inbox = await b.client.from('v_received_gifts').select('id, sender_id, sender_deleted');
    assert.deepEqual(inbox.data, [{ id: opened, sender_id: null, sender_deleted: true }]);
    assert.deepEqual((await b.client.from('v_friends').select('friend_id')).data, []);

    // Asking again with the same token finds no live session.
    const again = await deleteAccount(a.token);
    assert.equal(again.status, 401);
    assert.equal(((await again.json()) as { error: string }).error, 'SESSION_ENDED');
  });

  const refusals: [string, () => Promise<Response>, number, string][] = [
    ['no token', () => deleteAccount(null), 401, 'UNAUTHORIZED'],
    ['the anon key', () => deleteAccount(gw.anonKey), 401, 'UNAUTHORIZED'],
    ['the service key', () => deleteAccount(gw.serviceRoleKey), 401, 'UNAUTHORIZED'],
    ['a GET', () => deleteAccount(null, 'GET'), 405, 'METHOD_NOT_ALLOWED'],
  ];
  for (const [name, request, status, error] of refusals) {
    test(`${status} ${error} for ${name}, and nobody is removed`, async () => {
      const [{ users }] = await gw.sql<{ users: number }[]>`select count(*)::int as users from auth.users`;
      const response = await request();
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { error: string }).error, error);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      const [{ users: left }] = await gw.sql<{ users: number }[]>`select count(*)::int as users from auth.users`;
      assert.equal(left, users);
    });
  }

  test('the app calls it through supabase-js, and a signed-out session cannot', async () => {
    const c = await signIn('마루');
    const { data, error } = await c.client.functions.invoke('delete-account', { method: 'POST' });
    assert.equal(error, null);
    assert.deepEqual(data, { deleted: true });

    const d = await signIn('바다');
    await d.client.auth.signOut();
    assert.equal((await deleteAccount(d.token)).status, 401);
    assert.equal((await gw.sql`select 1 from auth.users where id = ${d.id}`).length, 1);
  });

  test("the admin API deletes users for the service key only", async () => {
    const e = await signIn('사랑');
    const asUser = await fetch(`${gw.url}/auth/v1/admin/users/${e.id}`, {
      method: 'DELETE',
      headers: { apikey: gw.anonKey, Authorization: `Bearer ${e.token}` },
    });
    assert.equal(asUser.status, 403);
    assert.equal((await gw.sql`select 1 from auth.users where id = ${e.id}`).length, 1);
  });
});
