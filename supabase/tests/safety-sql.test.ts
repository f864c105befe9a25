// Ending friendships, blocks, the receiver's control of gifts, receipts, reports, limits, the name
// and message rules, live sessions and the removal of an account's data, on a real PostgreSQL under
// the roles and claims the hosted API uses. Each rule is tried as its owner, a friend, someone
// blocked, a stranger and anon.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type postgres from 'postgres';
import type { Sql, TransactionSql } from 'postgres';

import { actAs, befriend, closeMigratedDatabase, openMigratedDatabase, type Caller, type MigratedDatabase } from './support/sql';

const OWNER = '11111111-1111-4111-8111-111111111111';
const FRIEND = '22222222-2222-4222-8222-222222222222';
// A friend of the owner's until the owner blocks them in the tests that need it.
const BLOCKED = '33333333-3333-4333-8333-333333333333';
const STRANGER = '44444444-4444-4444-8444-444444444444';
const NAMES: Record<Caller, string> = { [OWNER]: 'owner', [FRIEND]: 'friend', [BLOCKED]: 'blocked', [STRANGER]: 'stranger', anon: 'anon' };
const PROFILES = [
  { id: OWNER, display_name: '하율', emoji: '🐱' },
  { id: FRIEND, display_name: '도겸', emoji: '🐻' },
  { id: BLOCKED, display_name: '서진', emoji: '🦊' },
  { id: STRANGER, display_name: '민지', emoji: '🌷' },
];

const PERMISSION_DENIED = { code: '42501' };
const CHECK_VIOLATION = { code: '23514' };
const RATE_LIMITED = { code: 'PT429' };

let opened: MigratedDatabase | undefined;
let db: Sql;

before(async () => {
  opened = await openMigratedDatabase();
  db = opened.db;
  await db`insert into auth.users (id, is_anonymous) select unnest(${[OWNER, FRIEND, BLOCKED, STRANGER]}::uuid[]), true`;
});

after(() => closeMigratedDatabase(opened));

beforeEach(async () => {
  await db`truncate public.profiles, public.friendships, public.invites, public.gifts, public.gift_reports, public.blocks, public.rate_events, auth.sessions`;
  await db`insert into public.profiles ${db(PROFILES)}`;
  await befriend(db, OWNER, FRIEND);
  await befriend(db, OWNER, BLOCKED);
});

function as<T>(who: Caller, fn: (tx: TransactionSql) => Promise<T>, session?: string): Promise<T> {
  return actAs(db, who, fn, { session });
}

async function gift(sender: string, receiver: string, { status = 'delivered', message = '고마워' } = {}): Promise<string> {
  const [row] = await db<{ id: string }[]>`
    insert into public.gifts (sender_id, receiver_id, work_id, message, pattern_id, paper_color, idempotency_key)
    values (${sender}, ${receiver}, 'work', ${message}, 'star', 'lemon', gen_random_uuid()::text)
    returning id`;
  if (status !== 'delivered') await db`update public.gifts set status = 'opened' where id = ${row.id}`;
  if (status === 'unboxed') await db`update public.gifts set status = 'unboxed' where id = ${row.id}`;
  return row.id;
}

const call = (who: Caller, fn: string, ...args: unknown[]) =>
  as(who, async (tx) => {
    const [row] = await tx.unsafe(`select public.${fn}(${args.map((_, i) => `$${i + 1}`).join(', ')}) as result`, args as string[]);
    return row.result as unknown;
  });

async function createInvite(who: Caller): Promise<string> {
  const [invite] = await as(who, (tx) => tx<{ code: string }[]>`select code from public.create_invite()`);
  return invite.code;
}

async function friendships(): Promise<string[][]> {
  return (await db`select user_a, user_b from public.friendships order by user_a, user_b`).map((r) => [r.user_a, r.user_b]);
}

const block = (who: Caller, target: string) => call(who, 'block_user', target);

