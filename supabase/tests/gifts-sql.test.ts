// The gifts table and the received-gifts view on a real PostgreSQL, under the roles and claims the
// hosted API uses: who may read and change what, which status moves hold, and the app's own
// guarded updates exactly as it sends them.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import postgres, { type Sql, type TransactionSql } from 'postgres';

import { applyMigrations, startCluster, type Cluster } from './support/cluster';
import { actAs, befriend } from './support/sql';

const SENDER = '11111111-1111-4111-8111-111111111111';
const RECEIVER = '22222222-2222-4222-8222-222222222222';
const STRANGER = '33333333-3333-4333-8333-333333333333';
type Who = typeof SENDER | typeof RECEIVER | typeof STRANGER | 'anon';
const NAMES: Record<Who, string> = { [SENDER]: 'sender', [RECEIVER]: 'receiver', [STRANGER]: 'stranger', anon: 'anon' };

const PERMISSION_DENIED = { code: '42501' };
const CHECK_VIOLATION = { code: '23514' };
// The view joins the sender's profile, so PostgreSQL refuses writes to it as a view that cannot
// be written (55000) before it asks about privileges; either refusal keeps the rows untouched.
const VIEW_WRITE_REFUSED = (error: unknown) => ['42501', '55000'].includes((error as { code?: string }).code ?? '');

let cluster: Cluster;
let db: Sql;
let giftId: string;

before(async () => {
  cluster = await startCluster();
  await applyMigrations(cluster);
  db = postgres(cluster.url, { max: 4, onnotice: () => {} });
  await db`insert into auth.users (id, is_anonymous) values (${SENDER}, true), (${RECEIVER}, true), (${STRANGER}, false)`;
  // Gifts go only between friends; "stranger" here is a third party to the gift, not to the users.
  await befriend(db, SENDER, RECEIVER);
  await befriend(db, SENDER, STRANGER);
  await befriend(db, STRANGER, RECEIVER);
});

after(async () => {
  await db?.end({ timeout: 1 });
  cluster?.stop();
});

beforeEach(async () => {
  await db`truncate public.gifts, public.gift_reports`;
  giftId = await insertGift(SENDER, RECEIVER, '안녕');
});

async function insertGift(sender: string, receiver: string, message: string, workId = 'work-1'): Promise<string> {
  const [row] = await db<{ id: string }[]>`
    insert into public.gifts (sender_id, receiver_id, work_id, message, idempotency_key)
    values (${sender}, ${receiver}, ${workId}, ${message}, gen_random_uuid()::text)
    returning id`;
  return row.id;
}

function as<T>(who: Who, fn: (tx: TransactionSql) => Promise<T>): Promise<T> {
  return actAs(db, who, fn);
}

type Moved = { id: string; opened_at: Date | null; unboxed_at: Date | null };

// The app's guarded updates, shaped the way the REST layer runs a PATCH with id and status filters:
// the JSON body read through json_to_record, the new times as the device's ISO text.
function appOpen(tx: TransactionSql, id: string, openedAt = new Date().toISOString()) {
  return tx<Moved[]>`
    update public.gifts as g set status = b.status, opened_at = b.opened_at
    from json_to_record(${JSON.stringify({ status: 'opened', opened_at: openedAt })}::text::json)
      as b(status text, opened_at timestamptz)
    where g.id = ${id} and g.status = 'delivered'
    returning g.id, g.opened_at, g.unboxed_at`;
}

function appCompleteUnboxing(tx: TransactionSql, id: string) {
  return tx<Moved[]>`
    update public.gifts as g set status = b.status, unboxed_at = b.unboxed_at
    from json_to_record(${JSON.stringify({ status: 'unboxed', unboxed_at: new Date().toISOString() })}::text::json)
      as b(status text, unboxed_at timestamptz)
    where g.id = ${id} and g.status = 'opened'
    returning g.id, g.opened_at, g.unboxed_at`;
}

async function stored(id: string) {
  const [row] = await db<{ status: string; opened_at: Date | null; unboxed_at: Date | null; message: string }[]>`
    select status, opened_at, unboxed_at, message from public.gifts where id = ${id}`;
  return row;
}

