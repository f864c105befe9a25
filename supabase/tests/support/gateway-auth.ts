// The part of Supabase Auth the app uses, for the test gateway: anonymous sign-up, refresh with
// rotating refresh tokens, the signed-in user with their identities, sign-out, the admin API's user
// deletion, and the public signing keys (sign-in at a provider is gateway-oauth's). Users, sessions
// and identities are real rows of auth.users, auth.sessions and auth.identities, so the database's
// live-session check sees what this service does; refresh tokens live in this process, which is all
// a test run needs.
import { randomBytes, randomUUID } from 'node:crypto';

import type { Sql } from 'postgres';

import { bearer, jsonBody, jsonReply, type ApiReply, type ApiRequest } from './gateway-http';
import { TokenRefused, type Claims, type TokenKeys } from './gateway-tokens';

// Supabase Auth's own defaults, as supabase/config.toml keeps them.
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;
const REFRESH_TOKEN_REUSE_INTERVAL_MS = 10_000;
const API_VERSION = '2024-01-01';

type Session = { userId: string; current: string; method: SignInMethod };
type SignInMethod = 'anonymous' | 'oauth';
type RefreshToken = { sessionId: string; revokedAt: number | null };
type UserRow = { id: string; is_anonymous: boolean; created_at: Date; identities: IdentityRow[] };
type IdentityRow = {
  id: string;
  provider_id: string;
  provider: string;
  identity_data: Record<string, unknown>;
  created_at: Date;
  last_sign_in_at: Date | null;
  updated_at: Date;
};

export type AuthOptions = {
  sql: Sql;
  keys: TokenKeys;
  /** The gateway's origin; tokens name `<url>/auth/v1` as their issuer. */
  url: string;
  accessTokenTtlSeconds?: number;
};

export type AuthService = {
  handle: (req: ApiRequest) => Promise<ApiReply>;
  /** A new session for an existing user, answered as the token endpoint answers a sign-in. */
  issueSession: (userId: string, method: SignInMethod) => Promise<ApiReply>;
  /** The caller's verified claims, live session and user, or the reply refusing them. */
  caller: (req: ApiRequest) => Promise<Caller | ApiReply>;
};

export type Caller = { claims: Claims; sessionId: string; user: UserRow };

/**
 * An Auth error in both of the forms auth-js reads: the 2024-01-01 one (`code` is the error code)
 * and the older one (`error_code`, `msg`), so the client finds the code even when a browser hides
 * the version header from it.
 */
function authError(status: number, code: string, message: string): ApiReply {
  return jsonReply(status, { code, error_code: code, msg: message, message }, { 'X-Supabase-Api-Version': API_VERSION });
}

function ok(body: unknown): ApiReply {
  return jsonReply(200, body, { 'X-Supabase-Api-Version': API_VERSION });
}