describe('live sessions', () => {
  const SIGNED_OUT = '99999999-9999-4999-8999-999999999999';
  // Each refused the same way: the session the token names is gone.
  const asks: [string, (tx: TransactionSql) => Promise<unknown>][] = [
    ['create_invite', (tx) => tx`select * from public.create_invite()`],
    ['accept_invite', (tx) => tx`select public.accept_invite('AAAAAAAAAAAAAAAAAAAAAA')`],
    ['invite_preview', (tx) => tx`select * from public.invite_preview('AAAAAAAAAAAAAAAAAAAAAA')`],
    ['unfriend', (tx) => tx`select public.unfriend(${FRIEND})`],
    ['block_user', (tx) => tx`select public.block_user(${FRIEND})`],
    ['revoke_all_invites', (tx) => tx`select public.revoke_all_invites()`],
    ['cancel_gift', (tx) => tx`select public.cancel_gift(${FRIEND})`],
  ];
  for (const [name, ask] of asks) {
    test(`${name} refuses a signed-out session`, async () => {
      await assert.rejects(as(OWNER, ask, SIGNED_OUT), PERMISSION_DENIED);
    });
  }

  test('a signed-out session reads and writes no rows; the same user with a live one does', async () => {
    await gift(FRIEND, OWNER);
    const reads = (session?: string) =>
      as(OWNER, async (tx) => [
        (await tx`select id from public.profiles`).length,
        (await tx`select 1 from public.friendships`).length,
        (await tx`select id from public.gifts`).length,
        (await tx`select id from public.v_received_gifts`).length,
        (await tx`select friend_id from public.v_friends`).length,
        (await tx`update public.profiles set emoji = '🐶' where id = ${OWNER} returning id`).length,
      ], session);
    assert.deepEqual(await reads(SIGNED_OUT), [0, 0, 0, 0, 0, 0]);
    assert.deepEqual(await reads(), [3, 2, 1, 1, 2, 1]);
    // A live session of someone else's does not count for this user either.
    await db`insert into auth.sessions (id, user_id) values (${FRIEND}, ${FRIEND})`;
    assert.deepEqual(await reads(FRIEND), [0, 0, 0, 0, 0, 0]);
    // Nor one past its end.
    await db`update auth.sessions set not_after = now() - interval '1 minute' where id = ${OWNER}`;
    assert.deepEqual(await reads(OWNER), [0, 0, 0, 0, 0, 0]);
  });

  test("nobody may ask who else's session is live", async () => {
    await assert.rejects(as(STRANGER, (tx) => tx`select public.session_is_live(${OWNER}, ${OWNER})`), PERMISSION_DENIED);
  });
});

describe('unfriending', () => {
  test('either side ends the friendship for both; the gifts received stay', async () => {
    const received = await gift(FRIEND, OWNER);
    await call(FRIEND, 'unfriend', OWNER);
    assert.deepEqual(await friendships(), [[OWNER, BLOCKED]]);
    const inbox = await as(OWNER, (tx) => tx`select id, sender_display_name from public.v_received_gifts`);
    assert.deepEqual(inbox.map((r) => [r.id, r.sender_display_name]), [[received, null]]);
    await assert.rejects(gift(OWNER, FRIEND), { constraint_name: 'gifts_between_friends' });
  });

  for (const who of [STRANGER, 'anon'] as const) {
    test(`${NAMES[who]} cannot end a friendship of others`, async () => {
      if (who === 'anon') await assert.rejects(call(who, 'unfriend', OWNER), PERMISSION_DENIED);
      else await call(who, 'unfriend', OWNER);
      assert.equal((await friendships()).length, 2);
    });
  }

  test('are_friends tells a caller only of their own friendships', async () => {
    const ask = (who: Caller, a: string, b: string) => call(who, 'are_friends', a, b);
    assert.equal(await ask(OWNER, OWNER, FRIEND), true);
    assert.equal(await ask(FRIEND, FRIEND, OWNER), true);
    assert.equal(await ask(STRANGER, OWNER, FRIEND), false);
    await assert.rejects(ask('anon', OWNER, FRIEND), PERMISSION_DENIED);
  });

  test('nobody deletes a friendship row directly', async () => {
    await assert.rejects(as(OWNER, (tx) => tx`delete from public.friendships`), PERMISSION_DENIED);
  });
});

