// FOR TESTS ONLY: a local stand-in for the hosted Supabase gateway, at one http://127.0.0.1:PORT
// origin that supabase-js (in Node or in a browser) takes as its project URL. It is not how the app
// is run against a real backend; for that, the README's backend section uses the Supabase CLI.
//
// Behind it run the real pieces: a throwaway PostgreSQL with this repository's migrations, and
// the real functions (send-gift, delete-account) under Deno with the settings the platform gives it. In front of
// them this module plays the parts the platform provides: anonymous Auth issuing ES256 tokens
// (gateway-auth), sign-in at a stand-in Kakao (gateway-oauth), PostgREST's REST and RPC subset
// run under the caller's role and claims (gateway-rest), the functions route, API keys and CORS.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import postgres, { type Sql } from 'postgres';

import { createAuthService, DEFAULT_ACCESS_TOKEN_TTL_SECONDS } from './gateway-auth';
import { jsonReply, type ApiReply, type ApiRequest } from './gateway-http';
import { createOAuthService, TEST_KAKAO_PREFIX } from './gateway-oauth';
import { createRestService } from './gateway-rest';
import { createTokenKeys } from './gateway-tokens';
import { applyMigrations, freePort, startCluster, type Cluster } from './cluster';
import { startFunction, type FunctionName, type FunctionProcess } from './function';

export type GatewayOptions = {
  /** The port to listen on; a free one when left out. */
  port?: number;
  accessTokenTtlSeconds?: number;
  /** Called with one line per request answered. */
  log?: (line: string) => void;
};

export type Gateway = {
  /** The project URL, e.g. http://127.0.0.1:54321 (EXPO_PUBLIC_SUPABASE_URL / SUPABASE_URL). */
  url: string;
  /** The public API key: a token of role anon signed with the gateway's key. */
  anonKey: string;
  /** The service key, which bypasses row-level security; for test set-up, never for an app build. */
  serviceRoleKey: string;
  /** A superuser connection to the database, for test set-up and inspection. */
  sql: Sql;
  /** Its URL, for a test runner in another process (the browser tests' set-up). */
  dbUrl: string;
  /** Signs exactly these claims with the gateway's key (set exp yourself), e.g. for an expired token. */
  signToken: (claims: Record<string, unknown>) => Promise<string>;
  /** Everything the function processes have printed so far. */
  functionLogs: () => string;
  stop: () => Promise<void>;
};

const MAX_BODY_BYTES = 1024 * 1024;
const FUNCTIONS: readonly FunctionName[] = ['send-gift', 'delete-account'];
const TEN_YEARS_SECONDS = 10 * 365 * 24 * 3600;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied, X-Supabase-Api-Version, WWW-Authenticate',
};

// Request headers the function must not receive as sent, and reply headers fetch has already undone.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'te', 'trailer', 'proxy-authorization', 'proxy-connection', 'host', 'content-length']);
const UNDONE_BY_FETCH = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive']);

