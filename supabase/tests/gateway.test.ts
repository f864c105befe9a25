// The test gateway (support/gateway.ts) driven by the real supabase-js client, as the app and the
// browser tests use it: anonymous sign-in and refresh, reads and guarded writes that PostgreSQL's
// row-level security decides, functions called with rpc, send-gift behind the functions route,
// and the tokens and names it must refuse.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, test } from 'node:test';

import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { createRemoteJWKSet, decodeJwt, decodeProtectedHeader, generateKeyPair, jwtVerify, SignJWT } from 'jose';

import { REPO_ROOT } from './support/cluster';
import { startGateway, type Gateway } from './support/gateway';

type User = { client: SupabaseClient; id: string; session: Session };
type GiftRow = { id: string; sender_id: string; receiver_id: string; status: string };

let gw: Gateway;
let a: User;
let b: User;
let c: User;

// Test-only objects beside the migrations: a table every signed-in user may write their own rows
// of, and functions to call with rpc.
const FIXTURES = `
  create table public.notes (
    id uuid primary key default gen_random_uuid(),
    owner_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
    body text not null constraint notes_body_short check (char_length(body) <= 20),
    created_at timestamptz not null default now()
  );
  alter table public.notes enable row level security;
  revoke all on table public.notes from anon;
  create policy notes_owner on public.notes for all to authenticated
    using (owner_id = auth.uid()) with check (owner_id = auth.uid());

  create function public.whoami() returns jsonb language sql stable as $$
    select jsonb_build_object('role', current_user, 'sub', auth.uid(), 'is_anonymous', auth.jwt() -> 'is_anonymous')
  $$;
  create function public.notes_starting(prefix text, most int default 10) returns setof public.notes
  language sql stable as $$
    select * from public.notes where body like prefix || '%' order by body limit most
  $$;
  create function public.refuse(reason text) returns void language plpgsql as $$
  begin
    raise exception using message = reason, hint = 'ask again later';
  end;
  $$;
`;

