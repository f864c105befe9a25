// The send-gift function running under Deno against a real PostgreSQL with the migrations applied:
// what it stores, what it answers, and whom it believes.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { createClient } from '@supabase/supabase-js';
import { generateKeyPair } from 'jose';
import postgres, { type Sql } from 'postgres';

import { startAuthServer, type AuthServer } from './support/auth';
import { applyMigrations, freePort, startCluster, type Cluster } from './support/cluster';
import { checkFunctionSource, startFunction, type FunctionProcess } from './support/function';
import { befriend } from './support/sql';

const SENDER = '11111111-1111-4111-8111-111111111111';
const RECEIVER = '22222222-2222-4222-8222-222222222222';
// Not a friend of the sender.
const OTHER = '33333333-3333-4333-8333-333333333333';
const GONE = '99999999-9999-4999-8999-999999999999';

let cluster: Cluster;
let db: Sql;
let auth: AuthServer;
let fn: FunctionProcess;
let senderToken: string;

before(async () => {
  [cluster, auth] = await Promise.all([startCluster(), startAuthServer()]);
  await applyMigrations(cluster);
  db = postgres(cluster.url, { max: 2, onnotice: () => {} });
  await db`insert into auth.users (id, is_anonymous) values (${SENDER}, true), (${RECEIVER}, true), (${OTHER}, false)`;
  // Each user's one live session has their own id, which is the session_id auth.token() signs.
  await db`insert into auth.sessions (id, user_id) select id, id from auth.users`;
  await befriend(db, SENDER, RECEIVER);
  fn = await startFunction({ SUPABASE_URL: auth.url, SUPABASE_DB_URL: cluster.url, JWT_SECRET: auth.legacySecret });
  senderToken = await auth.token(SENDER);
});

after(async () => {
  await fn?.stop();
  await db?.end({ timeout: 1 });
  await auth?.close();
  cluster?.stop();
});

beforeEach(async () => {
  await db`truncate public.gifts, public.gift_reports`;
});

type Body = Record<string, unknown>;
const BODY = { workId: 'work-1', receiverId: RECEIVER, message: '안녕' };
const WORK = { patternId: 'star', paperColor: 'lemon' };

function send(
  body: unknown,
  { token = senderToken as string | null, key = 'key-1' as string | null, raw = false } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (key !== null) headers['Idempotency-Key'] = key;
  return fetch(fn.url, { method: 'POST', headers, body: raw ? (body as BodyInit) : JSON.stringify(body) });
}

async function expectError(response: Response, status: number, error: string) {
  const body = (await response.json()) as Body;
  assert.equal(response.status, status, JSON.stringify(body));
  assert.equal(body.error, error);
  assert.equal(typeof body.message, 'string');
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
}

async function rows() {
  return db<{ sender_id: string; receiver_id: string; work_id: string; message: string; idempotency_key: string; status: string }[]>`
    select sender_id, receiver_id, work_id, message, idempotency_key, status from public.gifts order by created_at`;
}

async function storedWork() {
  return [...(await db`select pattern_id, paper_color from public.gifts order by created_at`)];
}