export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const cleanups: (() => Promise<void> | void)[] = [];
  const stop = async () => {
    while (cleanups.length > 0) {
      try {
        await cleanups.pop()!();
      } catch (error) {
        console.error('[gateway] clean-up failed:', error);
      }
    }
  };

  try {
    const cluster: Cluster = await startCluster();
    cleanups.push(() => cluster.stop());
    await applyMigrations(cluster);

    const admin = postgres(cluster.url, { max: 4, onnotice: () => {} });
    cleanups.push(() => admin.end({ timeout: 1 }));
    // PostgREST's own login: it may do nothing until it takes one of the API roles.
    const authenticatorUrl = new URL(cluster.url);
    authenticatorUrl.username = 'authenticator';
    const api = postgres(authenticatorUrl.toString(), {
      max: 8,
      onnotice: () => {},
      connection: { application_name: 'ramion-test-gateway', TimeZone: 'UTC' },
    });
    cleanups.push(() => api.end({ timeout: 1 }));

    const port = options.port ?? (await freePort());
    const url = `http://127.0.0.1:${port}`;
    const keys = await createTokenKeys();
    const now = Math.floor(Date.now() / 1000);
    const apiKey = (role: string) => keys.sign({ iss: 'supabase', ref: 'ramion-test', role, iat: now, exp: now + TEN_YEARS_SECONDS });
    const [anonKey, serviceRoleKey] = await Promise.all([apiKey('anon'), apiKey('service_role')]);

    // The function reads the signing keys from the gateway's JWKS on its first call, so it can
    // start before the gateway listens; listening last means a listening gateway is a ready one.
    const env = { SUPABASE_URL: url, SUPABASE_DB_URL: cluster.url, SUPABASE_ANON_KEY: anonKey, SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey };
    const functions = new Map<string, FunctionProcess>();
    await Promise.all(
      FUNCTIONS.map(async (name) => {
        const fn = await startFunction(env, name);
        functions.set(name, fn);
        cleanups.push(() => fn.stop());
      }),
    );

    const auth = createAuthService({ sql: admin, keys, url, accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS });
    const oauth = createOAuthService({ sql: admin, auth, url });
    const rest = createRestService({ sql: api, keys });
    const functionOrigins = new Map([...functions].map(([name, fn]) => [name, new URL(fn.url).origin]));
    const apiKeys = new Set([anonKey, serviceRoleKey]);

    async function route(req: ApiRequest, raw: IncomingMessage): Promise<ApiReply> {
      const { path } = req;
      if (path.startsWith('/functions/v1/')) return proxyToFunction(functionOrigins, req, raw);
      if (req.method === 'OPTIONS') return preflight(raw);
      if (path === '/auth/v1/.well-known/jwks.json') return auth.handle({ ...req, path: path.slice('/auth/v1'.length) });
      // Pages the browser is sent to, which carry no API key, as on the platform.
      if (path.startsWith(`${TEST_KAKAO_PREFIX}/`)) return oauth.provider(req);
      if (path === '/auth/v1/authorize' || path === '/auth/v1/callback') return oauth.handle({ ...req, path: path.slice('/auth/v1'.length) });
      const service = path.startsWith('/auth/v1/') ? 'auth' : path.startsWith('/rest/v1/') ? 'rest' : null;
      if (!service) return jsonReply(404, { message: 'no route matched with those values' });
      const key = raw.headers.apikey;
      if (typeof key !== 'string' || key === '') {
        return jsonReply(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
      }
      if (!apiKeys.has(key)) return jsonReply(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      const prefix = service === 'auth' ? '/auth/v1' : '/rest/v1';
      const inner = { ...req, path: path.slice(prefix.length) };
      if (service === 'rest') return rest.handle(inner);
      return oauth.handles(inner) ? oauth.handle(inner) : auth.handle(inner);
    }

    const server: Server = createServer((raw, res) => {
      void serve(raw, res, route, options.log);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    );

    let stopped: Promise<void> | null = null;
    return {
      url,
      anonKey,
      serviceRoleKey,
      sql: admin,
      dbUrl: cluster.url,
      signToken: (claims) => keys.sign(claims),
      functionLogs: () => [...functions.values()].map((fn) => fn.logs()).join(''),
      stop: () => (stopped ??= stop()),
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function serve(
  raw: IncomingMessage,
  res: ServerResponse,
  route: (req: ApiRequest, raw: IncomingMessage) => Promise<ApiReply>,
  log: GatewayOptions['log'],
): Promise<void> {
  let reply: ApiReply;
  try {
    const url = new URL(raw.url ?? '/', 'http://gateway.invalid');
    const body = await readBody(raw);
    reply = body === null
      ? jsonReply(413, { code: 'PGRST413', message: `the body is over ${MAX_BODY_BYTES} bytes`, details: null, hint: null })
      : await route({ method: raw.method ?? 'GET', path: url.pathname, query: url.searchParams, headers: raw.headers, body }, raw);
  } catch (error) {
    console.error('[gateway] request failed:', error);
    reply = jsonReply(500, { code: 'PGRST000', message: 'the test gateway failed on this request', details: String(error), hint: null });
  }
  // A function sets its own CORS headers, as on the platform; everything else gets the gateway's.
  res.writeHead(reply.status, reply.proxied ? reply.headers : { ...CORS, ...reply.headers });
  res.end(reply.body);
  log?.(`${raw.method} ${raw.url} → ${reply.status}`);
}

/** The whole body, or null once it passes the size limit. */
async function readBody(raw: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of raw) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) {
      raw.resume();
      return null;
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function preflight(raw: IncomingMessage): ApiReply {
  const requested = raw.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': typeof requested === 'string' && requested !== '' ? requested : 'authorization, apikey, content-type, prefer, accept, x-client-info',
      'Access-Control-Max-Age': '86400',
    },
  };
}

async function proxyToFunction(origins: Map<string, string>, req: ApiRequest, raw: IncomingMessage): Promise<ApiReply> {
  const name = req.path.split('/')[3] ?? '';
  const origin = origins.get(name);
  if (!origin) {
    return jsonReply(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  }
  const headers = new Headers();
  for (const [key, value] of Object.entries(raw.headers)) {
    if (value === undefined || HOP_BY_HOP.has(key)) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(key, one);
  }
  const search = req.query.toString();
  let response: Response;
  try {
    response = await fetch(`${origin}${req.path}${search ? `?${search}` : ''}`, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(req.body),
      redirect: 'manual',
      signal: AbortSignal.timeout(30_000),
    });
  } catch (error) {
    console.error(`[gateway] ${name} did not answer:`, error);
    return jsonReply(502, { code: 'BOOT_ERROR', message: 'the function did not answer' });
  }
  const replyHeaders: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    if (!UNDONE_BY_FETCH.has(key)) replyHeaders[key] = value;
  });
  const body = req.method === 'HEAD' ? undefined : Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: replyHeaders, body, proxied: true };
}
