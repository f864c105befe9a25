// FOR TESTS ONLY: sign-in at a provider for the test gateway, with a stand-in for Kakao itself, so
// the browser tests can sign in with "Kakao" and link an anonymous account without the internet.
//
// The auth server's half is the PKCE flow as supabase-js speaks it: /authorize (sign in) and
// /user/identities/authorize (link, for a signed-in caller) remember a flow and send the browser to
// the provider; the provider sends it back to /callback, which finds or makes the user and their
// identity (real rows of auth.users and auth.identities) and sends the browser on to the app's
// redirect address with a one-time code; /token?grant_type=pkce trades that code and the verifier
// for a session. The provider's half, under /test-kakao/, is one consent page ("동의하고 계속하기"
// or "취소") where the test types which Kakao account signs in, and the code it hands back.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Sql } from 'postgres';

import type { AuthService } from './gateway-auth';
import { jsonBody, jsonReply, type ApiReply, type ApiRequest } from './gateway-http';

export const TEST_KAKAO_PREFIX = '/test-kakao';
const PROVIDER = 'kakao';
const CLIENT_ID = 'ramion-test-kakao';
const API_VERSION = '2024-01-01';

type Flow = {
  codeChallenge: string;
  method: 's256' | 'plain';
  redirectTo: string;
  /** The signed-in user a link adds the identity to; null for a sign-in. */
  linkUserId: string | null;
  /** Set once the provider has answered: the code the app trades, and whose session it gives. */
  authCode?: string;
  userId?: string;
};

export type OAuthOptions = {
  sql: Sql;
  auth: AuthService;
  /** The gateway's origin, where both halves are served. */
  url: string;
};

export type OAuthService = {
  /** Whether an auth route (below /auth/v1) is this service's. */
  handles: (req: ApiRequest) => boolean;
  handle: (req: ApiRequest) => Promise<ApiReply>;
  /** The provider's pages, below TEST_KAKAO_PREFIX. */
  provider: (req: ApiRequest) => Promise<ApiReply>;
};

function authError(status: number, code: string, message: string): ApiReply {
  return jsonReply(status, { code, error_code: code, msg: message, message }, { 'X-Supabase-Api-Version': API_VERSION });
}

function redirect(location: string): ApiReply {
  return { status: 302, headers: { Location: location } };
}

function withQuery(address: string, params: Record<string, string>): string {
  const target = new URL(address);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.toString();
}

/**
 * The redirect addresses the stand-in lets a flow end at: the test's own pages on this machine and
 * the app's scheme, as a project's allow list would name them.
 */
function isAllowedRedirect(address: string): boolean {
  try {
    const target = new URL(address);
    if (target.protocol === 'ramion:') return true;
    return target.protocol === 'http:' && (target.hostname === '127.0.0.1' || target.hostname === 'localhost');
  } catch {
    return false;
  }
}