describe('who reaches a gift', () => {
  const readers: [Who, number, number][] = [
    // who, rows of gifts, rows of v_received_gifts; a sender reads their gifts only through
    // v_sent_gifts, which shows as much progress as the receiver allows.
    [RECEIVER, 1, 1],
    [SENDER, 0, 0],
    [STRANGER, 0, 0],
  ];
  for (const [who, tableRows, viewRows] of readers) {
    test(`${NAMES[who]} reads ${tableRows} gift row(s) and ${viewRows} received row(s)`, async () => {
      const [table, view] = await as(who, async (tx) => [
        await tx`select id, status, message from public.gifts`,
        await tx`select id from public.v_received_gifts`,
      ]);
      assert.equal(table.length, tableRows);
      assert.equal(view.length, viewRows);
    });
  }

  test('anon is refused the table and the view outright', async () => {
    await assert.rejects(as('anon', (tx) => tx`select id from public.gifts`), PERMISSION_DENIED);
    await assert.rejects(as('anon', (tx) => tx`select id from public.v_received_gifts`), PERMISSION_DENIED);
    await assert.rejects(as('anon', (tx) => appOpen(tx, giftId)), PERMISSION_DENIED);
    await assert.rejects(as('anon', (tx) => tx`delete from public.gifts`), PERMISSION_DENIED);
    await assert.rejects(
      as('anon', (tx) => tx`insert into public.gifts (sender_id, receiver_id, work_id) values (${SENDER}, ${RECEIVER}, 'w')`),
      PERMISSION_DENIED,
    );
  });

  test('only the receiver moves the status; sender and stranger match no row', async () => {
    for (const who of [SENDER, STRANGER] as const) {
      assert.equal((await as(who, (tx) => appOpen(tx, giftId))).length, 0, NAMES[who]);
    }
    assert.equal((await stored(giftId)).status, 'delivered');
    assert.equal((await as(RECEIVER, (tx) => appOpen(tx, giftId))).length, 1);
    assert.equal((await stored(giftId)).status, 'opened');
  });

  for (const who of [RECEIVER, SENDER, STRANGER] as const) {
    test(`${NAMES[who]} can neither insert nor delete, directly or through the view`, async () => {
      await assert.rejects(
        as(who, (tx) => tx`insert into public.gifts (sender_id, receiver_id, work_id) values (${who}, ${who === RECEIVER ? SENDER : RECEIVER}, 'w')`),
        PERMISSION_DENIED,
      );
      await assert.rejects(as(who, (tx) => tx`delete from public.gifts where id = ${giftId}`), PERMISSION_DENIED);
      await assert.rejects(as(who, (tx) => tx`delete from public.v_received_gifts`), VIEW_WRITE_REFUSED);
      await assert.rejects(as(who, (tx) => tx`update public.v_received_gifts set status = 'opened'`), VIEW_WRITE_REFUSED);
    });
  }

  test('the receiver cannot rewrite anything but the status, nor read the idempotency key', async () => {
    const rewrites = [
      `update public.gifts set message = 'changed'`,
      `update public.gifts set receiver_id = '${STRANGER}'`,
      `update public.gifts set sender_id = '${RECEIVER}'`,
      `update public.gifts set work_id = 'other'`,
      `update public.gifts set created_at = now() - interval '1 year'`,
      `select idempotency_key from public.gifts`,
    ];
    for (const statement of rewrites) {
      await assert.rejects(as(RECEIVER, (tx) => tx.unsafe(statement)), PERMISSION_DENIED, statement);
    }
    await assert.rejects(as(SENDER, (tx) => tx`select idempotency_key from public.gifts`), PERMISSION_DENIED);
    assert.equal((await stored(giftId)).message, '안녕');
  });

  test('the service role may insert, as the send-gift function does', async () => {
    const rows = await db.begin(async (tx) => {
      await tx`set local role service_role`;
      return tx`insert into public.gifts (sender_id, receiver_id, work_id) values (${RECEIVER}, ${SENDER}, 'w2') returning status`;
    });
    assert.deepEqual([...rows], [{ status: 'delivered' }]);
  });
});

