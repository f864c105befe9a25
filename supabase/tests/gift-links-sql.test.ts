// Gift links on a real PostgreSQL under the roles and claims the hosted API uses: who may make, read,
// open and close a link (its sender, a friend, someone blocked, a stranger, anon), the answers for
// expired, closed and unknown codes, the receipt an open leaves, befriending through a link, and the
// limit on making them.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Sql, TransactionSql } from 'postgres';

import { actAs, befriend, closeMigratedDatabase, openMigratedDatabase, type Caller, type MigratedDatabase } from './support/sql';

const SENDER = '11111111-1111-4111-8111-111111111111';
const FRIEND = '22222222-2222-4222-8222-222222222222';
const BLOCKED = '33333333-3333-4333-8333-333333333333';
const STRANGER = '44444444-4444-4444-8444-444444444444';
const PROFILES = [
  { id: SENDER, display_name: '하율', emoji: '🐱' },
  { id: FRIEND, display_name: '도겸', emoji: '🐻' },
  { id: BLOCKED, display_name: '서진', emoji: '🦊' },
  { id: STRANGER, display_name: '민지', emoji: '🌷' },
];

const PERMISSION_DENIED = { code: '42501' };
const CHECK_VIOLATION = { code: '23514' };
const RATE_LIMITED = { code: 'PT429' };

type LinkAnswer = {
  status: string;
  viewer: string;
  sender_name: string | null;
  sender_emoji: string | null;
  message: string | null;
  pattern_id: string | null;
  paper_color: string | null;
  created_at: Date | null;
};

/** node:test's own form of a case table: one test per row, named from the row. */
function eachCase<Row extends readonly unknown[]>(rows: readonly Row[], name: string, fn: (...row: Row) => Promise<void>) {
  for (const row of rows) {
    let next = 0;
    test(name.replace(/%[si]/g, () => String(row[next++])), () => fn(...row));
  }
}

let opened: MigratedDatabase | undefined;
let db: Sql;

before(async () => {
  opened = await openMigratedDatabase();
  db = opened.db;
  await db`insert into auth.users (id, is_anonymous) select unnest(${[SENDER, FRIEND, BLOCKED, STRANGER]}::uuid[]), true`;
});

after(() => closeMigratedDatabase(opened));

beforeEach(async () => {
  await db`truncate public.profiles, public.friendships, public.gift_links, public.blocks, public.rate_events, auth.sessions`;
  await db`insert into public.profiles ${db(PROFILES)}`;
  await befriend(db, SENDER, FRIEND);
  await db`insert into public.blocks (blocker_id, blocked_id) values (${SENDER}, ${BLOCKED})`;
});

function as<T>(who: Caller, fn: (tx: TransactionSql) => Promise<T>, session?: string): Promise<T> {
  return actAs(db, who, fn, { session });
}

async function makeLink(message = '생일 축하해 🎂'): Promise<string> {
  const [row] = await as(SENDER, (tx) => tx<{ code: string; expires_at: Date }[]>`
    select * from public.create_gift_link('work-1', 'star', 'lemon', ${message})`);
  return row!.code;
}

async function open(who: Caller, code: string): Promise<LinkAnswer> {
  const [row] = await as(who, (tx) => tx<LinkAnswer[]>`select * from public.gift_link(${code})`);
  return row!;
}

describe('making a link', () => {
  test('a signed-in sender gets a 128-bit URL-safe code, open for 30 days', async () => {
    const [row] = await as(SENDER, (tx) => tx<{ code: string; expires_at: Date }[]>`
      select * from public.create_gift_link('work-1', 'star', 'lemon', '안녕')`);
    assert.match(row!.code, /^[A-Za-z0-9_-]{22}$/);
    const days = (row!.expires_at.getTime() - Date.now()) / 86_400_000;
    assert.ok(days > 29.9 && days <= 30, `expires in ${days} days`);
    const second = await makeLink();
    assert.notEqual(second, row!.code);
  });

  test('anon and a signed-out session cannot make one', async () => {
    await assert.rejects(as('anon', (tx) => tx`select * from public.create_gift_link('w', 'star', 'lemon', '')`), PERMISSION_DENIED);
    await assert.rejects(
      as(SENDER, (tx) => tx`select * from public.create_gift_link('w', 'star', 'lemon', '')`, '99999999-9999-4999-8999-999999999999'),
      PERMISSION_DENIED,
    );
  });

  eachCase<[string, string]>([
    ['a bidirectional control', '\u202e살려줘'],
    ['a control character', 'a\u0007b'],
    ['more than 140 characters', '가'.repeat(141)],
  ], 'refuses a message with %s', async (_what, message) => {
    await assert.rejects(makeLink(message), CHECK_VIOLATION);
  });

  test('at most 30 in ten minutes, then refused with the seconds to wait', async () => {
    for (let i = 0; i < 30; i += 1) await makeLink();
    await assert.rejects(makeLink(), (error: { code: string; detail: string }) => {
      assert.equal(error.code, RATE_LIMITED.code);
      assert.ok(Number(error.detail) > 0 && Number(error.detail) <= 600);
      return true;
    });
    // Another sender is not held up by this one.
    await as(FRIEND, (tx) => tx`select * from public.create_gift_link('w', 'star', 'lemon', '')`);
  });
});