export function createAuthService({ sql, keys, url, accessTokenTtlSeconds = DEFAULT_ACCESS_TOKEN_TTL_SECONDS }: AuthOptions): AuthService {
  const issuer = `${url}/auth/v1`;
  const sessions = new Map<string, Session>();
  const refreshTokens = new Map<string, RefreshToken>();
  const metadata = new Map<string, Record<string, unknown>>();

  function userJson(user: UserRow): Record<string, unknown> {
    const at = user.created_at.toISOString();
    // As the auth server keeps it: the first provider the user signed in with, and every one they have.
    const providers = user.identities.map((identity) => identity.provider);
    const appMetadata = user.is_anonymous
      ? { provider: 'anonymous', providers: ['anonymous'] }
      : providers.length > 0
        ? { provider: providers[0], providers }
        : {};
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: '',
      phone: '',
      app_metadata: appMetadata,
      user_metadata: metadata.get(user.id) ?? {},
      identities: user.identities.map((identity) => ({
        identity_id: identity.id,
        id: identity.provider_id,
        user_id: user.id,
        identity_data: identity.identity_data,
        provider: identity.provider,
        created_at: identity.created_at.toISOString(),
        last_sign_in_at: identity.last_sign_in_at?.toISOString() ?? null,
        updated_at: identity.updated_at.toISOString(),
      })),
      created_at: at,
      updated_at: at,
      is_anonymous: user.is_anonymous,
    };
  }

  async function findUser(id: string): Promise<UserRow | undefined> {
    const [user] = await sql<Omit<UserRow, 'identities'>[]>`select id, is_anonymous, created_at from auth.users where id = ${id}`;
    if (!user) return undefined;
    const identities = await sql<IdentityRow[]>`
      select id, provider_id, provider, identity_data, created_at, last_sign_in_at, updated_at
      from auth.identities where user_id = ${id} order by created_at, id`;
    return { ...user, identities: [...identities] };
  }

  function newRefreshToken(sessionId: string): string {
    const token = randomBytes(24).toString('base64url');
    refreshTokens.set(token, { sessionId, revokedAt: null });
    return token;
  }

  async function sessionReply(sessionId: string, user: UserRow): Promise<ApiReply> {
    const session = sessions.get(sessionId);
    if (!session) throw new Error('no such session');
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + accessTokenTtlSeconds;
    const json = userJson(user);
    const accessToken = await keys.sign({
      iss: issuer,
      sub: user.id,
      aud: 'authenticated',
      exp: expiresAt,
      iat: now,
      email: '',
      phone: '',
      app_metadata: json.app_metadata,
      user_metadata: json.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: session.method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    });
    return ok({
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: accessTokenTtlSeconds,
      expires_at: expiresAt,
      refresh_token: session.current,
      user: json,
    });
  }

  async function signUp(req: ApiRequest): Promise<ApiReply> {
    const body = readObject(req);
    if (typeof body === 'string') return authError(400, 'validation_failed', body);
    if (body.email !== undefined || body.phone !== undefined || body.password !== undefined) {
      return authError(422, 'validation_failed', 'this test gateway only signs users up anonymously');
    }
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      return authError(400, 'validation_failed', 'data must be an object');
    }
    const [user] = await sql<{ id: string }[]>`insert into auth.users (id, is_anonymous) values (${randomUUID()}, true) returning id`;
    metadata.set(user.id, data as Record<string, unknown>);
    return issueSession(user.id, 'anonymous');
  }

  async function issueSession(userId: string, method: SignInMethod): Promise<ApiReply> {
    const user = await findUser(userId);
    if (!user) throw new Error(`no user ${userId}`);
    const sessionId = randomUUID();
    await sql`insert into auth.sessions (id, user_id) values (${sessionId}, ${user.id})`;
    sessions.set(sessionId, { userId: user.id, current: newRefreshToken(sessionId), method });
    return sessionReply(sessionId, user);
  }

  // As the auth server does, an ended session's row is deleted.
  async function revoke(sessionId: string): Promise<void> {
    sessions.delete(sessionId);
    await sql`delete from auth.sessions where id = ${sessionId}`;
  }

  async function isLive(sessionId: string, userId: string): Promise<boolean> {
    if (!/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
    const [row] = await sql`select 1 from auth.sessions where id = ${sessionId} and user_id = ${userId}`;
    return row !== undefined;
  }

  async function refresh(req: ApiRequest): Promise<ApiReply> {
    if (req.query.get('grant_type') !== 'refresh_token') {
      return authError(400, 'unsupported_grant_type', 'this test gateway only grants refresh_token');
    }
    const body = readObject(req);
    if (typeof body === 'string') return authError(400, 'validation_failed', body);
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      return authError(400, 'validation_failed', 'refresh_token is required');
    }
    const notFound = authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const token = refreshTokens.get(body.refresh_token);
    const session = token && sessions.get(token.sessionId);
    if (!token || !session || !(await isLive(token.sessionId, session.userId))) return notFound;
    const user = await findUser(session.userId);
    if (!user) return notFound;

    if (session.current === body.refresh_token) {
      token.revokedAt = Date.now();
      session.current = newRefreshToken(token.sessionId);
    } else if (token.revokedAt === null || Date.now() - token.revokedAt > REFRESH_TOKEN_REUSE_INTERVAL_MS) {
      // An old token replayed after the grace period: someone else may hold it, so the whole session ends.
      await revoke(token.sessionId);
      return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // Within the grace period (two tabs refreshing at once) the old token gets the current one.
    return sessionReply(token.sessionId, user);
  }

  /** The caller's verified user claims and live session, or the reply refusing them. */
  async function caller(req: ApiRequest): Promise<Caller | ApiReply> {
    const token = bearer(req);
    if (!token) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    let claims: Claims;
    try {
      claims = await keys.verify(token);
    } catch (error) {
      if (error instanceof TokenRefused) return authError(403, 'bad_jwt', `invalid JWT: ${error.message}`);
      throw error;
    }
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      return authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
    const session = sessions.get(sessionId);
    if (!session || session.userId !== claims.sub || !(await isLive(sessionId, claims.sub))) {
      return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = await findUser(claims.sub);
    if (!user) return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { claims, sessionId, user };
  }

  async function getUser(req: ApiRequest): Promise<ApiReply> {
    const who = await caller(req);
    return 'status' in who ? who : ok(userJson(who.user));
  }

  async function logout(req: ApiRequest): Promise<ApiReply> {
    const scope = req.query.get('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) {
      return authError(400, 'validation_failed', 'scope must be global, local or others');
    }
    const who = await caller(req);
    if ('status' in who) return who;
    for (const [id, session] of [...sessions]) {
      if (session.userId !== who.user.id) continue;
      const isThis = id === who.sessionId;
      if (scope === 'global' || (scope === 'local' && isThis) || (scope === 'others' && !isThis)) await revoke(id);
    }
    return { status: 204 };
  }

  /** DELETE /admin/users/:id with the service key: the user goes, and with them their sessions. */
  async function deleteUser(req: ApiRequest, userId: string): Promise<ApiReply> {
    const token = bearer(req);
    let claims: Claims | null = null;
    try {
      claims = token ? await keys.verify(token) : null;
    } catch (error) {
      if (!(error instanceof TokenRefused)) throw error;
    }
    if (claims?.role !== 'service_role') return authError(403, 'not_admin', 'User not allowed');
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(userId)) {
      return authError(404, 'user_not_found', 'User not found');
    }
    const user = await findUser(userId);
    if (!user) return authError(404, 'user_not_found', 'User not found');
    await sql`delete from auth.users where id = ${userId}`;
    for (const [id, session] of [...sessions]) if (session.userId === userId) sessions.delete(id);
    metadata.delete(userId);
    return ok(userJson(user));
  }

  const routes: Record<string, Record<string, (req: ApiRequest) => Promise<ApiReply>>> = {
    '/signup': { POST: signUp },
    '/token': { POST: refresh },
    '/user': { GET: getUser },
    '/logout': { POST: logout },
    '/.well-known/jwks.json': { GET: async () => jsonReply(200, keys.jwks, { 'Cache-Control': 'public, max-age=600' }) },
  };

  return {
    issueSession,
    caller,
    async handle(req) {
      const admin = /^\/admin\/users\/([^/]+)$/.exec(req.path);
      if (admin) {
        if (req.method !== 'DELETE') return authError(405, 'method_not_allowed', `${req.method} is not allowed on /auth/v1${req.path}`);
        return deleteUser(req, decodeURIComponent(admin[1]));
      }
      const route = routes[req.path];
      if (!route) return authError(404, 'not_found', `this test gateway does not serve /auth/v1${req.path}`);
      const handler = route[req.method];
      if (!handler) return authError(405, 'method_not_allowed', `${req.method} is not allowed on /auth/v1${req.path}`);
      return handler(req);
    },
  };
}

/** The body as a JSON object, or why it is not one. */
function readObject(req: ApiRequest): Record<string, unknown> | string {
  let body: unknown;
  try {
    body = jsonBody(req) ?? {};
  } catch {
    return 'the body must be JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object';
  return body as Record<string, unknown>;
}
