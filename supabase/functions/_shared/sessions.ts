// Whether a verified token's session is still live. A token stays validly signed until it expires,
// but a sign-out (or a deleted account) removes its session, and from then on the token must be
// refused: the database's own session_is_live decides, as it does for every policy.
import type { Sql } from 'postgres';
import type { TokenUser } from './auth.ts';

export type SessionCheck = (user: TokenUser) => Promise<boolean>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function createSessionCheck(sql: Sql): SessionCheck {
  return async ({ userId, sessionId }) => {
    if (sessionId === null || !UUID.test(sessionId) || !UUID.test(userId)) return false;
    const [{ live }] = await sql<{ live: boolean }[]>`select public.session_is_live(${sessionId}, ${userId}) as live`;
    return live;
  };
}
