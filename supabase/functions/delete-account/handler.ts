// The delete-account request handler: removes the caller's own account and nothing else. The token
// says who the caller is and its session must still be live; no body is read, so no request can
// name another user. The data goes first, then the auth user: should the auth server fail in
// between, the caller asks again and both steps run again harmlessly.
import { AuthUnavailableError, bearerToken, type TokenUser, type VerifyToken } from '../_shared/auth.ts';
import { replies } from '../_shared/replies.ts';
import type { SessionCheck } from '../_shared/sessions.ts';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Max-Age': '86400',
};

export type AccountDeps = {
  verifyToken: VerifyToken;
  isSessionLive: SessionCheck;
  /** Removes the user's data from the database (public.delete_account_data). */
  deleteData: (userId: string) => Promise<void>;
  /** Removes the auth user through the auth server's admin API; an unknown user counts as removed. */
  deleteAuthUser: (userId: string) => Promise<void>;
  logError?: (where: string, error: unknown) => void;
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const { json, fail } = replies(CORS_HEADERS);

export function createAccountHandler({ verifyToken, isSessionLive, deleteData, deleteAuthUser, logError = () => {} }: AccountDeps) {
  return async function handle(req: Request): Promise<Response> {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
    if (req.method !== 'POST') {
      return fail(405, 'METHOD_NOT_ALLOWED', 'delete-account only accepts POST', { Allow: 'POST, OPTIONS' });
    }

    let user: TokenUser | null = null;
    try {
      const token = bearerToken(req);
      user = token ? await verifyToken(token) : null;
      if (user && UUID.test(user.userId) && !(await isSessionLive(user))) {
        return fail(401, 'SESSION_ENDED', 'this sign-in has ended; sign in again', { 'WWW-Authenticate': 'Bearer' });
      }
    } catch (error) {
      logError('token check', error);
      if (error instanceof AuthUnavailableError) {
        return fail(503, 'AUTH_UNAVAILABLE', 'the sign-in keys could not be checked; try again');
      }
      return fail(500, 'INTERNAL', 'the account could not be deleted');
    }
    if (!user || !UUID.test(user.userId)) {
      return fail(401, 'UNAUTHORIZED', 'a signed-in user\'s bearer token is required', { 'WWW-Authenticate': 'Bearer' });
    }

    const userId = user.userId.toLowerCase();
    try {
      await deleteData(userId);
    } catch (error) {
      logError('data', error);
      return fail(500, 'INTERNAL', 'the account could not be deleted');
    }
    try {
      await deleteAuthUser(userId);
    } catch (error) {
      logError('auth user', error);
      return fail(502, 'AUTH_UNAVAILABLE', 'the account\'s data is deleted but the sign-in could not be; try again');
    }
    return json(200, { deleted: true });
  };
}
