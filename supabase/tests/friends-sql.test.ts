// Profiles, invites and friendships on a real PostgreSQL, under the roles and claims the hosted API
// uses: who reads and writes what, the invite functions the app calls with rpc, the friends-only
// rule for gifts, and the views the app lists friends and gifts from.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Sql, TransactionSql } from 'postgres';

import { actAs, befriend, closeMigratedDatabase, openMigratedDatabase, type Caller, type MigratedDatabase } from './support/sql';

const OWNER = '11111111-1111-4111-8111-111111111111';
const FRIEND = '22222222-2222-4222-8222-222222222222';
const STRANGER = '33333333-3333-4333-8333-333333333333';
// A user who has not named themself yet.
const NAMELESS = '44444444-4444-4444-8444-444444444444';
const NAMES: Record<Caller, string> = {
  [OWNER]: 'owner',
  [FRIEND]: 'friend',
  [STRANGER]: 'stranger',
  [NAMELESS]: 'nameless',
  anon: 'anon',
};
const PROFILES = [
  { id: OWNER, display_name: '하율', emoji: '🐱' },
  { id: FRIEND, display_name: '도겸', emoji: '🐻' },
  { id: STRANGER, display_name: '민지', emoji: '🌷' },
];

const PERMISSION_DENIED = { code: '42501' };
const CHECK_VIOLATION = { code: '23514' };
const CODE_FORM = /^[A-Za-z0-9_-]{22}$/;

let opened: MigratedDatabase | undefined;
let db: Sql;

before(async () => {
  opened = await openMigratedDatabase();
  db = opened.db;
  await db`insert into auth.users (id, is_anonymous) values (${OWNER}, true), (${FRIEND}, true), (${STRANGER}, true), (${NAMELESS}, true)`;
});

after(() => closeMigratedDatabase(opened));

beforeEach(async () => {
  await db`truncate public.profiles, public.friendships, public.invites, public.gifts, public.gift_reports, public.blocks, public.rate_events`;
  await db`insert into public.profiles ${db(PROFILES)}`;
  await befriend(db, OWNER, FRIEND);
});

function as<T>(who: Caller, fn: (tx: TransactionSql) => Promise<T>): Promise<T> {
  return actAs(db, who, fn);
}

async function createInvite(who: Caller): Promise<string> {
  const [invite] = await as(who, (tx) => tx<{ code: string }[]>`select code from public.create_invite()`);
  return invite.code;
}

async function expiredInvite(who: Caller): Promise<string> {
  const code = await createInvite(who);
  await db`update public.invites set created_at = now() - interval '8 days', expires_at = now() - interval '1 day' where code = ${code}`;
  return code;
}

async function revokedInvite(who: Caller): Promise<string> {
  const code = await createInvite(who);
  await as(who, (tx) => tx`update public.invites set revoked_at = now() where code = ${code}`);
  return code;
}

function preview(who: Caller, code: string) {
  return as(who, async (tx) => {
    const [row] = await tx<{ status: string; display_name: string | null; emoji: string | null; expires_at: Date | null }[]>`
      select * from public.invite_preview(${code})`;
    return row;
  });
}

function accept(who: Caller, code: string) {
  return as(who, async (tx) => {
    const [{ result }] = await tx<{ result: string }[]>`select public.accept_invite(${code}) as result`;
    return result;
  });
}

async function friendships() {
  return (await db`select user_a, user_b from public.friendships order by user_a, user_b`).map((r) => [r.user_a, r.user_b]);
}

async function gift(sender: string, receiver: string, { minutesAgo = 0, status = 'delivered', work = ['star', 'lemon'] } = {}) {
  const [row] = await db<{ id: string }[]>`
    insert into public.gifts (sender_id, receiver_id, work_id, message, pattern_id, paper_color, idempotency_key, created_at)
    values (${sender}, ${receiver}, 'work', '고마워', ${work[0]}, ${work[1]}, gen_random_uuid()::text,
            now() - make_interval(mins => ${minutesAgo}))
    returning id`;
  if (status !== 'delivered') await db`update public.gifts set status = 'opened' where id = ${row.id}`;
  if (status === 'unboxed') await db`update public.gifts set status = 'unboxed' where id = ${row.id}`;
  return row.id;
}