describe('status moves', () => {
  const moves: [string[], string, boolean][] = [
    // path taken before the move, the move's target, allowed
    [[], 'opened', true],
    [['opened'], 'unboxed', true],
    [[], 'unboxed', false],
    [[], 'delivered', true], // no move at all: allowed, changes nothing
    [['opened'], 'delivered', false],
    [['opened', 'unboxed'], 'opened', false],
    [['opened', 'unboxed'], 'delivered', false],
  ];
  for (const [path, target, allowed] of moves) {
    const from = path.at(-1) ?? 'delivered';
    test(`${from} → ${target} is ${allowed ? 'allowed' : 'refused'}`, async () => {
      for (const step of path) await as(RECEIVER, (tx) => tx`update public.gifts set status = ${step} where id = ${giftId}`);
      const move = as(RECEIVER, (tx) => tx`update public.gifts set status = ${target} where id = ${giftId} returning status`);
      if (allowed) {
        assert.deepEqual([...(await move)], [{ status: target }]);
      } else {
        await assert.rejects(move, CHECK_VIOLATION);
        assert.equal((await stored(giftId)).status, from);
      }
    });
  }

  test('a status outside the three is refused even for the database owner', async () => {
    await assert.rejects(db`update public.gifts set status = 'lost' where id = ${giftId}`, CHECK_VIOLATION);
  });

  test("the app's open and completion succeed as sent, with the server's clock on the times", async () => {
    const before = Date.now();
    // A device clock far in the past must not back-date the opening.
    const [opened] = await as(RECEIVER, (tx) => appOpen(tx, giftId, '2000-01-01T00:00:00.000Z'));
    assert.equal(opened.id, giftId);
    assert.ok(opened.opened_at && opened.opened_at.getTime() >= before - 1000, 'opened_at is the server time');
    assert.equal(opened.unboxed_at, null);

    // Opening again matches no row and keeps the first time.
    assert.equal((await as(RECEIVER, (tx) => appOpen(tx, giftId))).length, 0);
    assert.deepEqual((await stored(giftId)).opened_at, opened.opened_at);

    // A write of the times alone changes nothing.
    await as(RECEIVER, (tx) => tx`update public.gifts set opened_at = now() + interval '1 day', unboxed_at = now() where id = ${giftId}`);
    assert.deepEqual((await stored(giftId)).opened_at, opened.opened_at);
    assert.equal((await stored(giftId)).unboxed_at, null);

    const [unboxed] = await as(RECEIVER, (tx) => appCompleteUnboxing(tx, giftId));
    assert.deepEqual(unboxed.opened_at, opened.opened_at);
    assert.ok(unboxed.unboxed_at && unboxed.unboxed_at >= opened.opened_at);
    assert.equal((await as(RECEIVER, (tx) => appCompleteUnboxing(tx, giftId))).length, 0);
    assert.equal((await stored(giftId)).status, 'unboxed');
  });

  test('completing a delivered gift matches no row, and the read-back sees "delivered"', async () => {
    assert.equal((await as(RECEIVER, (tx) => appCompleteUnboxing(tx, giftId))).length, 0);
    const [row] = await as(RECEIVER, (tx) => tx`select status from public.gifts where id = ${giftId}`);
    assert.equal(row.status, 'delivered');
  });

  test('two opens of one gift at once: exactly one writes and its opened_at stays', async () => {
    let releaseFirst!: () => void;
    const firstMayCommit = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstWrote!: (rows: Moved[]) => void;
    const firstWrite = new Promise<Moved[]>((resolve) => (firstWrote = resolve));

    const first = as(RECEIVER, async (tx) => {
      const rows = await appOpen(tx, giftId);
      firstWrote(rows);
      await firstMayCommit;
      return rows;
    });
    const [written] = await firstWrite;

    // The second open runs while the first still holds the row, and has to wait for it.
    const second = as(RECEIVER, async (tx) => {
      const rows = await appOpen(tx, giftId);
      const [readBack] = await tx`select status from public.gifts where id = ${giftId}`;
      return { written: rows.length, status: readBack.status as string };
    });
    for (let waited = 0; ; waited += 20) {
      const [{ waiting }] = await db`
        select count(*)::int as waiting from pg_stat_activity
        where wait_event_type = 'Lock' and query like '%update public.gifts%'`;
      if (waiting === 1) break;
      assert.ok(waited < 5000, 'the second open never waited for the first');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    releaseFirst();

    const [firstRows, secondResult] = await Promise.all([first, second]);
    assert.equal(firstRows.length, 1);
    assert.deepEqual(secondResult, { written: 0, status: 'opened' });
    assert.deepEqual((await stored(giftId)).opened_at, written.opened_at);
  });
});

describe('v_received_gifts', () => {
  test("holds exactly the caller's received gifts, with the listed columns in order", async () => {
    await insertGift(SENDER, RECEIVER, '', 'work-2');
    await insertGift(STRANGER, RECEIVER, '   ', 'work-3');
    await insertGift(RECEIVER, SENDER, 'sent, not received', 'work-4');

    const rows = await as(RECEIVER, (tx) => tx`select * from public.v_received_gifts order by work_id`);
    // The first seven are the view's original columns, in their original order.
    assert.deepEqual(rows.columns.map((c) => c.name), [
      'id', 'sender_id', 'has_message', 'status', 'created_at', 'work_id', 'opened_at',
      'sender_display_name', 'sender_emoji', 'pattern_id', 'paper_color', 'message', 'sender_deleted',
    ]);
    assert.deepEqual(
      rows.map((r) => [r.work_id, r.sender_id, r.has_message, r.status, r.opened_at]),
      [
        ['work-1', SENDER, true, 'delivered', null],
        ['work-2', SENDER, false, 'delivered', null],
        ['work-3', STRANGER, false, 'delivered', null],
      ],
    );
    const senderView = await as(SENDER, (tx) => tx`select work_id from public.v_received_gifts`);
    assert.deepEqual(senderView.map((r) => r.work_id), ['work-4']);

    // Invoker rights keep the policies in force under the view; nothing else would show their loss.
    const [{ reloptions }] = await db`select reloptions from pg_class where oid = 'public.v_received_gifts'::regclass`;
    assert.ok((reloptions as string[]).includes('security_invoker=true'));
  });

  test("the app's listing order: unopened first, newest first, then opened by opening time", async () => {
    await db`update public.gifts set created_at = now() - interval '3 hours' where id = ${giftId}`;
    const newer = await insertGift(SENDER, RECEIVER, 'b', 'work-newer');
    const opened = await insertGift(SENDER, RECEIVER, 'c', 'work-opened');
    await as(RECEIVER, (tx) => appOpen(tx, opened));
    const rows = await as(RECEIVER, (tx) => tx`
      select id from public.v_received_gifts order by opened_at asc nulls first, created_at desc`);
    assert.deepEqual(rows.map((r) => r.id), [newer, giftId, opened]);
  });
});

describe('gift contents', () => {
  const messages: [string, string, boolean][] = [
    ['empty', '', true],
    ['140 characters', '가'.repeat(140), true],
    ['141 characters', 'a'.repeat(141), false],
    // Characters, not UTF-16 units: 140 emoji are 280 units and still fit.
    ['140 emoji', '🎁'.repeat(140), true],
    ['two lines', '생일\n축하해', true],
    ['a bell character', 'a\u0007', false],
    ['a carriage return', 'a\r\nb', false],
    ['a C1 control', 'a\u0085b', false],
  ];
  for (const [name, message, fits] of messages) {
    test(`a message of ${name} is ${fits ? 'stored' : 'refused'}`, async () => {
      const insert = insertGift(SENDER, RECEIVER, message, `work-${name}`);
      if (fits) assert.equal((await stored(await insert)).message, message);
      else await assert.rejects(insert, CHECK_VIOLATION);
    });
  }

  test('a blank, overlong or control-laden work id, a gift to oneself and an unknown user are refused', async () => {
    await assert.rejects(insertGift(SENDER, RECEIVER, '', ' '), CHECK_VIOLATION);
    await assert.rejects(insertGift(SENDER, RECEIVER, '', 'w'.repeat(65)), CHECK_VIOLATION);
    await assert.rejects(insertGift(SENDER, RECEIVER, '', 'work\u0001'), CHECK_VIOLATION);
    await assert.rejects(insertGift(SENDER, SENDER, ''), CHECK_VIOLATION);
    // Nobody is friends with an id that is no user, so the friends-only rule refuses it first.
    await assert.rejects(insertGift(SENDER, '44444444-4444-4444-8444-444444444444', ''), {
      code: '23514',
      constraint_name: 'gifts_between_friends',
    });
    assert.equal((await stored(await insertGift(SENDER, RECEIVER, '', 'w'.repeat(64)))).status, 'delivered');
  });

  test('a work is both its pattern and its colour, or neither', async () => {
    const withWork = (pattern: string | null, color: string | null) => db`
      insert into public.gifts (sender_id, receiver_id, work_id, pattern_id, paper_color)
      values (${SENDER}, ${RECEIVER}, 'w', ${pattern}, ${color}) returning pattern_id, paper_color`;
    assert.deepEqual([...(await withWork('star', 'lemon'))], [{ pattern_id: 'star', paper_color: 'lemon' }]);
    assert.deepEqual([...(await withWork(null, null))], [{ pattern_id: null, paper_color: null }]);
    await assert.rejects(withWork('star', null), CHECK_VIOLATION);
    await assert.rejects(withWork(null, 'lemon'), CHECK_VIOLATION);
    await assert.rejects(withWork('Star Pattern', 'lemon'), CHECK_VIOLATION);
  });

  test('one idempotency key per sender', async () => {
    const send = (sender: string, receiver: string) =>
      db`insert into public.gifts (sender_id, receiver_id, work_id, idempotency_key) values (${sender}, ${receiver}, 'w', 'key-1')`;
    await send(SENDER, RECEIVER);
    await assert.rejects(send(SENDER, STRANGER), { code: '23505' });
    await send(STRANGER, RECEIVER);
  });
});
