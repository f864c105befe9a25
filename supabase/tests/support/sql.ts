// Acting as an API caller on the test cluster, and the few rows most tests start from.
import postgres, { type Sql, type TransactionSql } from 'postgres';

import { applyMigrations, startCluster, type Cluster } from './cluster';

/** A user id, or 'anon' for a caller with only the anonymous key. */
export type Caller = string;

export type ActOptions = {
  /**
   * The token's session_id. By default each user has one live session whose id is their own; a
   * session named here is used as it is, live or not.
   */
  session?: string;
};

/** Runs fn in one transaction as the API would for this caller: role and JWT claims set locally. */
export function actAs<T>(db: Sql, who: Caller, fn: (tx: TransactionSql) => Promise<T>, options: ActOptions = {}): Promise<T> {
  return db.begin(async (tx) => {
    let claims: Record<string, unknown> = { role: 'anon' };
    if (who !== 'anon') {
      const session = options.session ?? who;
      if (options.session === undefined) {
        await tx`insert into auth.sessions (id, user_id) values (${who}, ${who}) on conflict do nothing`;
      }
      claims = { sub: who, role: 'authenticated', is_anonymous: true, session_id: session };
    }
    await tx.unsafe(`set local role ${who === 'anon' ? 'anon' : 'authenticated'}`);
    await tx`select set_config('request.jwt.claims', ${JSON.stringify(claims)}, true)`;
    return fn(tx);
  }) as Promise<T>;
}

/** Makes two users friends directly, as accept_invite would (the smaller id first). */
export async function befriend(db: Sql, one: string, other: string): Promise<void> {
  const [a, b] = [one, other].sort();
  await db`insert into public.friendships (user_a, user_b) values (${a}, ${b}) on conflict do nothing`;
}

/** A throwaway cluster with the project's migrations applied, and a connection to it. */
export interface MigratedDatabase {
  readonly cluster: Cluster;
  readonly db: Sql;
}

export async function openMigratedDatabase(): Promise<MigratedDatabase> {
  const cluster = await startCluster();
  try {
    await applyMigrations(cluster);
  } catch (error) {
    cluster.stop();
    throw error;
  }
  return { cluster, db: postgres(cluster.url, { max: 4, onnotice: () => {} }) };
}

/** Closes what `openMigratedDatabase` opened; nothing when it never opened. */
export async function closeMigratedDatabase(opened: MigratedDatabase | undefined): Promise<void> {
  await opened?.db.end({ timeout: 1 });
  opened?.cluster.stop();
}