describe('sending', () => {
  test('201 with the stored gift; the sender comes from the token, never the body', async () => {
    const response = await send({ ...BODY, senderId: OTHER, sender_id: OTHER });
    assert.equal(response.status, 201);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const gift = (await response.json()) as Body;
    assert.equal(gift.sender_id, SENDER);
    assert.equal(gift.receiver_id, RECEIVER);
    assert.equal(gift.work_id, 'work-1');
    assert.equal(gift.status, 'delivered');
    assert.match(String(gift.id), /^[0-9a-f-]{36}$/);
    assert.deepEqual(
      [...(await rows())],
      [{ sender_id: SENDER, receiver_id: RECEIVER, work_id: 'work-1', message: '안녕', idempotency_key: 'key-1', status: 'delivered' }],
    );
  });

  test("a real gift stores its pattern and colour; an older build's three fields store neither", async () => {
    const response = await send({ ...BODY, ...WORK });
    assert.equal(response.status, 201);
    const gift = (await response.json()) as Body;
    assert.equal(gift.pattern_id, 'star');
    assert.equal(gift.paper_color, 'lemon');
    assert.equal((await send(BODY, { key: 'key-2' })).status, 201);
    assert.deepEqual(await storedWork(), [
      { pattern_id: 'star', paper_color: 'lemon' },
      { pattern_id: null, paper_color: null },
    ]);
  });

  test('the longest work id, line breaks and a body of exactly 8 KB are accepted', async () => {
    const body = JSON.stringify({ ...BODY, ...WORK, workId: 'w'.repeat(64), message: '생일\n축하해' });
    const padded = body + ' '.repeat(8192 - Buffer.byteLength(body));
    assert.equal((await send(padded, { raw: true })).status, 201);
    const [row] = await rows();
    assert.equal(row.message, '생일\n축하해');
  });

  test('a repeat with the same key and body answers the first result without a second row', async () => {
    const first = await send(BODY);
    const firstBody = await first.json();
    const again = await send(BODY);
    assert.equal(again.status, 201);
    assert.deepEqual(await again.json(), firstBody);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal((await rows()).length, 1);
  });

  test('the same key with another body is refused with 409 and stores nothing more', async () => {
    assert.equal((await send(BODY)).status, 201);
    for (const changed of [{ message: '다른 말' }, { workId: 'work-2' }, { receiverId: OTHER }, WORK]) {
      await expectError(await send({ ...BODY, ...changed }), 409, 'IDEMPOTENCY_KEY_REUSED');
    }
    assert.equal((await rows()).length, 1);
  });

  test('keys belong to their sender: another user may use the same key', async () => {
    assert.equal((await send(BODY)).status, 201);
    const response = await send({ ...BODY, receiverId: SENDER }, { token: await auth.token(RECEIVER) });
    assert.equal(response.status, 201);
    assert.deepEqual((await rows()).map((r) => r.sender_id), [SENDER, RECEIVER]);
  });

  test('twelve identical sends at once still make one row', async () => {
    const responses = await Promise.all(Array.from({ length: 12 }, () => send(BODY)));
    const bodies = await Promise.all(responses.map((r) => r.json()));
    assert.deepEqual(new Set(responses.map((r) => r.status)), new Set([201]));
    assert.equal(new Set(bodies.map((b) => (b as Body).id)).size, 1);
    assert.equal((await rows()).length, 1);
  });

  test('a token signed with the legacy project secret is accepted', async () => {
    const response = await send(BODY, { token: await auth.token(SENDER, { alg: 'HS256' }) });
    assert.equal(response.status, 201);
  });

  test("the app's own call through supabase-js is stored as sent", async () => {
    const client = createClient(new URL(fn.url).origin, 'anon-key', {
      accessToken: async () => senderToken,
    });
    const body = { workId: 'work-from-app', receiverId: RECEIVER, message: '' };
    const { data, error } = await client.functions.invoke('send-gift', {
      body,
      headers: { 'Idempotency-Key': '0b7c6a52-3f7e-4a57-9f0e-1c2d3e4f5a6b' },
    });
    assert.equal(error, null);
    assert.equal((data as Body).sender_id, SENDER);
    const [row] = await rows();
    assert.equal(row.work_id, 'work-from-app');
    assert.equal(row.message, '');
    assert.equal(row.idempotency_key, '0b7c6a52-3f7e-4a57-9f0e-1c2d3e4f5a6b');
  });
});