describe('reading the table', () => {
  eachCase<[string, number, string]>([
    ['the sender', 1, SENDER],
    ['a friend', 0, FRIEND],
    ['a stranger', 0, STRANGER],
  ], '%s sees %i of the links through the table and the view', async (_who, count, who) => {
    await makeLink();
    const rows = await as(who, (tx) => tx`select code from public.gift_links`);
    const viewed = await as(who, (tx) => tx<{ state: string }[]>`select state from public.v_sent_gift_links`);
    assert.equal(rows.length, count);
    assert.equal(viewed.length, count);
    if (count) assert.equal(viewed[0]!.state, 'open');
  });

  test('anon reads nothing and writes nothing', async () => {
    await makeLink();
    await assert.rejects(as('anon', (tx) => tx`select code from public.gift_links`), PERMISSION_DENIED);
    await assert.rejects(as('anon', (tx) => tx`select code from public.v_sent_gift_links`), PERMISSION_DENIED);
    await assert.rejects(
      as(STRANGER, (tx) => tx`insert into public.gift_links (sender_id, work_id, pattern_id, paper_color) values (${STRANGER}, 'w', 'star', 'lemon')`),
      PERMISSION_DENIED,
    );
    await assert.rejects(as(SENDER, (tx) => tx`update public.gift_links set expires_at = now() + interval '1 year'`), PERMISSION_DENIED);
  });
});