describe('blocking', () => {
  beforeEach(async () => {
    await gift(BLOCKED, OWNER, { status: 'opened' });
    await gift(OWNER, BLOCKED, { status: 'opened' });
    await block(OWNER, BLOCKED);
  });

  test('ends the friendship and keeps the name the blocker saw, for their list only', async () => {
    assert.deepEqual(await friendships(), [[OWNER, FRIEND]]);
    const list = await as(OWNER, (tx) => tx`select blocked_id, display_name, emoji from public.v_blocks`);
    assert.deepEqual([...list], [{ blocked_id: BLOCKED, display_name: '서진', emoji: '🦊' }]);
    // The blocked person is not told, and nobody else sees it either.
    for (const who of [BLOCKED, FRIEND, STRANGER]) {
      assert.equal((await as(who, (tx) => tx`select 1 from public.v_blocks union all select 1 from public.blocks`)).length, 0);
      await assert.rejects(as(who, (tx) => tx`select public.is_blocked(${OWNER}, ${BLOCKED})`), PERMISSION_DENIED);
    }
    await assert.rejects(as('anon', (tx) => tx`select 1 from public.v_blocks`), PERMISSION_DENIED);
  });

  test("blocking a stranger keeps no name: blocking an id must not reveal whose it is", async () => {
    await block(OWNER, STRANGER);
    const [row] = await as(OWNER, (tx) => tx`select display_name, emoji from public.v_blocks where blocked_id = ${STRANGER}`);
    assert.deepEqual({ ...row }, { display_name: null, emoji: null });
  });

  test('no gift, friendship, profile or invite between the two, either way, for every writer', async () => {
    for (const [from, to] of [[OWNER, BLOCKED], [BLOCKED, OWNER]]) {
      await assert.rejects(gift(from, to), { constraint_name: 'gifts_between_friends' });
      await assert.rejects(befriend(db, from, to), { constraint_name: 'friendships_not_blocked' });
      const seen = await as(from, (tx) => tx`select id from public.profiles where id = ${to}`);
      assert.equal(seen.length, 0);
      const code = await createInvite(to);
      const [preview] = await as(from, (tx) => tx`select * from public.invite_preview(${code})`);
      assert.deepEqual({ ...preview }, { status: 'invalid', display_name: null, emoji: null, expires_at: null });
      assert.equal(await call(from, 'accept_invite', code), 'invalid');
    }
    assert.deepEqual(await friendships(), [[OWNER, FRIEND]]);
  });

  test('no receipts between the two: each sees only "delivered" for what they sent', async () => {
    for (const who of [OWNER, BLOCKED]) {
      const sent = await as(who, (tx) => tx`select status, opened_at, unboxed_at from public.v_sent_gifts`);
      assert.deepEqual([...sent], [{ status: 'delivered', opened_at: null, unboxed_at: null }]);
    }
  });

  test('only the blocker lifts it; afterwards an invite makes them friends again', async () => {
    await block(BLOCKED, OWNER);
    assert.equal((await as(BLOCKED, (tx) => tx`delete from public.blocks where blocked_id = ${OWNER} returning 1`)).length, 1);
    assert.equal((await as(BLOCKED, (tx) => tx`delete from public.blocks where blocked_id = ${BLOCKED} returning 1`)).length, 0);
    const code = await createInvite(OWNER);
    assert.equal(await call(BLOCKED, 'accept_invite', code), 'invalid', "the owner's own block still stands");
    await as(OWNER, (tx) => tx`delete from public.blocks where blocked_id = ${BLOCKED}`);
    assert.equal(await call(BLOCKED, 'accept_invite', code), 'accepted');
  });

  test('nobody writes a block directly, and nobody blocks themself', async () => {
    await assert.rejects(as(STRANGER, (tx) => tx`insert into public.blocks (blocker_id, blocked_id) values (${STRANGER}, ${OWNER})`), PERMISSION_DENIED);
    await assert.rejects(block(OWNER, OWNER), CHECK_VIOLATION);
    await assert.rejects(block('anon', OWNER), PERMISSION_DENIED);
  });
});