describe('profiles', () => {
  const readers: [Caller, string[]][] = [
    [OWNER, [OWNER, FRIEND]],
    [FRIEND, [OWNER, FRIEND]],
    [STRANGER, [STRANGER]],
    [NAMELESS, []],
  ];
  for (const [who, visible] of readers) {
    test(`${NAMES[who]} reads ${visible.map((id) => NAMES[id]).join(' and ') || 'no'} profile(s)`, async () => {
      const rows = await as(who, (tx) => tx`select id from public.profiles order by id`);
      assert.deepEqual(rows.map((r) => r.id), visible);
    });
  }

  test('anon reads and writes no profile', async () => {
    await assert.rejects(as('anon', (tx) => tx`select id from public.profiles`), PERMISSION_DENIED);
    await assert.rejects(
      as('anon', (tx) => tx`insert into public.profiles (id, display_name, emoji) values (${NAMELESS}, 'x', '🐱')`),
      PERMISSION_DENIED,
    );
  });

  // The statement the REST layer runs for supabase-js's upsert: every named column is set again.
  function upsert(tx: TransactionSql, id: string, name: string, emoji: string) {
    return tx`
      insert into public.profiles (id, display_name, emoji) values (${id}, ${name}, ${emoji})
      on conflict (id) do update set id = excluded.id, display_name = excluded.display_name, emoji = excluded.emoji
      returning id, display_name, emoji`;
  }

  test('a user makes and renames their own profile by upsert', async () => {
    const made = await as(NAMELESS, (tx) => upsert(tx, NAMELESS, '새 친구', '🦊'));
    assert.deepEqual([...made], [{ id: NAMELESS, display_name: '새 친구', emoji: '🦊' }]);
    const renamed = await as(OWNER, (tx) => upsert(tx, OWNER, '하율이', '🐰'));
    assert.deepEqual([...renamed], [{ id: OWNER, display_name: '하율이', emoji: '🐰' }]);
  });

  test("nobody writes another's profile, not even a friend; nobody deletes one", async () => {
    for (const who of [FRIEND, STRANGER]) {
      await assert.rejects(as(who, (tx) => upsert(tx, OWNER, '가짜', '🐼')), PERMISSION_DENIED, NAMES[who]);
      const updated = await as(who, (tx) => tx`update public.profiles set display_name = '가짜' where id = ${OWNER} returning id`);
      assert.equal(updated.length, 0, NAMES[who]);
    }
    await assert.rejects(
      as(STRANGER, (tx) => tx`insert into public.profiles (id, display_name, emoji) values (${NAMELESS}, '가짜', '🐼')`),
      PERMISSION_DENIED,
    );
    await assert.rejects(as(OWNER, (tx) => tx`update public.profiles set id = ${NAMELESS} where id = ${OWNER}`), PERMISSION_DENIED);
    await assert.rejects(as(OWNER, (tx) => tx`delete from public.profiles where id = ${OWNER}`), PERMISSION_DENIED);
    const [owner] = await db`select display_name, emoji from public.profiles where id = ${OWNER}`;
    assert.deepEqual({ ...owner }, { display_name: '하율', emoji: '🐱' });
  });

  const entries: [string, string, string, boolean][] = [
    ['one character', '가', '🐱', true],
    ['20 characters', '가'.repeat(20), '🐶', true],
    ['20 emoji, counted as characters', '🎁'.repeat(20), '🌼', true],
    ['an inner space', '하 율', '🐻', true],
    ['an empty name', '', '🐱', false],
    ['21 characters', 'a'.repeat(21), '🐱', false],
    ['a leading space', ' 하율', '🐱', false],
    ['a trailing space', '하율 ', '🐱', false],
    ['an ideographic space at the end', '하율\u3000', '🐱', false],
    ['a line feed', '하\n율', '🐱', false],
    ['a tab', '하\t율', '🐱', false],
    ['a C1 control', '하\u0085율', '🐱', false],
    ['an emoji outside the set', '하율', '🐯', false],
    ['two emoji', '하율', '🐱🐱', false],
    ['an emoji with a variation selector', '하율', '🐱\ufe0f', false],
  ];
  for (const [name, displayName, emoji, stored] of entries) {
    test(`a profile with ${name} is ${stored ? 'stored' : 'refused'}`, async () => {
      const write = as(NAMELESS, (tx) => upsert(tx, NAMELESS, displayName, emoji));
      if (stored) assert.equal((await write)[0].display_name, displayName);
      else await assert.rejects(write, CHECK_VIOLATION);
    });
  }
});

