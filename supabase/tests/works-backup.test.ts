// The app's backup calls (session/worksBackupService.ts) made with the real supabase-js client through the
// gateway stand-in: what one device sends another reads back whole, a later change holds over an older one
// sent after it, a read from a cursor brings only what changed, and an anonymous account is refused.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { createWorksBackupService, WORKS_PAGE, type BackupVersion } from '../../session/worksBackupService';
import { startGateway, type Gateway } from './support/gateway';

let gw: Gateway;

async function signIn(linked: boolean): Promise<{ client: SupabaseClient; id: string }> {
  const client = createClient(gw.url, gw.anonKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });
  const { data, error } = await client.auth.signInAnonymously();
  assert.equal(error, null);
  // As a link of a login does to the account.
  if (linked) await gw.sql`update auth.users set is_anonymous = false where id = ${data.user!.id}`;
  return { client, id: data.user!.id };
}

const work = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  patternId: 'heart',
  color: 'sky',
  material: 'basic',
  origin: 'made',
  createdAt: 1_700_000_000_000,
  ...extra,
});

before(async () => {
  gw = await startGateway();
});

after(async () => {
  await gw?.stop();
});

test('what one device sends another reads back whole, and the later change of each work holds', async () => {
  const user = await signIn(true);
  const one = createWorksBackupService(user.client);
  const gift = work('gift_g1', { origin: 'received', fromName: '하율', giftId: 'g1', sparkle: 2 });
  await one.save(user.id, [{ id: 'w_a', rev: 10, work: work('w_a') }, { id: gift.id, rev: 11, work: gift }]);
  // An offline device's older keep arrives after the removal made elsewhere.
  await one.save(user.id, [{ id: 'w_a', rev: 20, work: undefined }]);
  await one.save(user.id, [{ id: 'w_a', rev: 15, work: work('w_a') }]);

  const other = createWorksBackupService((await signInAs(user.client)).client);
  const { versions, cursor } = await other.fetch(user.id, undefined);
  const byId = (list: BackupVersion[]) => [...list].sort((x, y) => x.id.localeCompare(y.id));
  assert.deepEqual(byId(versions), [
    { id: 'gift_g1', rev: 11, work: gift },
    { id: 'w_a', rev: 20, work: undefined },
  ]);
  assert.ok(cursor !== undefined);

  // From the cursor: what changed since (and, by the overlap, perhaps a row seen before), never less.
  await one.save(user.id, [{ id: 'w_b', rev: 30, work: work('w_b') }]);
  const since = await other.fetch(user.id, cursor);
  assert.ok(since.versions.some((version) => version.id === 'w_b'));
  assert.ok(Number(since.cursor) >= Number(cursor));
});

test('a shelf of more than a page is sent and read whole', async () => {
  const user = await signIn(true);
  const service = createWorksBackupService(user.client);
  const many = Array.from({ length: WORKS_PAGE * 2 + 7 }, (_, i) => ({ id: `w_${i}`, rev: 1 + i, work: work(`w_${i}`) }));
  await service.save(user.id, many);
  const { versions } = await service.fetch(user.id, undefined);
  assert.equal(new Set(versions.map((version) => version.id)).size, many.length);
});

test("an anonymous account's works are refused, and nobody reads another's", async () => {
  const anonymous = await signIn(false);
  await assert.rejects(createWorksBackupService(anonymous.client).save(anonymous.id, [{ id: 'w_a', rev: 1, work: work('w_a') }]));
  const owner = await signIn(true);
  await createWorksBackupService(owner.client).save(owner.id, [{ id: 'w_a', rev: 1, work: work('w_a') }]);
  const stranger = await signIn(true);
  assert.deepEqual((await createWorksBackupService(stranger.client).fetch(owner.id, undefined)).versions, []);
});

// A second client on the same session, as a second device of the same user would hold its own.
async function signInAs(client: SupabaseClient): Promise<{ client: SupabaseClient }> {
  const { data } = await client.auth.getSession();
  const other = createClient(gw.url, gw.anonKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });
  await other.auth.setSession({ access_token: data.session!.access_token, refresh_token: data.session!.refresh_token });
  return { client: other };
}