describe('gifts the receiver controls', () => {
  type Outcome = { hidden: boolean; exists: boolean };
  const outcome = async (id: string): Promise<Outcome> => {
    const [row] = await db`select hidden_at is not null as hidden from public.gifts where id = ${id}`;
    return { hidden: row?.hidden ?? false, exists: row !== undefined };
  };

  // who acts on the owner's received gift from the friend: what each action leaves behind.
  const table: [string, Caller, Outcome, Outcome][] = [
    // action, who, after hide_gift, after delete_gift
    ['receiver', OWNER, { hidden: true, exists: true }, { hidden: false, exists: false }],
    ['sender', FRIEND, { hidden: false, exists: true }, { hidden: false, exists: true }],
    ['stranger', STRANGER, { hidden: false, exists: true }, { hidden: false, exists: true }],
  ];
  for (const [name, who, afterHide, afterDelete] of table) {
    test(`the ${name} hides and deletes: ${JSON.stringify([afterHide, afterDelete])}`, async () => {
      const id = await gift(FRIEND, OWNER);
      await call(who, 'hide_gift', id);
      assert.deepEqual(await outcome(id), afterHide);
      await call(who, 'delete_gift', id);
      assert.deepEqual(await outcome(id), afterDelete);
    });
  }

  test('a hidden gift leaves the inbox and its counts', async () => {
    const kept = await gift(FRIEND, OWNER);
    const hidden = await gift(FRIEND, OWNER);
    await call(OWNER, 'hide_gift', hidden);
    const inbox = await as(OWNER, (tx) => tx`select id from public.v_received_gifts`);
    assert.deepEqual(inbox.map((r) => r.id), [kept]);
  });

  const cancels: [string, Caller, string, string, boolean][] = [
    // case, who, gift status, answer, still stored
    ['the sender, unopened', FRIEND, 'delivered', 'cancelled', false],
    ['the sender, opened', FRIEND, 'opened', 'opened', true],
    ['the receiver', OWNER, 'delivered', 'not_found', true],
    ['a stranger', STRANGER, 'delivered', 'not_found', true],
  ];
  for (const [name, who, status, answer, stays] of cancels) {
    test(`보내기 취소 by ${name}: ${answer}`, async () => {
      const id = await gift(FRIEND, OWNER, { status });
      assert.equal(await call(who, 'cancel_gift', id), answer);
      assert.equal((await outcome(id)).exists, stays);
    });
  }

  test('anon controls nothing', async () => {
    const id = await gift(FRIEND, OWNER);
    for (const fn of ['hide_gift', 'delete_gift', 'cancel_gift']) await assert.rejects(call('anon', fn, id), PERMISSION_DENIED);
    await assert.rejects(call('anon', 'report_gift', id, 'spam'), PERMISSION_DENIED);
    assert.deepEqual(await outcome(id), { hidden: false, exists: true });
  });
});

describe('reports', () => {
  test('a report is stored with the evidence, hides the gift, outlives it, and no API role reads it', async () => {
    const id = await gift(FRIEND, OWNER, { message: '나쁜 말' });
    assert.equal(await call(OWNER, 'report_gift', id, 'offensive'), true);
    assert.equal(await call(OWNER, 'report_gift', id, 'spam'), true, 'a second report changes nothing');
    assert.equal((await as(OWNER, (tx) => tx`select id from public.v_received_gifts`)).length, 0);
    await call(OWNER, 'delete_gift', id);
    const reports = await db`select gift_id, reporter_id, sender_id, reason, message from public.gift_reports`;
    assert.deepEqual([...reports], [{ gift_id: null, reporter_id: OWNER, sender_id: FRIEND, reason: 'offensive', message: '나쁜 말' }]);
    for (const who of [OWNER, FRIEND, STRANGER, 'anon']) {
      await assert.rejects(as(who, (tx) => tx`select 1 from public.gift_reports`), PERMISSION_DENIED, NAMES[who]);
    }
  });

  test('only the receiver reports, and only with a known reason', async () => {
    const id = await gift(FRIEND, OWNER);
    assert.equal(await call(FRIEND, 'report_gift', id, 'spam'), false);
    assert.equal(await call(STRANGER, 'report_gift', id, 'spam'), false);
    await assert.rejects(call(OWNER, 'report_gift', id, 'because'), CHECK_VIOLATION);
    assert.equal((await db`select 1 from public.gift_reports`).length, 0);
  });
});