describe('opening a link', () => {
  eachCase<[string, string, string]>([
    ['anon', 'anon', 'anon'],
    ['a stranger', STRANGER, 'other'],
    ['a friend', FRIEND, 'friend'],
    ['the sender', SENDER, 'sender'],
  ], '%s sees the shown fields of that one gift', async (_who, who, viewer) => {
    const code = await makeLink();
    const answer = await open(who, code);
    assert.deepEqual({ ...answer, created_at: answer.created_at instanceof Date }, {
      status: 'open',
      viewer,
      sender_name: '하율',
      sender_emoji: '🐱',
      message: '생일 축하해 🎂',
      pattern_id: 'star',
      paper_color: 'lemon',
      created_at: true,
    });
  });

  const NOTHING_SHOWN = { sender_name: null, sender_emoji: null, message: null, pattern_id: null, paper_color: null, created_at: null };

  eachCase<[string, (code: string) => Promise<unknown>]>([
    ['expired', async (code: string) => db`update public.gift_links set created_at = now() - interval '31 days', expires_at = now() - interval '1 day' where code = ${code}`],
    ['revoked', async (code: string) => as(SENDER, (tx) => tx`select public.revoke_gift_link(${code})`)],
  ], 'a link %s says so, to anyone, and shows nothing of the gift', async (status, close) => {
    const code = await makeLink();
    await close(code);
    for (const who of ['anon', STRANGER, SENDER]) {
      const { viewer: _viewer, ...answer } = await open(who, code);
      assert.deepEqual(answer, { status, ...NOTHING_SHOWN }, `as ${who}`);
    }
  });

  test('a closed link stays closed after it expires', async () => {
    const code = await makeLink();
    await as(SENDER, (tx) => tx`select public.revoke_gift_link(${code})`);
    await db`update public.gift_links set created_at = now() - interval '31 days', expires_at = now() - interval '1 day' where code = ${code}`;
    assert.equal((await open('anon', code)).status, 'revoked');
  });

  eachCase<[string, string]>([
    ['a code nobody made', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['a code of another form', "x' or '1'='1"],
    ['an empty code', ''],
  ], '%s is unknown', async (_what, code) => {
    await makeLink();
    const { viewer: _viewer, ...answer } = await open('anon', code);
    assert.deepEqual(answer, { status: 'unknown', ...NOTHING_SHOWN });
  });

  test('someone the sender blocked is answered as if the code did not exist', async () => {
    const code = await makeLink();
    assert.equal((await open(BLOCKED, code)).status, 'unknown');
    // The same link still opens for anyone else.
    assert.equal((await open('anon', code)).status, 'open');
  });

  test('the first open by someone else leaves the receipt; the sender opening it does not', async () => {
    const code = await makeLink();
    const openedAt = async () => (await as(SENDER, (tx) => tx<{ opened_at: Date | null }[]>`select opened_at from public.v_sent_gift_links`))[0]!.opened_at;
    await open(SENDER, code);
    assert.equal(await openedAt(), null);
    await open('anon', code);
    const first = await openedAt();
    assert.ok(first instanceof Date);
    await open(STRANGER, code);
    assert.deepEqual(await openedAt(), first);
  });

  test('someone who keeps receipts to themself leaves none', async () => {
    const code = await makeLink();
    await db`update public.profiles set read_receipts = false where id = ${STRANGER}`;
    await open(STRANGER, code);
    const [row] = await as(SENDER, (tx) => tx<{ opened_at: Date | null }[]>`select opened_at from public.v_sent_gift_links`);
    assert.equal(row!.opened_at, null);
  });
});

describe('closing a link', () => {
  test('only its sender closes it; closing again changes nothing', async () => {
    const code = await makeLink();
    for (const who of [FRIEND, STRANGER]) {
      const [row] = await as(who, (tx) => tx<{ closed: boolean }[]>`select public.revoke_gift_link(${code}) as closed`);
      assert.equal(row!.closed, false);
    }
    await assert.rejects(as('anon', (tx) => tx`select public.revoke_gift_link(${code})`), PERMISSION_DENIED);
    assert.equal((await open('anon', code)).status, 'open');
    const closeAsSender = async () => (await as(SENDER, (tx) => tx<{ closed: boolean }[]>`select public.revoke_gift_link(${code}) as closed`))[0]!.closed;
    assert.equal(await closeAsSender(), true);
    const [{ revoked_at: first }] = await db<{ revoked_at: Date }[]>`select revoked_at from public.gift_links where code = ${code}`;
    assert.equal(await closeAsSender(), true);
    const [{ revoked_at: again }] = await db<{ revoked_at: Date }[]>`select revoked_at from public.gift_links where code = ${code}`;
    assert.deepEqual(again, first);
    const [row] = await as(SENDER, (tx) => tx<{ state: string }[]>`select state from public.v_sent_gift_links`);
    assert.equal(row!.state, 'revoked');
  });
});

describe('befriending through a link', () => {
  const accept = async (who: Caller, code: string) =>
    (await as(who, (tx) => tx<{ answer: string }[]>`select public.accept_gift_link(${code}) as answer`))[0]!.answer;
  const friends = async (a: string, b: string) =>
    (await db`select 1 from public.friendships where user_a = least(${a}::uuid, ${b}::uuid) and user_b = greatest(${a}::uuid, ${b}::uuid)`).length === 1;

  test('a stranger becomes the sender\'s friend once; a friend and the sender are told so', async () => {
    const code = await makeLink();
    assert.equal(await accept(STRANGER, code), 'accepted');
    assert.ok(await friends(SENDER, STRANGER));
    assert.equal(await accept(STRANGER, code), 'already_friends');
    assert.equal(await accept(FRIEND, code), 'already_friends');
    assert.equal(await accept(SENDER, code), 'own_link');
  });

  eachCase<[string, (code: string) => Promise<unknown>]>([
    ['revoked', async (code: string) => as(SENDER, (tx) => tx`select public.revoke_gift_link(${code})`)],
    ['expired', async (code: string) => db`update public.gift_links set created_at = now() - interval '31 days', expires_at = now() - interval '1 day' where code = ${code}`],
  ], 'a link %s befriends nobody', async (status, close) => {
    const code = await makeLink();
    await close(code);
    assert.equal(await accept(STRANGER, code), status);
    assert.equal(await friends(SENDER, STRANGER), false);
  });

  test('someone blocked, anon and unknown codes befriend nobody', async () => {
    const code = await makeLink();
    assert.equal(await accept(BLOCKED, code), 'unknown');
    assert.equal(await friends(SENDER, BLOCKED), false);
    assert.equal(await accept(STRANGER, 'AAAAAAAAAAAAAAAAAAAAAA'), 'unknown');
    await assert.rejects(as('anon', (tx) => tx`select public.accept_gift_link(${code})`), PERMISSION_DENIED);
  });

  test('at most 30 attempts in ten minutes', async () => {
    for (let i = 0; i < 30; i += 1) await accept(STRANGER, 'AAAAAAAAAAAAAAAAAAAAAA');
    await assert.rejects(accept(STRANGER, await makeLink()), RATE_LIMITED);
  });
});

test('deleting an account\'s data takes its links', async () => {
  await makeLink();
  await db`select public.delete_account_data(${SENDER})`;
  assert.equal((await db`select 1 from public.gift_links`).length, 0);
});
