// The backed-up shelf on a real PostgreSQL under the roles and claims the hosted API uses: only its
// owner, signed in with a login of their own and a live session, reads or writes it; a removal stays
// as a tombstone; of two versions of a work the later change holds, whatever order they arrive in.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type postgres from 'postgres';
import type { Sql, TransactionSql } from 'postgres';

import { actAs, closeMigratedDatabase, openMigratedDatabase, type Caller, type MigratedDatabase } from './support/sql';

const OWNER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '44444444-4444-4444-8444-444444444444';
// Signed in, but only anonymously: their shelf is the device's alone.
const ANONYMOUS = '55555555-5555-4555-8555-555555555555';

const PERMISSION_DENIED = { code: '42501' };
const CHECK_VIOLATION = { code: '23514' };

let opened: MigratedDatabase | undefined;
let db: Sql;

before(async () => {
  opened = await openMigratedDatabase();
  db = opened.db;
  await db`insert into auth.users (id, is_anonymous) values (${OWNER}, false), (${STRANGER}, false), (${ANONYMOUS}, true)`;
});

after(() => closeMigratedDatabase(opened));

beforeEach(async () => {
  await db`truncate public.works, auth.sessions`;
});

const as = <T>(who: Caller, fn: (tx: TransactionSql) => Promise<T>, session?: string): Promise<T> =>
  actAs(db, who, fn, { session });

type Row = Record<string, unknown>;
type Column = Record<string, string | number | boolean | null>;

const kept = (id: string, changedAt: number, extra: Row = {}): Row => ({
  id,
  changed_at: changedAt,
  removed: false,
  pattern_id: 'heart',
  color: 'sakura',
  material: 'basic',
  origin: 'made',
  created_at: 1_700_000_000_000,
  ...extra,
});

const tombstone = (id: string, changedAt: number): Row => ({
  id,
  changed_at: changedAt,
  removed: true,
  pattern_id: null,
  color: null,
  material: null,
  origin: null,
  created_at: null,
});

// As the app writes: an upsert on the primary key.
const upsert = (who: Caller, owner: string, rows: Row[]) =>
  as(who, (tx) => tx`
    insert into public.works ${tx(rows.map((row) => ({ owner, ...row }) as Column), 'owner', 'id', 'changed_at', 'removed', 'pattern_id', 'color', 'material', 'origin', 'created_at')}
    on conflict (owner, id) do update set
      changed_at = excluded.changed_at, removed = excluded.removed, pattern_id = excluded.pattern_id,
      color = excluded.color, material = excluded.material, origin = excluded.origin, created_at = excluded.created_at`);

// One row as given, its extra fields sent as JSON.
const insert = (who: Caller, row: Row, session?: string) =>
  as(who, (tx) => {
    const { extra, ...rest } = row;
    const values = extra === undefined ? rest : { ...rest, extra: tx.json(extra as postgres.JSONValue) };
    return tx`insert into public.works ${tx(values as Column)}`;
  }, session);

const stored = async (): Promise<Row[]> =>
  [...(await db`select owner, id, changed_at::int8 as changed_at, removed, pattern_id from public.works order by owner, id`)].map((row) => ({
    ...row,
    changed_at: Number(row.changed_at),
  }));

describe('who reads and writes a shelf', () => {
  test('the owner writes and reads their own works, tombstones included', async () => {
    await upsert(OWNER, OWNER, [kept('w_a', 10), tombstone('w_b', 11)]);
    const rows = await as(OWNER, (tx) => tx`select id, removed from public.works order by id`);
    assert.deepEqual([...rows], [{ id: 'w_a', removed: false }, { id: 'w_b', removed: true }]);
  });

  const outsiders: [string, Caller, string | undefined][] = [
    ['a stranger', STRANGER, undefined],
    ['an anonymous account', ANONYMOUS, undefined],
    ['the owner with a signed-out session', OWNER, '99999999-9999-4999-8999-999999999999'],
  ];
  for (const [name, who, session] of outsiders) {
    test(`${name} sees, changes and adds nothing`, async () => {
      await upsert(OWNER, OWNER, [kept('w_a', 10)]);
      const [seen, changed] = await as(who, async (tx) => [
        (await tx`select id from public.works`).length,
        (await tx`update public.works set removed = true, pattern_id = null, color = null, material = null, origin = null, created_at = null returning id`).length,
      ], session);
      assert.deepEqual([seen, changed], [0, 0]);
      // Under the owner's name, nor (without a login of their own) under their own.
      for (const owner of who === STRANGER ? [OWNER] : [OWNER, who]) {
        await assert.rejects(insert(who, { owner, ...kept('w_x', 20) }, session), PERMISSION_DENIED);
      }
      assert.deepEqual(await stored(), [{ owner: OWNER, id: 'w_a', changed_at: 10, removed: false, pattern_id: 'heart' }]);
    });
  }

  test('anon reads and writes nothing', async () => {
    await upsert(OWNER, OWNER, [kept('w_a', 10)]);
    await assert.rejects(as('anon', (tx) => tx`select id from public.works`), PERMISSION_DENIED);
    await assert.rejects(insert('anon', { owner: OWNER, ...kept('w_x', 20) }), PERMISSION_DENIED);
  });

  test('nobody deletes a row, not even its owner: a tombstone must reach every device', async () => {
    await upsert(OWNER, OWNER, [tombstone('w_a', 10)]);
    await assert.rejects(as(OWNER, (tx) => tx`delete from public.works`), PERMISSION_DENIED);
    assert.equal((await stored()).length, 1);
  });

  test('an account deleted takes its works with it', async () => {
    const GONE = '66666666-6666-4666-8666-666666666666';
    await db`insert into auth.users (id) values (${GONE})`;
    await upsert(GONE, GONE, [kept('w_a', 10)]);
    await db`delete from auth.users where id = ${GONE}`;
    assert.deepEqual(await stored(), []);
  });
});