describe('receipts', () => {
  test('with 읽음 표시 off the sender sees only "delivered"; the receiver still sees the truth', async () => {
    await gift(FRIEND, OWNER, { status: 'unboxed' });
    const sent = () => as(FRIEND, (tx) => tx`select status, opened_at is not null as opened from public.v_sent_gifts`);
    const lastGift = () => as(FRIEND, (tx) => tx`select last_gift_status from public.v_friends where friend_id = ${OWNER}`);
    assert.deepEqual([...(await sent())], [{ status: 'unboxed', opened: true }]);

    await as(OWNER, (tx) => tx`update public.profiles set read_receipts = false where id = ${OWNER}`);
    assert.deepEqual([...(await sent())], [{ status: 'delivered', opened: false }]);
    assert.deepEqual([...(await lastGift())], [{ last_gift_status: 'delivered' }]);
    const [own] = await as(OWNER, (tx) => tx`select status from public.v_received_gifts`);
    assert.equal(own.status, 'unboxed');
  });

  test("nobody turns another's receipts off, and the sender cannot read the table's status", async () => {
    await gift(FRIEND, OWNER, { status: 'opened' });
    await as(FRIEND, (tx) => tx`update public.profiles set read_receipts = false where id = ${OWNER}`);
    assert.deepEqual([...(await db`select read_receipts from public.profiles where id = ${OWNER}`)], [{ read_receipts: true }]);
    assert.equal((await as(FRIEND, (tx) => tx`select status from public.gifts`)).length, 0);
  });
});

describe('limits', () => {
  const limits: [string, number, (who: Caller, i: number) => Promise<unknown>, number][] = [
    // what, how many fit, one attempt, seconds the window lasts
    ['create_invite', 20, (who) => createInvite(who), 24 * 3600],
    ['accept_invite', 30, (who) => call(who, 'accept_invite', 'AAAAAAAAAAAAAAAAAAAAAA'), 600],
    ['invite_preview', 30, (who) => as(who, (tx) => tx`select * from public.invite_preview('AAAAAAAAAAAAAAAAAAAAAA')`), 600],
    ['profile changes', 10, (who, i) => as(who, (tx) => tx`update public.profiles set display_name = ${`이름${i}`} where id = ${who}`), 3600],
  ];
  for (const [name, most, attempt, windowSeconds] of limits) {
    test(`${name}: ${most} fit, the next is refused with the seconds to wait, other users are unaffected`, async () => {
      for (let i = 0; i < most; i += 1) await attempt(OWNER, i);
      const refusal = await attempt(OWNER, most).then(
        () => assert.fail('the attempt over the limit went through'),
        (error: { code: string; detail: string }) => error,
      );
      assert.equal(refusal.code, RATE_LIMITED.code);
      const wait = Number(refusal.detail);
      assert.ok(wait > windowSeconds - 60 && wait <= windowSeconds, `wait ${wait}`);
      await attempt(FRIEND, 0);
      // Once the oldest attempt leaves the window, one more fits.
      await db`update public.rate_events set at = at - make_interval(secs => ${windowSeconds}) where at = (select min(at) from public.rate_events where user_id = ${OWNER})`;
      await attempt(OWNER, most + 1);
    });
  }

  test('a profile save that changes nothing, and the project\'s own writes, are not counted', async () => {
    for (let i = 0; i < 12; i += 1) await db`update public.profiles set display_name = ${`관리${i}`} where id = ${OWNER}`;
    await db`update public.profiles set display_name = '하율' where id = ${OWNER}`;
    for (let i = 0; i < 12; i += 1) {
      await as(OWNER, (tx) => tx`
        insert into public.profiles (id, display_name, emoji) values (${OWNER}, '하율', '🐱')
        on conflict (id) do update set display_name = excluded.display_name, emoji = excluded.emoji`);
    }
    assert.equal((await db`select 1 from public.rate_events`).length, 0);
  });

  test('모두 닫기 closes every open invite in one statement, past a thousand, and says how many', async () => {
    await db`insert into public.invites (inviter_id) select ${OWNER} from generate_series(1, 1205)`;
    await db`insert into public.invites (inviter_id, revoked_at) values (${OWNER}, now())`;
    await db`insert into public.invites (inviter_id, created_at, expires_at) values (${OWNER}, now() - interval '8 days', now() - interval '1 day')`;
    await db`insert into public.invites (inviter_id) values (${FRIEND})`;
    assert.equal(await call(OWNER, 'revoke_all_invites'), 1205);
    const [{ open }] = await db`select count(*)::int as open from public.invites where revoked_at is null and expires_at > now()`;
    assert.equal(open, 1, "the friend's invite stays open");
    assert.equal(await call(OWNER, 'revoke_all_invites'), 0);
    await assert.rejects(call('anon', 'revoke_all_invites'), PERMISSION_DENIED);
  });
});

