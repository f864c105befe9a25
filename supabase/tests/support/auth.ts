// Stands in for the project's auth server as far as send-gift sees it: an ES256 signing key whose
// public half is served at /auth/v1/.well-known/jwks.json, a legacy HS256 secret, and tokens
// shaped like the ones Supabase Auth issues.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';

export type AuthServer = {
  /** Plays SUPABASE_URL: the base the function reads the signing keys from. */
  url: string;
  legacySecret: string;
  token: (sub: string, options?: TokenOptions) => Promise<string>;
  close: () => Promise<void>;
};

export type TokenOptions = {
  alg?: 'ES256' | 'HS256';
  /** Sign with this key instead of the project's (a forged token). */
  key?: CryptoKey | Uint8Array;
  kid?: string;
  role?: string;
  aud?: string;
  /** Seconds from now; negative for a token that has expired. */
  expiresIn?: number;
  withoutSub?: boolean;
  /** The session_id claim; the user's own id by default, the session a test gives each user. */
  session?: string;
};

export async function startAuthServer(): Promise<AuthServer> {
  const { publicKey, privateKey } = await generateKeyPair('ES256', { extractable: true });
  const kid = randomUUID();
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'ES256', use: 'sig' };
  const legacySecret = randomBytes(32).toString('base64url');

  const server: Server = createServer((req, res) => {
    if (req.method === 'GET' && req.url === '/auth/v1/.well-known/jwks.json') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ keys: [jwk] }));
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('auth server has no address');
  const url = `http://127.0.0.1:${address.port}`;

  async function token(sub: string, options: TokenOptions = {}): Promise<string> {
    const alg = options.alg ?? 'ES256';
    const now = Math.floor(Date.now() / 1000);
    const claims = { role: options.role ?? 'authenticated', is_anonymous: true, aal: 'aal1', session_id: options.session ?? sub };
    let jwt = new SignJWT(claims)
      .setProtectedHeader(alg === 'ES256' ? { alg, typ: 'JWT', kid: options.kid ?? kid } : { alg, typ: 'JWT' })
      .setIssuer(`${url}/auth/v1`)
      .setAudience(options.aud ?? 'authenticated')
      .setIssuedAt(now)
      .setExpirationTime(now + (options.expiresIn ?? 3600));
    if (!options.withoutSub) jwt = jwt.setSubject(sub);
    const key = options.key ?? (alg === 'ES256' ? privateKey : new TextEncoder().encode(legacySecret));
    return jwt.sign(key);
  }

  return {
    url,
    legacySecret,
    token,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
