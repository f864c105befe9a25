// Kakao sign-in and linking through the gateway stand-in, driven by the real supabase-js client in its
// PKCE flow and a browser's steps played with fetch: the provider's consent page, the callback, the
// code exchange. What it must leave in the database: a permanent user with one identity row per Kakao
// account, the same user id for an anonymous account that linked, and nothing changed by a refusal.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';

import { startGateway, type Gateway } from './support/gateway';

let gw: Gateway;
const RETURN_TO = 'http://127.0.0.1:8081/friends';

function newClient(): SupabaseClient {
  return createClient(gw.url, gw.anonKey, {
    auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

async function follow(url: string, init: RequestInit = {}): Promise<string> {
  const response = await fetch(url, { ...init, redirect: 'manual' });
  assert.equal(response.status, 302, `${url} answered ${response.status}: ${await response.text()}`);
  return new URL(response.headers.get('location')!, url).toString();
}

/**
 * The browser's part from the provider address supabase-js gives to the app's return address: the
 * consent page answered for `account` (or cancelled), and the callback.
 */
async function atKakao(start: string, account: string, decision: 'agree' | 'cancel' = 'agree'): Promise<URL> {
  // A sign-in's address redirects to the provider; a link's was already the provider's.
  const consent = new URL(start).pathname.startsWith('/test-kakao/') ? start : await follow(start);
  const page = await fetch(consent);
  const html = await page.text();
  assert.match(html, /동의하고 계속하기/);
  const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)![1].replace(/&#38;/g, '&');
  const form = new URLSearchParams({ redirect_uri: hidden('redirect_uri'), state: hidden('state'), account, decision });
  const callback = await follow(`${gw.url}/test-kakao/oauth/consent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  return new URL(await follow(callback));
}

async function signInWithKakao(client: SupabaseClient, account: string) {
  const { data, error } = await client.auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: RETURN_TO, skipBrowserRedirect: true } });
  assert.equal(error, null);
  const back = await atKakao(data.url!, account);
  assert.equal(`${back.origin}${back.pathname}`, RETURN_TO);
  const exchanged = await client.auth.exchangeCodeForSession(back.searchParams.get('code')!);
  assert.equal(exchanged.error, null);
  return exchanged.data.session!;
}

async function anonymous() {
  const client = newClient();
  const { data, error } = await client.auth.signInAnonymously();
  assert.equal(error, null);
  return { client, id: data.user!.id };
}

async function identitiesOf(account: string) {
  return gw.sql<{ user_id: string; provider: string }[]>`
    select user_id, provider from auth.identities where provider = 'kakao' and provider_id = ${account}`;
}

before(async () => {
  gw = await startGateway();
});

after(async () => {
  await gw?.stop();
});

describe('Kakao sign-in', () => {
  test('a new Kakao account makes one permanent user; signing in again on another device is that user', async () => {
    const first = await signInWithKakao(newClient(), 'kakao-new');
    assert.equal(first.user.is_anonymous, false);
    assert.deepEqual(first.user.identities?.map((i) => [i.provider, i.id]), [['kakao', 'kakao-new']]);
    assert.equal(decodeJwt(first.access_token).is_anonymous, false);
    assert.deepEqual([...(await identitiesOf('kakao-new'))], [{ user_id: first.user.id, provider: 'kakao' }]);

    const again = await signInWithKakao(newClient(), 'kakao-new');
    assert.equal(again.user.id, first.user.id);
    assert.notEqual(again.refresh_token, first.refresh_token);
    assert.equal((await identitiesOf('kakao-new')).length, 1);
  });

  test('an anonymous account that links Kakao keeps its id and profile, and Kakao brings it back elsewhere', async () => {
    const guest = await anonymous();
    await gw.sql`insert into public.profiles (id, display_name, emoji) values (${guest.id}, '다온', '🐱')`;
    const { data, error } = await guest.client.auth.linkIdentity({ provider: 'kakao', options: { redirectTo: RETURN_TO, skipBrowserRedirect: true } });
    assert.equal(error, null);
    const back = await atKakao(data.url!, 'kakao-linked');
    const linked = await guest.client.auth.exchangeCodeForSession(back.searchParams.get('code')!);
    assert.equal(linked.error, null);
    assert.equal(linked.data.user!.id, guest.id);
    assert.equal(linked.data.user!.is_anonymous, false);
    const [row] = await gw.sql<{ is_anonymous: boolean }[]>`select is_anonymous from auth.users where id = ${guest.id}`;
    assert.equal(row.is_anonymous, false);
    assert.deepEqual([...(await identitiesOf('kakao-linked'))], [{ user_id: guest.id, provider: 'kakao' }]);

    const elsewhere = newClient();
    const session = await signInWithKakao(elsewhere, 'kakao-linked');
    assert.equal(session.user.id, guest.id);
    const profile = await elsewhere.from('profiles').select('display_name').eq('id', guest.id).single();
    assert.deepEqual(profile.data, { display_name: '다온' });
  });
});

describe('Kakao refusals', () => {
  test('linking a Kakao account another user already has says so and leaves the caller anonymous', async () => {
    const owner = await signInWithKakao(newClient(), 'kakao-taken');
    const guest = await anonymous();
    const { data } = await guest.client.auth.linkIdentity({ provider: 'kakao', options: { redirectTo: RETURN_TO, skipBrowserRedirect: true } });
    const back = await atKakao(data.url!, 'kakao-taken');
    assert.equal(back.searchParams.get('error_code'), 'identity_already_exists');
    assert.equal(back.searchParams.get('code'), null);
    const [row] = await gw.sql<{ is_anonymous: boolean }[]>`select is_anonymous from auth.users where id = ${guest.id}`;
    assert.equal(row.is_anonymous, true);
    assert.deepEqual([...(await identitiesOf('kakao-taken'))], [{ user_id: owner.user.id, provider: 'kakao' }]);
  });

  test('cancelling at Kakao comes back with access_denied and makes no user', async () => {
    const [{ count: before }] = await gw.sql<{ count: number }[]>`select count(*)::int as count from auth.users`;
    const { data } = await newClient().auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: RETURN_TO, skipBrowserRedirect: true } });
    const back = await atKakao(data.url!, 'kakao-cancel', 'cancel');
    assert.equal(back.searchParams.get('error'), 'access_denied');
    const [{ count: afterwards }] = await gw.sql<{ count: number }[]>`select count(*)::int as count from auth.users`;
    assert.equal(afterwards, before);
  });

  test('a code is traded once, and only with its own verifier', async () => {
    const client = newClient();
    const { data } = await client.auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: RETURN_TO, skipBrowserRedirect: true } });
    const code = (await atKakao(data.url!, 'kakao-verifier')).searchParams.get('code')!;
    const trade = (verifier: string) =>
      fetch(`${gw.url}/auth/v1/token?grant_type=pkce`, {
        method: 'POST',
        headers: { apikey: gw.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
      });
    const wrong = await trade('not-the-verifier-'.repeat(4));
    assert.equal(wrong.status, 403);
    assert.equal((await wrong.json()).code, 'bad_code_verifier');
    // The wrong try ended the flow: the right verifier no longer trades it either.
    const late = await client.auth.exchangeCodeForSession(code);
    assert.equal(late.error?.code, 'flow_state_not_found');
  });

  test('a return address off the allow list is refused before anyone is sent to Kakao', async () => {
    const { data } = await newClient().auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo: 'https://evil.example/', skipBrowserRedirect: true } });
    const response = await fetch(data.url!, { redirect: 'manual' });
    assert.equal(response.status, 400);
  });
});