describe('names and messages that show what they are', () => {
  const names: [string, string, boolean][] = [
    ['Hangul filler U+3164 alone', '\u3164', false],
    ['Hangul choseong filler U+115F with U+1160', '\u115f\u1160', false],
    ['zero-width spaces', '\u200b\u200b', false],
    ['a braille blank', '\u2800', false],
    ['a tag character', '\u{e0041}', false],
    ['a right-to-left override inside', '하\u202e율', false],
    ['a first-strong isolate', '\u2066하율', false],
    ['a right-to-left mark', '하율\u200f', false],
    ['Korean', '하율', true],
    ['a family emoji with zero-width joiners', '👩‍👩‍👧', true],
    ['a filler beside a letter', '\u3164하', true],
  ];
  for (const [name, displayName, stored] of names) {
    test(`a name of ${name} is ${stored ? 'stored' : 'refused'}`, async () => {
      const save = as(OWNER, (tx) => tx`update public.profiles set display_name = ${displayName} where id = ${OWNER}`);
      if (stored) await save;
      else await assert.rejects(save, CHECK_VIOLATION);
    });
  }

  const messages: [string, string, boolean][] = [
    ['a right-to-left override', 'abc\u202edef', false],
    ['a pop directional isolate', 'abc\u2069', false],
    ['an Arabic letter mark', '\u061c', false],
    ['a zero-width joiner in an emoji', '👩‍👧', true],
  ];
  for (const [name, message, stored] of messages) {
    test(`a message with ${name} is ${stored ? 'stored' : 'refused'}, for every writer`, async () => {
      const send = gift(FRIEND, OWNER, { message });
      if (stored) await send;
      else await assert.rejects(send, CHECK_VIOLATION);
    });
  }
});

describe('removing an account', () => {
  test('the data named goes; opened gifts stay with their receivers without a sender; reports stay without the reporter', async () => {
    const unopened = await gift(OWNER, FRIEND);
    const opened = await gift(OWNER, FRIEND, { status: 'opened' });
    const received = await gift(FRIEND, OWNER);
    const reported = await gift(BLOCKED, OWNER);
    await call(OWNER, 'report_gift', reported, 'spam');
    await block(OWNER, STRANGER);
    await block(BLOCKED, OWNER);
    await createInvite(OWNER);

    await assert.rejects(as(OWNER, (tx) => tx`select public.delete_account_data(${OWNER})`), PERMISSION_DENIED);
    await db.begin(async (tx) => {
      await tx`set local role service_role`;
      await tx`select public.delete_account_data(${OWNER})`;
    });

    const left = async (query: Promise<postgres.RowList<postgres.Row[]>>) => (await query).length;
    assert.equal(await left(db`select 1 from public.profiles where id = ${OWNER}`), 0);
    assert.equal(await left(db`select 1 from public.friendships where ${OWNER} in (user_a, user_b)`), 0);
    assert.equal(await left(db`select 1 from public.invites where inviter_id = ${OWNER}`), 0);
    assert.equal(await left(db`select 1 from public.blocks where ${OWNER} in (blocker_id, blocked_id)`), 0);
    assert.equal(await left(db`select 1 from public.rate_events where user_id = ${OWNER}`), 0);
    const gifts = await db`select id, sender_id from public.gifts order by id`;
    assert.deepEqual([...gifts], [{ id: opened, sender_id: null }]);
    assert.ok(![unopened, received, reported].includes(gifts[0].id));
    const [report] = await db`select reporter_id, sender_id, reason from public.gift_reports`;
    assert.deepEqual({ ...report }, { reporter_id: null, sender_id: BLOCKED, reason: 'spam' });

    // The friend's inbox keeps the gift and can tell its sender is gone.
    const [row] = await as(FRIEND, (tx) => tx`select id, sender_id, sender_deleted from public.v_received_gifts`);
    assert.deepEqual({ ...row }, { id: opened, sender_id: null, sender_deleted: true });
  });

  test('the auth user itself can then go, and what it still owned goes with it', async () => {
    const opened = await gift(FRIEND, OWNER, { status: 'opened' });
    await gift(OWNER, FRIEND, { status: 'opened' });
    try {
      await db`delete from auth.users where id = ${FRIEND}`;
      assert.deepEqual([...(await db`select id, sender_id from public.gifts`)], [{ id: opened, sender_id: null }]);
    } finally {
      await db`insert into auth.users (id, is_anonymous) values (${FRIEND}, true) on conflict do nothing`;
    }
  });
});