describe('friendships', () => {
  const readers: [Caller, number][] = [
    [OWNER, 1],
    [FRIEND, 1],
    [STRANGER, 0],
  ];
  for (const [who, count] of readers) {
    test(`${NAMES[who]} reads ${count} friendship row(s)`, async () => {
      assert.equal((await as(who, (tx) => tx`select user_a, user_b from public.friendships`)).length, count);
    });
  }

  test('no caller writes a friendship directly', async () => {
    const [a, b] = [OWNER, STRANGER].sort();
    const writes: [Caller, string][] = [
      [OWNER, `insert into public.friendships (user_a, user_b) values ('${a}', '${b}')`],
      [STRANGER, `insert into public.friendships (user_a, user_b) values ('${a}', '${b}')`],
      [FRIEND, `delete from public.friendships`],
      [OWNER, `update public.friendships set user_b = '${STRANGER}'`],
      ['anon', `select * from public.friendships`],
    ];
    for (const [who, statement] of writes) {
      await assert.rejects(as(who, (tx) => tx.unsafe(statement)), PERMISSION_DENIED, `${NAMES[who]}: ${statement}`);
    }
    assert.deepEqual(await friendships(), [[OWNER, FRIEND]]);
  });
});

describe('invites', () => {
  test('create_invite gives a fresh 128-bit URL-safe code valid for 7 days', async () => {
    const [invite] = await as(OWNER, (tx) => tx<{ code: string; expires_at: Date }[]>`select * from public.create_invite()`);
    assert.match(invite.code, CODE_FORM);
    const days = (invite.expires_at.getTime() - Date.now()) / 86_400_000;
    assert.ok(days > 6.99 && days <= 7, `expires in ${days} days`);
    const codes = new Set([invite.code, await createInvite(OWNER), await createInvite(OWNER)]);
    assert.equal(codes.size, 3);
    const [row] = await db`select inviter_id, revoked_at from public.invites where code = ${invite.code}`;
    assert.deepEqual({ ...row }, { inviter_id: OWNER, revoked_at: null });
  });

  test("only the owner reads their invites; nobody lists anyone else's", async () => {
    const code = await createInvite(OWNER);
    await createInvite(STRANGER);
    const owned = await as(OWNER, (tx) => tx`select code, inviter_id from public.invites`);
    assert.deepEqual(owned.map((r) => r.code), [code]);
    for (const who of [FRIEND, NAMELESS]) {
      assert.equal((await as(who, (tx) => tx`select code from public.invites`)).length, 0, NAMES[who]);
    }
    await assert.rejects(as('anon', (tx) => tx`select code from public.invites`), PERMISSION_DENIED);
    await assert.rejects(as('anon', (tx) => tx`select * from public.create_invite()`), PERMISSION_DENIED);
  });

  test('an invite cannot be written directly: no chosen code, owner or expiry', async () => {
    const code = await createInvite(OWNER);
    const writes = [
      `insert into public.invites (inviter_id) values ('${OWNER}')`,
      `insert into public.invites (code, inviter_id) values ('${'a'.repeat(22)}', '${OWNER}')`,
      `update public.invites set expires_at = now() + interval '1 year' where code = '${code}'`,
      `update public.invites set code = '${'b'.repeat(22)}' where code = '${code}'`,
      `update public.invites set inviter_id = '${STRANGER}' where code = '${code}'`,
      `delete from public.invites where code = '${code}'`,
    ];
    for (const statement of writes) {
      await assert.rejects(as(OWNER, (tx) => tx.unsafe(statement)), PERMISSION_DENIED, statement);
    }
  });

  test('only the owner revokes, at the server time, and a revoked invite stays revoked', async () => {
    const code = await createInvite(OWNER);
    const revoke = (who: Caller, at: string | null) =>
      as(who, (tx) => tx<{ revoked_at: Date | null }[]>`
        update public.invites set revoked_at = ${at} where code = ${code} returning revoked_at`);
    for (const who of [FRIEND, STRANGER]) assert.equal((await revoke(who, new Date().toISOString())).length, 0, NAMES[who]);
    assert.equal((await db`select revoked_at from public.invites where code = ${code}`)[0].revoked_at, null);

    const started = Date.now();
    const [revoked] = await revoke(OWNER, '2000-01-01T00:00:00.000Z');
    assert.ok(revoked.revoked_at && revoked.revoked_at.getTime() >= started - 1000, 'stamped by the server');
    const [again] = await revoke(OWNER, null);
    assert.deepEqual(again.revoked_at, revoked.revoked_at);
  });
});