describe('refusals', () => {
  test('400 without an Idempotency-Key, or with a blank or overlong one', async () => {
    await expectError(await send(BODY, { key: null }), 400, 'IDEMPOTENCY_KEY_REQUIRED');
    await expectError(await send(BODY, { key: '   ' }), 400, 'IDEMPOTENCY_KEY_REQUIRED');
    await expectError(await send(BODY, { key: 'k'.repeat(256) }), 400, 'INVALID_IDEMPOTENCY_KEY');
    assert.equal((await rows()).length, 0);
  });

  const badBodies: [string, unknown, string][] = [
    ['text that is not JSON', '{"workId":', 'INVALID_JSON'],
    ['an array', [BODY], 'INVALID_BODY'],
    ['null', null, 'INVALID_BODY'],
    ['no workId', { receiverId: RECEIVER, message: '' }, 'INVALID_BODY'],
    ['a blank workId', { ...BODY, workId: '  ' }, 'INVALID_BODY'],
    ['a numeric workId', { ...BODY, workId: 7 }, 'INVALID_BODY'],
    ['no receiverId', { workId: 'w', message: '' }, 'INVALID_BODY'],
    ['a numeric receiverId', { ...BODY, receiverId: 42 }, 'INVALID_BODY'],
    ['no message', { workId: 'w', receiverId: RECEIVER }, 'INVALID_BODY'],
    ['a message of 141 characters', { ...BODY, message: 'a'.repeat(141) }, 'INVALID_BODY'],
    ['half of a surrogate pair', { ...BODY, message: 'a\ud83c' }, 'INVALID_BODY'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]), 'INVALID_JSON'],
    ['a work id of 65 characters', { ...BODY, workId: 'w'.repeat(65) }, 'WORK_ID_TOO_LONG'],
    ['NUL in the work id', { ...BODY, workId: 'work\u0000' }, 'INVALID_BODY'],
    ['NUL in the message', { ...BODY, message: 'a\u0000b' }, 'MESSAGE_CONTROL_CHARACTERS'],
    ['a bell in the message', { ...BODY, message: '\u0007' }, 'MESSAGE_CONTROL_CHARACTERS'],
    ['a tab in the message', { ...BODY, message: 'a\tb' }, 'MESSAGE_CONTROL_CHARACTERS'],
    ['a carriage return in the message', { ...BODY, message: 'a\r\nb' }, 'MESSAGE_CONTROL_CHARACTERS'],
    ['a C1 control in the message', { ...BODY, message: 'a\u009bb' }, 'MESSAGE_CONTROL_CHARACTERS'],
    ['a right-to-left override in the message', { ...BODY, message: 'abc\u202edef' }, 'MESSAGE_BIDI_CONTROLS'],
    ['a first-strong isolate in the message', { ...BODY, message: '\u2068안녕' }, 'MESSAGE_BIDI_CONTROLS'],
    ['a pattern that is not in the catalogue', { ...BODY, ...WORK, patternId: 'dragon' }, 'UNKNOWN_PATTERN'],
    ['a material instead of a paper colour', { ...BODY, ...WORK, paperColor: 'gold' }, 'UNKNOWN_PAPER_COLOR'],
    ['a pattern without a colour', { ...BODY, patternId: 'star' }, 'INVALID_BODY'],
    ['a colour without a pattern', { ...BODY, paperColor: 'lemon' }, 'INVALID_BODY'],
    ['a numeric pattern id', { ...BODY, ...WORK, patternId: 1 }, 'INVALID_BODY'],
  ];
  for (const [name, body, error] of badBodies) {
    test(`400 for a body with ${name}`, async () => {
      const raw = typeof body === 'string' || body instanceof Uint8Array;
      await expectError(await send(body, { raw }), 400, error);
      assert.equal((await rows()).length, 0);
    });
  }

  test('413 for a body over 8 KB, whether its length is declared or it is streamed', async () => {
    const body = JSON.stringify(BODY);
    await expectError(await send(body + ' '.repeat(8193 - Buffer.byteLength(body)), { raw: true }), 413, 'BODY_TOO_LARGE');

    // Chunked, with no Content-Length to go by: the function must stop reading by itself.
    const chunk = new TextEncoder().encode(' '.repeat(4096));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === 0) controller.enqueue(new TextEncoder().encode(body));
        if (sent >= 16) controller.close();
        else controller.enqueue(chunk);
        sent += 1;
      },
    });
    const response = await fetch(fn.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${senderToken}`, 'Idempotency-Key': 'key-1', 'Content-Type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    await expectError(response, 413, 'BODY_TOO_LARGE');
    assert.equal((await rows()).length, 0);
  });

  test('140 characters fit, counted as characters (140 emoji are 280 UTF-16 units)', async () => {
    assert.equal((await send({ ...BODY, message: '🎁'.repeat(140) })).status, 201);
  });

  const badTokens: [string, () => Promise<string | null>, string?][] = [
    ['no token', async () => null],
    ['a token that is not a JWT', async () => 'not-a-token'],
    ['a token signed with another key', async () => auth.token(SENDER, { key: (await generateKeyPair('ES256')).privateKey })],
    ['a token naming an unknown key', async () => auth.token(SENDER, { kid: 'someone-elses-key' })],
    ['an expired token', async () => auth.token(SENDER, { expiresIn: -60 })],
    ['a token for another audience', async () => auth.token(SENDER, { aud: 'somebody-else' })],
    ['an HS256 token with a guessed secret', async () => auth.token(SENDER, { alg: 'HS256', key: new TextEncoder().encode('super-secret-jwt-token-with-at-least-32-characters-long') })],
    ['the anon key (role anon, no user)', async () => auth.token(SENDER, { alg: 'HS256', role: 'anon', withoutSub: true })],
    ['a service-role token', async () => auth.token(SENDER, { alg: 'HS256', role: 'service_role' })],
    ['an unsigned token', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: SENDER, role: 'authenticated', aud: 'authenticated', exp: 9999999999 })}.`],
    // Validly signed and unexpired, but their session is gone: the sign-out or the deletion ended it.
    ['a valid token of a user who no longer exists', async () => auth.token(GONE), 'SESSION_ENDED'],
    ["a valid token carrying another user's session", async () => auth.token(SENDER, { session: RECEIVER }), 'SESSION_ENDED'],
    ['a valid token whose session id is no UUID', async () => auth.token(SENDER, { session: 'x' }), 'SESSION_ENDED'],
  ];
  for (const [name, makeToken, error = 'UNAUTHORIZED'] of badTokens) {
    test(`401 ${error} for ${name}`, async () => {
      const response = await send(BODY, { token: await makeToken() });
      await expectError(response, 401, error);
      assert.equal(response.headers.get('www-authenticate'), 'Bearer');
      assert.equal((await rows()).length, 0);
    });
  }

  test('a token that sent a gift is refused once its session is signed out', async () => {
    const session = '55555555-5555-4555-8555-555555555555';
    await db`insert into auth.sessions (id, user_id) values (${session}, ${SENDER})`;
    const token = await auth.token(SENDER, { session });
    assert.equal((await send(BODY, { token })).status, 201);
    await db`delete from auth.sessions where id = ${session}`;
    await expectError(await send({ ...BODY, workId: 'work-2' }, { token, key: 'key-2' }), 401, 'SESSION_ENDED');
    assert.equal((await rows()).length, 1);
  });

  const badReceivers: [string, string, number, string][] = [
    ["a demo friend's id, which is no user", 'demo-hayul', 422, 'UNKNOWN_RECEIVER'],
    ['oneself', SENDER, 422, 'SELF_GIFT'],
    ['oneself in capitals', SENDER.toUpperCase(), 422, 'SELF_GIFT'],
    ['a user who is not a friend', OTHER, 403, 'NOT_FRIENDS'],
    // Answered like a stranger, so the answers do not tell which ids are users.
    ['an id that is no user', '44444444-4444-4444-8444-444444444444', 403, 'NOT_FRIENDS'],
  ];
  for (const [name, receiverId, status, error] of badReceivers) {
    test(`${status} ${error} for a gift to ${name}, with or without a work`, async () => {
      await expectError(await send({ ...BODY, receiverId }), status, error);
      await expectError(await send({ ...BODY, ...WORK, receiverId }, { key: 'key-2' }), status, error);
      assert.equal((await rows()).length, 0);
    });
  }

  test('405 for anything but POST and OPTIONS', async () => {
    const response = await fetch(fn.url, { headers: { Authorization: `Bearer ${senderToken}` } });
    await expectError(response, 405, 'METHOD_NOT_ALLOWED');
  });
});