function challengeOf(verifier: string, method: Flow['method']): string {
  return method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function consentPage(redirectUri: string, state: string): ApiReply {
  const account = `kakao-${randomBytes(6).toString('hex')}`;
  const body = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>카카오 로그인 (테스트)</title></head>
<body>
<h1>카카오 로그인 (테스트)</h1>
<form method="post" action="${TEST_KAKAO_PREFIX}/oauth/consent">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>카카오 계정 <input name="account" value="${account}"></label>
<button name="decision" value="agree">동의하고 계속하기</button>
<button name="decision" value="cancel">취소</button>
</form>
</body></html>`;
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

export function createOAuthService({ sql, auth, url }: OAuthOptions): OAuthService {
  const callback = `${url}/auth/v1/callback`;
  const flows = new Map<string, Flow>();
  /** The provider's one-time codes, each naming the account that agreed. */
  const providerCodes = new Map<string, string>();

  function providerAuthorizeUrl(state: string): string {
    return withQuery(`${url}${TEST_KAKAO_PREFIX}/oauth/authorize`, { client_id: CLIENT_ID, redirect_uri: callback, response_type: 'code', state });
  }

  /** A new flow from the query supabase-js builds, or the reply refusing it. */
  function startFlow(req: ApiRequest, linkUserId: string | null): string | ApiReply {
    const { query } = req;
    if (query.get('provider') !== PROVIDER) return authError(400, 'validation_failed', 'Unsupported provider: Provider is not enabled');
    const redirectTo = query.get('redirect_to') ?? '';
    if (!isAllowedRedirect(redirectTo)) return authError(400, 'validation_failed', 'redirect_to is not on the allow list');
    const codeChallenge = query.get('code_challenge') ?? '';
    const method = (query.get('code_challenge_method') ?? '').toLowerCase();
    if (codeChallenge === '' || (method !== 's256' && method !== 'plain')) {
      return authError(400, 'validation_failed', 'this test gateway only speaks the PKCE flow');
    }
    const state = randomUUID();
    flows.set(state, { codeChallenge, method, redirectTo, linkUserId });
    return state;
  }

  async function authorize(req: ApiRequest): Promise<ApiReply> {
    const state = startFlow(req, null);
    return typeof state === 'string' ? redirect(providerAuthorizeUrl(state)) : state;
  }

  async function authorizeLink(req: ApiRequest): Promise<ApiReply> {
    const who = await auth.caller(req);
    if ('status' in who) return who;
    const state = startFlow(req, who.user.id);
    if (typeof state !== 'string') return state;
    const to = providerAuthorizeUrl(state);
    return req.query.get('skip_http_redirect') === 'true' ? jsonReply(200, { url: to }) : redirect(to);
  }

  /** The user the provider's account signs in as, or the error code to send back. */
  async function userFor(flow: Flow, account: string): Promise<string | { code: string; message: string }> {
    return sql.begin(async (tx) => {
      const [owner] = await tx<{ user_id: string }[]>`
        select user_id from auth.identities where provider = ${PROVIDER} and provider_id = ${account} for update`;
      const identityData = { sub: account, provider_id: account, name: account };
      if (flow.linkUserId !== null) {
        if (owner && owner.user_id !== flow.linkUserId) {
          return { code: 'identity_already_exists', message: 'Identity is already linked to another user' };
        }
        if (!owner) {
          await tx`
            insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
            values (${account}, ${flow.linkUserId}, ${tx.json(identityData)}, ${PROVIDER}, now())`;
        }
        // A linked login makes an anonymous user a permanent one, with the same id.
        await tx`update auth.users set is_anonymous = false where id = ${flow.linkUserId}`;
        return flow.linkUserId;
      }
      if (owner) {
        await tx`update auth.identities set last_sign_in_at = now(), updated_at = now() where provider = ${PROVIDER} and provider_id = ${account}`;
        return owner.user_id;
      }
      const [user] = await tx<{ id: string }[]>`insert into auth.users (id, is_anonymous) values (${randomUUID()}, false) returning id`;
      await tx`
        insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
        values (${account}, ${user.id}, ${tx.json(identityData)}, ${PROVIDER}, now())`;
      return user.id;
    });
  }

  async function providerCallback(req: ApiRequest): Promise<ApiReply> {
    const state = req.query.get('state') ?? '';
    const flow = flows.get(state);
    if (!flow || flow.authCode) return authError(400, 'bad_oauth_state', 'OAuth state parameter missing or invalid');
    const fail = (error: string, code: string, description: string) => {
      flows.delete(state);
      return redirect(withQuery(flow.redirectTo, { error, error_code: code, error_description: description }));
    };
    const error = req.query.get('error');
    if (error) return fail(error, 'provider_error', req.query.get('error_description') ?? 'the provider refused');
    const account = providerCodes.get(req.query.get('code') ?? '');
    if (account === undefined) return fail('server_error', 'bad_oauth_callback', 'the provider code is not valid');
    providerCodes.delete(req.query.get('code')!);
    const user = await userFor(flow, account);
    if (typeof user !== 'string') return fail('server_error', user.code, user.message);
    flow.authCode = randomUUID();
    flow.userId = user;
    return redirect(withQuery(flow.redirectTo, { code: flow.authCode }));
  }

  async function exchange(req: ApiRequest): Promise<ApiReply> {
    let body: unknown;
    try {
      body = jsonBody(req) ?? {};
    } catch {
      return authError(400, 'validation_failed', 'the body must be JSON');
    }
    const { auth_code: code, code_verifier: verifier } = (body ?? {}) as Record<string, unknown>;
    if (typeof code !== 'string' || typeof verifier !== 'string' || code === '' || verifier === '') {
      return authError(400, 'validation_failed', 'auth_code and code_verifier are required');
    }
    const found = [...flows].find(([, flow]) => flow.authCode === code);
    if (!found) return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    const [state, flow] = found;
    // One try per code, as the auth server does: a wrong verifier ends the flow too.
    flows.delete(state);
    if (challengeOf(verifier, flow.method) !== flow.codeChallenge) {
      return authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    return auth.issueSession(flow.userId!, 'oauth');
  }

  async function provider(req: ApiRequest): Promise<ApiReply> {
    const path = req.path.slice(TEST_KAKAO_PREFIX.length);
    if (path === '/oauth/authorize' && req.method === 'GET') {
      const redirectUri = req.query.get('redirect_uri') ?? '';
      if (req.query.get('client_id') !== CLIENT_ID || redirectUri !== callback) {
        return { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'redirect_uri mismatch' };
      }
      return consentPage(redirectUri, req.query.get('state') ?? '');
    }
    if (path === '/oauth/consent' && req.method === 'POST') {
      const form = new URLSearchParams(req.body.toString('utf8'));
      const redirectUri = form.get('redirect_uri') ?? '';
      if (redirectUri !== callback) return { status: 400, body: 'redirect_uri mismatch' };
      const state = form.get('state') ?? '';
      if (form.get('decision') !== 'agree') {
        return redirect(withQuery(redirectUri, { error: 'access_denied', error_description: 'User denied access', state }));
      }
      const account = (form.get('account') ?? '').trim();
      if (account === '') return { status: 400, body: 'account is required' };
      const code = randomBytes(16).toString('base64url');
      providerCodes.set(code, account);
      return redirect(withQuery(redirectUri, { code, state }));
    }
    return { status: 404, body: 'not found' };
  }

  return {
    handles: (req) => req.path === '/authorize' || req.path === '/callback' || req.path === '/user/identities/authorize' || (req.path === '/token' && req.query.get('grant_type') === 'pkce'),
    async handle(req) {
      const method = req.path === '/token' ? 'POST' : 'GET';
      if (req.method !== method) return authError(405, 'method_not_allowed', `${req.method} is not allowed on /auth/v1${req.path}`);
      if (req.path === '/authorize') return authorize(req);
      if (req.path === '/callback') return providerCallback(req);
      if (req.path === '/user/identities/authorize') return authorizeLink(req);
      return exchange(req);
    },
    provider,
  };
}