describe('invite_preview', () => {
  const cases: [string, Caller, () => Promise<string>, string, string | null][] = [
    // case, who previews, the code, status, inviter's name shown
    ["a stranger holding the owner's code", STRANGER, () => createInvite(OWNER), 'valid', '하율'],
    ['the owner', OWNER, () => createInvite(OWNER), 'own_invite', '하율'],
    ['a friend already', FRIEND, () => createInvite(OWNER), 'already_friends', '하율'],
    ['an inviter with no profile yet', STRANGER, () => createInvite(NAMELESS), 'valid', null],
    ['an expired code', STRANGER, () => expiredInvite(OWNER), 'invalid', null],
    ['a revoked code', STRANGER, () => revokedInvite(OWNER), 'invalid', null],
    ['an unknown code', STRANGER, async () => 'Zm9vYmFyYmF6cXV4cXV1eA', 'invalid', null],
    ['an empty code', STRANGER, async () => '', 'invalid', null],
  ];
  for (const [name, who, makeCode, status, shownName] of cases) {
    test(`${name}: ${status}`, async () => {
      const row = await preview(who, await makeCode());
      assert.equal(row.status, status);
      assert.equal(row.display_name, shownName);
      assert.equal(row.emoji, shownName === null ? null : '🐱');
      assert.equal(row.expires_at === null, status === 'invalid');
      assert.deepEqual(await friendships(), [[OWNER, FRIEND]], 'a preview changes nothing');
    });
  }

  test('anon cannot preview', async () => {
    const code = await createInvite(OWNER);
    await assert.rejects(preview('anon', code), PERMISSION_DENIED);
  });
});

describe('accept_invite', () => {
  const refusals: [string, Caller, () => Promise<string>, string][] = [
    ['an expired code', STRANGER, () => expiredInvite(OWNER), 'invalid'],
    ['a revoked code', STRANGER, () => revokedInvite(OWNER), 'invalid'],
    ['an unknown code', STRANGER, async () => 'Zm9vYmFyYmF6cXV4cXV1eA', 'invalid'],
    ["one's own invite", OWNER, () => createInvite(OWNER), 'own_invite'],
    ["a friend's invite", FRIEND, () => createInvite(OWNER), 'already_friends'],
  ];
  for (const [name, who, makeCode, result] of refusals) {
    test(`${name} answers '${result}' and changes nothing`, async () => {
      assert.equal(await accept(who, await makeCode()), result);
      assert.deepEqual(await friendships(), [[OWNER, FRIEND]]);
    });
  }

  test('accepting makes two users friends once, and each sees the other', async () => {
    const code = await createInvite(OWNER);
    assert.equal(await accept(STRANGER, code), 'accepted');
    assert.equal(await accept(STRANGER, code), 'already_friends');
    // The other way round is the same pair.
    assert.equal(await accept(OWNER, await createInvite(STRANGER)), 'already_friends');
    assert.deepEqual(await friendships(), [[OWNER, FRIEND], [OWNER, STRANGER]]);
    assert.equal((await preview(STRANGER, code)).status, 'already_friends');

    const seenByStranger = await as(STRANGER, (tx) => tx`select display_name from public.profiles order by id`);
    assert.deepEqual(seenByStranger.map((r) => r.display_name), ['하율', '민지']);
    const seenByOwner = await as(OWNER, (tx) => tx`select display_name from public.profiles order by id`);
    assert.deepEqual(seenByOwner.map((r) => r.display_name), ['하율', '도겸', '민지']);
    // Friends of a friend stay strangers.
    const seenByFriend = await as(FRIEND, (tx) => tx`select display_name from public.profiles order by id`);
    assert.deepEqual(seenByFriend.map((r) => r.display_name), ['하율', '도겸']);
  });

  test('one code serves several people', async () => {
    const code = await createInvite(OWNER);
    assert.deepEqual([await accept(STRANGER, code), await accept(NAMELESS, code)], ['accepted', 'accepted']);
    assert.deepEqual(await friendships(), [[OWNER, FRIEND], [OWNER, STRANGER], [OWNER, NAMELESS]]);
  });

  test('two accepts of one code by one user at once make one friendship', async () => {
    const code = await createInvite(OWNER);
    const results = await Promise.all([accept(STRANGER, code), accept(STRANGER, code)]);
    assert.deepEqual(results.sort(), ['accepted', 'already_friends']);
    assert.deepEqual(await friendships(), [[OWNER, FRIEND], [OWNER, STRANGER]]);
  });

  test('anon cannot accept', async () => {
    await assert.rejects(accept('anon', await createInvite(OWNER)), PERMISSION_DENIED);
  });
});