describe('rate limit: 30 gifts per sender in 10 minutes', () => {
  /** One gift of the sender's per age, in seconds before now, as if sent earlier. */
  async function seed(ages: number[]) {
    for (const [i, age] of ages.entries()) {
      await db`
        insert into public.gifts (sender_id, receiver_id, work_id, idempotency_key, created_at)
        values (${SENDER}, ${RECEIVER}, 'seed', ${`seed-${i}`}, now() - make_interval(secs => ${age}))`;
    }
  }

  test('the 31st is refused with 429 and Retry-After until the oldest leaves the window', async () => {
    await seed([570, ...Array<number>(29).fill(60)]);
    const response = await send(BODY);
    await expectError(response, 429, 'RATE_LIMITED');
    const retryAfter = Number(response.headers.get('retry-after'));
    // The oldest of the 30 was sent 9 min 30 s ago, so the next gift fits in about 30 s.
    assert.ok(retryAfter >= 29 && retryAfter <= 31, `Retry-After ${retryAfter}`);
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
    assert.equal((await rows()).length, 30);

    // The limit is the sender's own: the receiver still sends.
    assert.equal((await send({ ...BODY, receiverId: SENDER }, { token: await auth.token(RECEIVER) })).status, 201);

    await db`update public.gifts set created_at = now() - interval '601 seconds' where idempotency_key = 'seed-0'`;
    assert.equal((await send(BODY)).status, 201);
  });

  test('a replayed key is answered even at the limit, and never counts again', async () => {
    await seed(Array<number>(28).fill(60));
    assert.equal((await send(BODY, { key: 'first' })).status, 201);
    for (let i = 0; i < 3; i += 1) assert.equal((await send(BODY, { key: 'first' })).status, 201);
    assert.equal((await send(BODY, { key: 'second' })).status, 201);
    await expectError(await send(BODY, { key: 'third' }), 429, 'RATE_LIMITED');
    const replay = await send(BODY, { key: 'first' });
    assert.equal(replay.status, 201);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    assert.equal((await rows()).length, 30);
  });

  test('40 sends at once store exactly 30', async () => {
    const responses = await Promise.all(Array.from({ length: 40 }, (_, i) => send(BODY, { key: `burst-${i}` })));
    const statuses = responses.map((r) => r.status).sort();
    await Promise.all(responses.map((r) => r.body?.cancel()));
    assert.deepEqual(statuses, [...Array<number>(30).fill(201), ...Array<number>(10).fill(429)]);
    assert.equal((await rows()).length, 30);
  });
});

