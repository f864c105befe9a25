// The delete-account function under Deno against a real PostgreSQL, with an auth server that has no
// admin API: what it does when the auth user cannot be removed, and whom it refuses. The whole
// deletion through the gateway stand-in's admin API is in accounts.test.ts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import postgres, { type Sql } from 'postgres';

import { startAuthServer, type AuthServer } from './support/auth';
import { applyMigrations, startCluster, type Cluster } from './support/cluster';
import { startFunction, type FunctionProcess } from './support/function';
import { befriend } from './support/sql';

const LEAVING = '11111111-1111-4111-8111-111111111111';
const FRIEND = '22222222-2222-4222-8222-222222222222';

let cluster: Cluster;
let db: Sql;
let auth: AuthServer;
let fn: FunctionProcess;

before(async () => {
  [cluster, auth] = await Promise.all([startCluster(), startAuthServer()]);
  await applyMigrations(cluster);
  db = postgres(cluster.url, { max: 2, onnotice: () => {} });
  await db`insert into auth.users (id, is_anonymous) values (${LEAVING}, true), (${FRIEND}, true)`;
  await db`insert into auth.sessions (id, user_id) select id, id from auth.users`;
  await db`insert into public.profiles (id, display_name, emoji) values (${LEAVING}, '가온', '🐱'), (${FRIEND}, '나래', '🐶')`;
  await befriend(db, LEAVING, FRIEND);
  fn = await startFunction(
    { SUPABASE_URL: auth.url, SUPABASE_DB_URL: cluster.url, SUPABASE_SERVICE_ROLE_KEY: 'service-key', JWT_SECRET: auth.legacySecret },
    'delete-account',
  );
});

after(async () => {
  await fn?.stop();
  await db?.end({ timeout: 1 });
  await auth?.close();
  cluster?.stop();
});

function remove(token: string | null) {
  return fetch(fn.url, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {} });
}

async function error(response: Response): Promise<string> {
  return ((await response.json()) as { error: string }).error;
}

describe('delete-account', () => {
  test('a signed-out session, a token of someone else\'s session, and no token remove nothing', async () => {
    const cases: [string | null, number, string][] = [
      [await auth.token(LEAVING, { session: '33333333-3333-4333-8333-333333333333' }), 401, 'SESSION_ENDED'],
      [await auth.token(LEAVING, { session: FRIEND }), 401, 'SESSION_ENDED'],
      [await auth.token(LEAVING, { role: 'service_role', alg: 'HS256' }), 401, 'UNAUTHORIZED'],
      [null, 401, 'UNAUTHORIZED'],
    ];
    for (const [token, status, code] of cases) {
      const response = await remove(token);
      assert.equal(response.status, status);
      assert.equal(await error(response), code);
    }
    assert.equal((await db`select 1 from public.profiles where id = ${LEAVING}`).length, 1);
  });

  test('when the auth server cannot remove the user it says so (502), after the data is gone, and asking again is safe', async () => {
    const token = await auth.token(LEAVING);
    const response = await remove(token);
    assert.equal(response.status, 502);
    assert.equal(await error(response), 'AUTH_UNAVAILABLE');
    assert.equal((await db`select 1 from public.profiles where id = ${LEAVING}`).length, 0);
    assert.equal((await db`select 1 from public.friendships`).length, 0);
    assert.equal((await db`select 1 from auth.users where id = ${LEAVING}`).length, 1, 'the auth user is still there');
    assert.equal((await remove(token)).status, 502);
    assert.ok(!fn.logs().includes(token), 'the token is not logged');
    assert.match(fn.logs(), /\[delete-account\] auth user failed/);
  });
});