describe('the later change holds', () => {
  // Each sequence of writes, as two devices might send them, and what the row says at the end.
  const sequences: [string, Row[][], { changed_at: number; removed: boolean }][] = [
    ['a removal over the keep it follows', [[kept('w_a', 10)], [tombstone('w_a', 20)]], { changed_at: 20, removed: true }],
    ['an older keep arriving after the removal', [[tombstone('w_a', 20)], [kept('w_a', 10)]], { changed_at: 20, removed: true }],
    ['a later restore over the removal', [[tombstone('w_a', 20)], [kept('w_a', 30)]], { changed_at: 30, removed: false }],
    ['the same version twice', [[kept('w_a', 10)], [kept('w_a', 10)]], { changed_at: 10, removed: false }],
  ];
  for (const [name, writes, expected] of sequences) {
    test(name, async () => {
      for (const rows of writes) await upsert(OWNER, OWNER, rows);
      const [row] = await stored();
      assert.deepEqual({ changed_at: row.changed_at, removed: row.removed }, expected);
    });
  }

  test('only the server stamps when a write held, so a device can ask for what changed since', async () => {
    await insert(OWNER, { owner: OWNER, ...kept('w_a', 10), stored_at: '2000-01-01T00:00:00Z' });
    const [first] = await db`select stored_at from public.works`;
    assert.ok(first.stored_at.getTime() > Date.parse('2020-01-01'));
    await upsert(OWNER, OWNER, [kept('w_a', 5)]);
    const [unchanged] = await db`select stored_at from public.works`;
    assert.equal(unchanged.stored_at.getTime(), first.stored_at.getTime());
  });

  test("an update cannot move a row to another owner or id", async () => {
    await upsert(OWNER, OWNER, [kept('w_a', 10)]);
    await as(OWNER, (tx) => tx`update public.works set id = 'w_b', changed_at = 20`);
    assert.deepEqual((await stored()).map((row) => [row.owner, row.id, row.changed_at]), [[OWNER, 'w_a', 20]]);
  });
});

describe('what a row may hold', () => {
  const refused: [string, Row][] = [
    ['a tombstone that keeps the work', { ...kept('w_a', 10), removed: true }],
    ['a kept work without its pattern', { ...kept('w_a', 10), pattern_id: null }],
    ['an empty id', kept('', 10)],
    ['an id with a control character', kept('w_\na', 10)],
    ['an id past 200 characters', kept('w'.repeat(201), 10)],
    ['an unknown material', kept('w_a', 10, { material: 'wood' })],
    ['an unknown origin', kept('w_a', 10, { origin: 'found' })],
    ['a colour that is no colour id', kept('w_a', 10, { color: '#ff0000' })],
    ['a negative time', kept('w_a', -1)],
    ['a long sender name', kept('w_a', 10, { from_name: '가'.repeat(65) })],
    ['extra fields that are a list', kept('w_a', 10, { extra: [1] })],
    ['extra fields past 4 KB', kept('w_a', 10, { extra: { note: 'x'.repeat(4100) } })],
  ];
  for (const [name, row] of refused) {
    test(`refuses ${name}`, async () => {
      await assert.rejects(insert(OWNER, { owner: OWNER, ...row }), CHECK_VIOLATION);
    });
  }

  test('keeps a received work whole, with its sender, gift and the fields a newer build added', async () => {
    const row = kept('gift_g1', 10, { origin: 'received', from_name: '하율', gift_id: 'g1', extra: { sparkle: 2 } });
    await insert(OWNER, { owner: OWNER, ...row });
    const [back] = await as(OWNER, (tx) => tx`select from_name, gift_id, extra from public.works`);
    assert.deepEqual({ ...back }, { from_name: '하율', gift_id: 'g1', extra: { sparkle: 2 } });
  });
});