describe('the web app', () => {
  test('a CORS preflight is answered with the headers supabase-js and the key need', async () => {
    const response = await fetch(fn.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, x-client-info, apikey, content-type, idempotency-key',
      },
    });
    assert.ok(response.status >= 200 && response.status < 300);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(/\s*,\s*/);
    for (const header of ['authorization', 'x-client-info', 'apikey', 'content-type', 'idempotency-key']) {
      assert.ok(allowed.includes(header), header);
    }
  });
});

test('the functions type-check and lint clean under Deno', () => {
  checkFunctionSource('send-gift');
  checkFunctionSource('delete-account');
});

describe('when what it depends on is down', () => {
  test('503 when the signing keys cannot be fetched, 500 when the database is unreachable; nothing leaks', async () => {
    const [closedAuth, closedDb] = await Promise.all([freePort(), freePort()]);
    const broken = await startFunction({
      SUPABASE_URL: `http://127.0.0.1:${closedAuth}`,
      SUPABASE_DB_URL: `postgresql://postgres@127.0.0.1:${closedDb}/postgres`,
      JWT_SECRET: auth.legacySecret,
    });
    try {
      const post = async (token: string) =>
        fetch(broken.url, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k', 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...BODY, message: 'private words' }),
        });
      await expectError(await post(senderToken), 503, 'AUTH_UNAVAILABLE');
      const legacyToken = await auth.token(SENDER, { alg: 'HS256' });
      const response = await post(legacyToken);
      await expectError(response, 500, 'INTERNAL');
      assert.doesNotMatch(broken.logs(), /private words/);
      assert.ok(!broken.logs().includes(legacyToken), 'the token is not logged');
      assert.match(broken.logs(), /\[send-gift\] session check failed/);
    } finally {
      await broken.stop();
    }
  });
});

function b64(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