function newClient(): SupabaseClient {
  return createClient(gw.url, gw.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

async function signIn(): Promise<User> {
  const client = newClient();
  const { data, error } = await client.auth.signInAnonymously();
  assert.equal(error, null);
  assert.ok(data.session && data.user);
  return { client, id: data.user.id, session: data.session };
}

// Issue 14's friends-only rule lets only friends exchange gifts; where its friendships table
// exists, the two users become friends first.
async function befriend(x: string, y: string): Promise<void> {
  const [{ present }] = await gw.sql<{ present: boolean }[]>`select to_regclass('public.friendships') is not null as present`;
  if (!present) return;
  const [low, high] = [x, y].sort();
  await gw.sql`insert into public.friendships (user_a, user_b) values (${low}, ${high}) on conflict do nothing`;
}

async function seedGift(sender: string, receiver: string, createdAt: string): Promise<string> {
  const [row] = await gw.sql<{ id: string }[]>`
    insert into public.gifts (sender_id, receiver_id, work_id, message, idempotency_key, created_at)
    values (${sender}, ${receiver}, 'work-1', '안녕', gen_random_uuid()::text, ${createdAt})
    returning id`;
  return row.id;
}

function rest(path: string, init: RequestInit & { token?: string | null } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (!headers.has('apikey')) headers.set('apikey', gw.anonKey);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(`${gw.url}${path}`, { ...init, headers });
}

before(async () => {
  gw = await startGateway();
  await gw.sql.unsafe(FIXTURES);
  [a, b, c] = await Promise.all([signIn(), signIn(), signIn()]);
  await Promise.all([befriend(a.id, b.id), befriend(b.id, c.id), befriend(a.id, c.id)]);
});

after(async () => {
  await gw?.stop();
});

describe('auth', () => {
  test('anonymous sign-in makes an anonymous user and a token the published key verifies', async () => {
    const { session, id } = await signIn();
    assert.equal(session.token_type, 'bearer');
    assert.equal(session.expires_in, 3600);
    assert.ok(Math.abs(session.expires_at! - (Date.now() / 1000 + 3600)) < 60);
    assert.ok(session.refresh_token.length >= 24);
    assert.equal(session.user.is_anonymous, true);

    const header = decodeProtectedHeader(session.access_token);
    assert.equal(header.alg, 'ES256');
    const jwks = await (await fetch(`${gw.url}/auth/v1/.well-known/jwks.json`)).json();
    assert.deepEqual(jwks.keys.map((k: { kid: string }) => k.kid), [header.kid]);
    const { payload } = await jwtVerify(session.access_token, createRemoteJWKSet(new URL(`${gw.url}/auth/v1/.well-known/jwks.json`)), {
      audience: 'authenticated',
      issuer: `${gw.url}/auth/v1`,
    });
    assert.equal(payload.sub, id);
    assert.equal(payload.role, 'authenticated');
    assert.equal(payload.is_anonymous, true);
    assert.equal(decodeJwt(gw.anonKey).role, 'anon');

    const [row] = await gw.sql<{ is_anonymous: boolean }[]>`select is_anonymous from auth.users where id = ${id}`;
    assert.equal(row?.is_anonymous, true);
  });

  test('a refresh rotates the refresh token; the one just replaced still gets the current session', async () => {
    const user = await signIn();
    const { data, error } = await user.client.auth.refreshSession();
    assert.equal(error, null);
    const fresh = data.session!;
    assert.notEqual(fresh.refresh_token, user.session.refresh_token);
    assert.equal(fresh.user.id, user.id);
    assert.equal((await user.client.auth.getUser(fresh.access_token)).data.user?.id, user.id);

    // Two tabs refreshing at once: the slower one's old token is answered, not treated as stolen.
    const late = await newClient().auth.refreshSession({ refresh_token: user.session.refresh_token });
    assert.equal(late.error, null);
    assert.equal(late.data.session?.refresh_token, fresh.refresh_token);

    const unknown = await newClient().auth.refreshSession({ refresh_token: 'not-a-refresh-token' });
    assert.equal(unknown.error?.status, 400);
    assert.equal(unknown.error?.code, 'refresh_token_not_found');
  });

  test('sign-out ends the session for refresh and /user', async () => {
    const user = await signIn();
    assert.equal((await user.client.auth.signOut()).error, null);

    const refreshed = await newClient().auth.refreshSession({ refresh_token: user.session.refresh_token });
    assert.equal(refreshed.error?.code, 'refresh_token_not_found');
    const response = await rest('/auth/v1/user', { token: user.session.access_token });
    assert.equal(response.status, 403);
    assert.equal((await response.json()).code, 'session_not_found');
  });
});

describe('REST under the caller\'s role and claims', () => {
  // b receives three, c one; a sender reads none of their gifts from the table itself.
  let aToB: string;
  let cToB: string;
  let aToBAgain: string;
  let bToC: string;

  before(async () => {
    aToB = await seedGift(a.id, b.id, '2026-12-01T10:00:00Z');
    cToB = await seedGift(c.id, b.id, '2026-12-02T10:00:00Z');
    aToBAgain = await seedGift(a.id, b.id, '2026-12-03T10:00:00Z');
    bToC = await seedGift(b.id, c.id, '2026-12-04T10:00:00Z');
  });

  test('row-level security decides which gifts each user sees, and anon sees none', async () => {
    const seen = async (user: User) => {
      const { data, error } = await user.client.from('gifts').select('id').order('created_at');
      assert.equal(error, null);
      return data!.map((g) => g.id);
    };
    assert.deepEqual(await seen(a), []);
    assert.deepEqual(await seen(b), [aToB, cToB, aToBAgain]);
    assert.deepEqual(await seen(c), [bToC]);

    // The app's inbox query, exactly as giftService sends it.
    const inbox = await b.client
      .from('v_received_gifts')
      .select('id, sender_id, has_message, status, created_at, work_id, opened_at', { count: 'exact' })
      .order('opened_at', { ascending: true, nullsFirst: true })
      .order('created_at', { ascending: false });
    assert.equal(inbox.error, null);
    assert.deepEqual(inbox.data!.map((g) => g.id), [aToBAgain, cToB, aToB]);
    assert.equal(inbox.count, 3);
    assert.equal(inbox.data![0].has_message, true);
    assert.match(String(inbox.data![1].created_at), /^2026-12-02T10:00:00(\.0+)?\+00:00$/);

    const anon = await newClient().from('gifts').select('id');
    assert.equal(anon.status, 401);
    assert.equal(anon.error?.code, '42501');
  });

  const ids = (db: SupabaseClient) => db.from('gifts').select('id');
  const filters: [string, (db: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>, () => string[]][] = [
    ['eq', (db) => ids(db).eq('sender_id', a.id).order('created_at'), () => [aToB, aToBAgain]],
    ['neq', (db) => ids(db).neq('sender_id', a.id).order('created_at'), () => [cToB]],
    ['in, with an id that is not there', (db) => ids(db).in('id', [cToB, aToBAgain, '00000000-0000-4000-8000-000000000000']).order('created_at'), () => [cToB, aToBAgain]],
    ['in, empty', (db) => ids(db).in('id', []), () => []],
    ['is null', (db) => ids(db).is('opened_at', null).order('created_at'), () => [aToB, cToB, aToBAgain]],
    ['not is null', (db) => ids(db).not('opened_at', 'is', null), () => []],
    ['gt and lte on one column', (db) => ids(db).gt('created_at', '2026-12-01T10:00:00Z').lte('created_at', '2026-12-02T10:00:00Z'), () => [cToB]],
    ['order desc with limit and offset', (db) => ids(db).order('created_at', { ascending: false }).range(1, 2), () => [cToB, aToB]],
  ];
  for (const [name, query, expected] of filters) {
    test(`filter: ${name}`, async () => {
      const { data, error } = await query(b.client);
      assert.equal(error, null);
      assert.deepEqual((data as GiftRow[]).map((g) => g.id), expected());
    });
  }

  test('count and range come back as PostgREST sends them', async () => {
    const page = await b.client.from('gifts').select('id', { count: 'exact' }).order('created_at').range(0, 1);
    assert.equal(page.status, 206);
    assert.equal(page.count, 3);
    assert.equal(page.data!.length, 2);
    const head = await b.client.from('gifts').select('id', { count: 'exact', head: true });
    assert.equal(head.count, 3);
    assert.equal(head.data, null);
  });

  test('the app\'s guarded update moves a gift once, only for its receiver', async () => {
    const open = (user: User, id: string) =>
      user.client
        .from('gifts')
        .update({ status: 'opened', opened_at: '2000-01-01T00:00:00Z' })
        .eq('id', id)
        .eq('status', 'delivered')
        .select('id')
        .maybeSingle();

    assert.deepEqual((await open(a, aToB)).data, null, 'the sender cannot open it');
    const first = await open(b, aToB);
    assert.equal(first.error, null);
    assert.deepEqual(first.data, { id: aToB });
    const again = await open(b, aToB);
    assert.deepEqual([again.data, again.error], [null, null], 'a second open finds it already opened');

    const [row] = await gw.sql<{ status: string; opened_at: Date }[]>`select status, opened_at from public.gifts where id = ${aToB}`;
    assert.equal(row.status, 'opened');
    assert.ok(row.opened_at.getFullYear() > 2000, 'the server stamps the time, not the client');

    const skip = await b.client.from('gifts').update({ status: 'unboxed' }).eq('id', cToB).select('id');
    assert.equal(skip.status, 400);
    assert.equal(skip.error?.code, '23514');
    const rewrite = await b.client.from('gifts').update({ message: '바꿈' }).eq('id', cToB);
    assert.equal(rewrite.status, 403);
    assert.equal(rewrite.error?.code, '42501');
  });

  test('insert, single, upsert and delete on a table whose rows belong to their writer', async () => {
    const inserted = await a.client.from('notes').insert({ body: 'hello' }).select('id, owner_id, body').single();
    assert.equal(inserted.status, 201);
    assert.equal(inserted.data?.owner_id, a.id);
    const id = inserted.data!.id as string;

    const minimal = await a.client.from('notes').insert([{ body: 'one' }, { body: 'two' }]);
    assert.deepEqual([minimal.status, minimal.data, minimal.error], [201, null, null]);
    const tooLong = await a.client.from('notes').insert({ body: 'x'.repeat(21) });
    assert.deepEqual([tooLong.status, tooLong.error?.code], [400, '23514']);
    const unknownColumn = await a.client.from('notes').insert({ body: 'x', colour: 'red' });
    assert.deepEqual([unknownColumn.status, unknownColumn.error?.code], [400, 'PGRST204']);

    assert.deepEqual((await b.client.from('notes').select('id')).data, []);
    const none = await b.client.from('notes').select('id').eq('id', id).single();
    assert.deepEqual([none.status, none.error?.code], [406, 'PGRST116']);

    const merged = await a.client.from('notes').upsert({ id, body: 'hello again' }).select('body').single();
    assert.equal(merged.data?.body, 'hello again');
    const stolen = await b.client.from('notes').upsert({ id, body: 'mine now' });
    assert.deepEqual([stolen.status, stolen.error?.code], [403, '42501']);

    const strangerDelete = await b.client.from('notes').delete({ count: 'exact' }).eq('id', id);
    assert.equal(strangerDelete.count, 0);
    const deleted = await a.client.from('notes').delete().eq('id', id).select('body');
    assert.deepEqual(deleted.data, [{ body: 'hello again' }]);
    const [{ left }] = await gw.sql<{ left: number }[]>`select count(*)::int as left from public.notes where owner_id = ${a.id}`;
    assert.equal(left, 2);

    const anon = await newClient().from('notes').insert({ body: 'anon' });
    assert.deepEqual([anon.status, anon.error?.code], [401, '42501']);
  });

  test('rpc passes named arguments and the caller\'s claims, and returns PostgreSQL\'s errors', async () => {
    assert.deepEqual((await a.client.rpc('whoami')).data, { role: 'authenticated', sub: a.id, is_anonymous: true });
    assert.deepEqual((await newClient().rpc('whoami')).data, { role: 'anon', sub: null, is_anonymous: null });

    await b.client.from('notes').insert([{ body: 'pear' }, { body: 'peach' }, { body: 'plum' }]);
    const bodies = async (user: User, args: Record<string, unknown>) => {
      const { data, error } = await user.client.rpc('notes_starting', args);
      assert.equal(error, null);
      return (data as { body: string }[]).map((n) => n.body);
    };
    assert.deepEqual(await bodies(b, { prefix: 'pe' }), ['peach', 'pear']);
    assert.deepEqual(await bodies(b, { prefix: 'p', most: 1 }), ['peach']);
    assert.deepEqual(await bodies(a, { prefix: 'pe' }), [], 'row-level security holds inside the function');

    const refused = await a.client.rpc('refuse', { reason: '이미 친구예요' });
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.error, { code: 'P0001', message: '이미 친구예요', details: null, hint: 'ask again later' });

    const wrongArgs = await a.client.rpc('notes_starting', { prefix: 'p', colour: 'red' });
    assert.deepEqual([wrongArgs.status, wrongArgs.error?.code], [404, 'PGRST202']);
  });

  test('browsers get CORS on preflight, replies and errors', async () => {
    const preflight = await fetch(`${gw.url}/rest/v1/gifts`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'apikey, authorization, prefer, content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'apikey, authorization, prefer, content-type');

    const error = await rest('/rest/v1/gifts?select=id', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(error.status, 401);
    assert.equal(error.headers.get('access-control-allow-origin'), '*');
    assert.match(error.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
  });
});

describe('send-gift behind the functions route', () => {
  test('the function checks the gateway\'s token against its published key and stores the gift', async () => {
    const sent = await a.client.functions.invoke('send-gift', {
      body: { workId: 'work-through-gateway', receiverId: c.id, message: '별 접었어' },
      headers: { 'Idempotency-Key': 'gateway-send-1' },
    });
    assert.equal(sent.error, null, String(sent.error));
    assert.equal((sent.data as GiftRow).sender_id, a.id);

    const received = await c.client.from('v_received_gifts').select('id, sender_id').eq('work_id', 'work-through-gateway');
    assert.deepEqual(received.data, [{ id: (sent.data as GiftRow).id, sender_id: a.id }]);
  });

  test('the function\'s own refusals, statuses and CORS headers come through unchanged', async () => {
    const unsigned = await fetch(`${gw.url}/functions/v1/send-gift`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json', 'Idempotency-Key': 'k' },
      body: JSON.stringify({ workId: 'w', receiverId: c.id, message: '' }),
    });
    assert.equal(unsigned.status, 401);
    assert.equal(unsigned.headers.get('access-control-allow-origin'), '*');
    assert.equal((await unsigned.json()).error, 'UNAUTHORIZED');

    const preflight = await fetch(`${gw.url}/functions/v1/send-gift`, { method: 'OPTIONS' });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /idempotency-key/);

    const missing = await fetch(`${gw.url}/functions/v1/no-such-function`, { method: 'POST' });
    assert.equal(missing.status, 404);
  });
});

describe('refusals', () => {
  test('tokens that are forged, expired, unsigned or for another role', async () => {
    const now = Math.floor(Date.now() / 1000);
    const claims = { sub: a.id, role: 'authenticated', aud: 'authenticated', is_anonymous: true, session_id: 'x', iat: now };
    const { kid } = decodeProtectedHeader(a.session.access_token);
    const { privateKey: otherKey } = await generateKeyPair('ES256');
    const cases: [string, string, string][] = [
      ['forged with another key under the real kid', await new SignJWT({ ...claims, exp: now + 3600 }).setProtectedHeader({ alg: 'ES256', kid }).sign(otherKey), 'PGRST301'],
      ['expired', await gw.signToken({ ...claims, exp: now - 10 }), 'PGRST303'],
      ['unsigned', `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, exp: now + 3600 })).toString('base64url')}.`, 'PGRST301'],
      ['a role the gateway does not serve', await gw.signToken({ ...claims, role: 'postgres', exp: now + 3600 }), 'PGRST301'],
      ['not a token at all', 'not-a-token', 'PGRST301'],
    ];
    for (const [name, token, code] of cases) {
      const response = await rest('/rest/v1/gifts?select=id', { token });
      assert.equal(response.status, 401, name);
      assert.equal((await response.json()).code, code, name);
      assert.equal((await rest('/auth/v1/user', { token })).status, 403, name);
      const send = await fetch(`${gw.url}/functions/v1/send-gift`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'k' },
        body: JSON.stringify({ workId: 'w', receiverId: c.id, message: '' }),
      });
      assert.equal(send.status, 401, name);
    }
  });

  test('no API key, or one the project never issued', async () => {
    for (const apikey of ['', 'made-up-key', a.session.access_token]) {
      const response = await fetch(`${gw.url}/rest/v1/gifts?select=id`, { headers: apikey ? { apikey } : {} });
      assert.equal(response.status, 401, apikey);
    }
  });

  const tables: [string, number, string][] = [
    ['gifts; drop table public.gifts', 404, 'PGRST205'],
    ['gifts" cascade; --', 404, 'PGRST205'],
    ['users', 404, 'PGRST205'],
    ['pg_authid', 404, 'PGRST205'],
    ['pg_catalog.pg_authid', 404, 'PGRST205'],
  ];
  test('table and function names outside schema public, or made up, name nothing', async () => {
    for (const [table, status, code] of tables) {
      const { status: got, error } = await b.client.from(table).select('*');
      assert.deepEqual([got, error?.code], [status, code], table);
    }
    const rpc = await b.client.rpc('whoami(); drop table public.notes; --');
    assert.deepEqual([rpc.status, rpc.error?.code], [404, 'PGRST202']);
    const otherSchema = await b.client.schema('auth').from('users').select('id');
    assert.deepEqual([otherSchema.status, otherSchema.error?.code], [406, 'PGRST106']);
    const nested = await rest('/rest/v1/..%2Fauth%2Fusers', { token: b.session.access_token });
    assert.equal(nested.status, 404);
  });

  test('column names in select, filters, order and bodies must be the table\'s own', async () => {
    const cases: [string, () => PromiseLike<{ status: number; error: { code: string } | null }>][] = [
      ['select', () => b.client.from('gifts').select('id,"status; drop table public.gifts"')],
      ['select alias of a hostile column', () => b.client.from('gifts').select('ok:pg_sleep(10)')],
      ['filter', () => b.client.from('gifts').select('id').eq('id) or (1=1', 'x')],
      ['order', () => b.client.from('gifts').select('id').order('created_at; drop table public.gifts')],
      ['update body', () => b.client.from('gifts').update({ 'status = status; drop table public.gifts; --': 'x' }).eq('id', 'x')],
    ];
    for (const [name, run] of cases) {
      const { status, error } = await run();
      assert.equal(status, 400, name);
      assert.ok(['42703', 'PGRST100', 'PGRST204'].includes(error?.code ?? ''), `${name}: ${error?.code}`);
    }
    const [{ gifts }] = await gw.sql<{ gifts: number }[]>`select count(*)::int as gifts from public.gifts`;
    assert.ok(gifts >= 3);
  });
});

describe('the command a browser test runner spawns', () => {
  test('prints one line with the URL and key once it serves, and stops on SIGTERM', async () => {
    const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'support', 'gateway-cli.ts')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const { url, anonKey } = JSON.parse(line) as { url: string; anonKey: string };
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const signUp = await fetch(`${url}/auth/v1/signup`, { method: 'POST', headers: { apikey: anonKey }, body: '{}' });
      assert.equal(signUp.status, 200);

      child.kill('SIGTERM');
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 0);
      await assert.rejects(fetch(`${url}/auth/v1/.well-known/jwks.json`), 'nothing listens any more');
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