describe('gifts go only between friends', () => {
  test('a gift to a non-friend is refused for every writer, and allowed once they are friends', async () => {
    const NOT_FRIENDS = { code: '23514', constraint_name: 'gifts_between_friends' };
    await assert.rejects(gift(STRANGER, OWNER), NOT_FRIENDS);
    await assert.rejects(
      db.begin(async (tx) => {
        await tx`set local role service_role`;
        await tx`insert into public.gifts (sender_id, receiver_id, work_id) values (${OWNER}, ${STRANGER}, 'w')`;
      }),
      NOT_FRIENDS,
    );
    await gift(OWNER, FRIEND);
    assert.equal(await accept(STRANGER, await createInvite(OWNER)), 'accepted');
    await gift(STRANGER, OWNER);
    assert.equal((await db`select count(*)::int as n from public.gifts`)[0].n, 2);
  });
});

describe('views', () => {
  test('v_friends: each friend with the last gift between the two, seen from either side', async () => {
    assert.equal(await accept(NAMELESS, await createInvite(OWNER)), 'accepted');
    const friendsOf = (who: Caller) =>
      as(who, (tx) => tx`
        select friend_id, display_name, emoji, last_gift_at is not null as has_gift, last_gift_direction, last_gift_status
        from public.v_friends order by friend_id`);

    assert.deepEqual([...(await friendsOf(OWNER))], [
      { friend_id: FRIEND, display_name: '도겸', emoji: '🐻', has_gift: false, last_gift_direction: null, last_gift_status: null },
      { friend_id: NAMELESS, display_name: null, emoji: null, has_gift: false, last_gift_direction: null, last_gift_status: null },
    ]);

    await gift(OWNER, FRIEND, { minutesAgo: 5, status: 'opened' });
    const last = (rows: Iterable<Record<string, unknown>>) =>
      [...rows].map((r) => [r.friend_id, r.last_gift_direction, r.last_gift_status]);
    assert.deepEqual(last(await friendsOf(OWNER)), [[FRIEND, 'sent', 'opened'], [NAMELESS, null, null]]);
    assert.deepEqual(last(await friendsOf(FRIEND)), [[OWNER, 'received', 'opened']]);

    await gift(FRIEND, OWNER, { minutesAgo: 1 });
    assert.deepEqual(last(await friendsOf(OWNER)), [[FRIEND, 'received', 'delivered'], [NAMELESS, null, null]]);
    assert.deepEqual(last(await friendsOf(FRIEND)), [[OWNER, 'sent', 'delivered']]);
    assert.deepEqual([...(await friendsOf(STRANGER))], []);
  });

  test("v_friends: the last gift's work, either way, and none before any gift or for a gift without one", async () => {
    const works = (who: Caller) =>
      as(who, (tx) => tx`select friend_id, last_gift_pattern_id, last_gift_paper_color from public.v_friends order by friend_id`);
    assert.deepEqual([...(await works(OWNER))], [{ friend_id: FRIEND, last_gift_pattern_id: null, last_gift_paper_color: null }]);

    await gift(OWNER, FRIEND, { minutesAgo: 5, work: ['crane', 'sky'] });
    await gift(FRIEND, OWNER, { minutesAgo: 1, work: ['tulip', 'peach'] });
    assert.deepEqual([...(await works(OWNER))], [{ friend_id: FRIEND, last_gift_pattern_id: 'tulip', last_gift_paper_color: 'peach' }]);
    assert.deepEqual([...(await works(FRIEND))], [{ friend_id: OWNER, last_gift_pattern_id: 'tulip', last_gift_paper_color: 'peach' }]);

    // An older build's gift carried no work: the row shows none rather than an earlier gift's.
    await db`insert into public.gifts (sender_id, receiver_id, work_id, message, idempotency_key) values (${OWNER}, ${FRIEND}, 'work', '', gen_random_uuid()::text)`;
    assert.deepEqual([...(await works(FRIEND))], [{ friend_id: OWNER, last_gift_pattern_id: null, last_gift_paper_color: null }]);
  });

  test('v_received_gifts: the sender, the work and the message; the unopened count', async () => {
    assert.equal(await accept(NAMELESS, await createInvite(FRIEND)), 'accepted');
    await gift(OWNER, FRIEND, { minutesAgo: 3, status: 'opened' });
    await gift(OWNER, FRIEND, { minutesAgo: 2 });
    await gift(NAMELESS, FRIEND, { minutesAgo: 1, work: ['heart', 'mint'] });
    const rows = await as(FRIEND, (tx) => tx`
      select sender_display_name, sender_emoji, pattern_id, paper_color, message, status
      from public.v_received_gifts order by opened_at asc nulls first, created_at desc`);
    assert.deepEqual([...rows], [
      { sender_display_name: null, sender_emoji: null, pattern_id: 'heart', paper_color: 'mint', message: '고마워', status: 'delivered' },
      { sender_display_name: '하율', sender_emoji: '🐱', pattern_id: 'star', paper_color: 'lemon', message: '고마워', status: 'delivered' },
      { sender_display_name: '하율', sender_emoji: '🐱', pattern_id: 'star', paper_color: 'lemon', message: '고마워', status: 'opened' },
    ]);
    const [{ unopened }] = await as(FRIEND, (tx) => tx`
      select count(*)::int as unopened from public.v_received_gifts where status = 'delivered'`);
    assert.equal(unopened, 2);
  });

  test("v_sent_gifts: the caller's own sends, each with its status", async () => {
    assert.equal(await accept(STRANGER, await createInvite(OWNER)), 'accepted');
    const toFriend = await gift(OWNER, FRIEND, { minutesAgo: 2, status: 'unboxed' });
    await gift(OWNER, STRANGER, { minutesAgo: 1 });
    await gift(FRIEND, OWNER);
    const rows = await as(OWNER, (tx) => tx`select * from public.v_sent_gifts where receiver_id = ${FRIEND}`);
    assert.deepEqual(rows.columns.map((c) => c.name), [
      'id', 'receiver_id', 'work_id', 'pattern_id', 'paper_color', 'message', 'status', 'created_at', 'opened_at', 'unboxed_at',
    ]);
    assert.deepEqual(rows.map((r) => [r.id, r.status, r.pattern_id, r.paper_color, r.opened_at !== null, r.unboxed_at !== null]), [
      [toFriend, 'unboxed', 'star', 'lemon', true, true],
    ]);
    assert.equal((await as(OWNER, (tx) => tx`select id from public.v_sent_gifts`)).length, 2);
    assert.equal((await as(FRIEND, (tx) => tx`select id from public.v_sent_gifts`)).length, 1);
    assert.equal((await as(STRANGER, (tx) => tx`select id from public.v_sent_gifts`)).length, 0);
  });

  test('anon reads none of the views, and all of them run with the caller\'s rights', async () => {
    for (const view of ['v_friends', 'v_received_gifts', 'v_sent_gifts']) {
      await assert.rejects(as('anon', (tx) => tx.unsafe(`select * from public.${view}`)), PERMISSION_DENIED, view);
      const [{ reloptions }] = await db`select reloptions from pg_class where oid = ${`public.${view}`}::regclass`;
      assert.ok((reloptions as string[]).includes('security_invoker=true'), view);
    }
  });
});
