// Verifies the caller's Supabase access token in the function itself, so whoever a function acts
// for is always the token's user and never anything the body claims.
//
// Projects on Supabase's asymmetric signing keys publish their public keys at
// <SUPABASE_URL>/auth/v1/.well-known/jwks.json; nothing needs configuring for them. Projects still
// signing with the legacy shared secret can set it as the JWT_SECRET function secret; HS256
// tokens are refused unless it is set, so no token can pass on a guessed or empty secret.
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

/**
 * The user a valid token signs in, and the session it belongs to (null for a token without one,
 * which no sign-in issues and no live-session check will pass).
 */
export type TokenUser = { userId: string; sessionId: string | null };

/** The signed-in user, or null when the token is not a valid user token. */
export type VerifyToken = (token: string) => Promise<TokenUser | null>;

/** Thrown by a token check that could not reach the keys it needs (not the caller's fault). */
export class AuthUnavailableError extends Error {
  override name = 'AuthUnavailableError';
}

const ASYMMETRIC_ALGS = ['ES256', 'RS256', 'EdDSA'];

// Errors that mean "this token is not good", as opposed to "the keys could not be fetched".
const REFUSED = new Set([
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_EXPIRED',
  'ERR_JWT_INVALID',
  'ERR_JWK_INVALID',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
]);

export type TokenVerifierOptions = {
  /** The project URL, e.g. https://abcd.supabase.co (SUPABASE_URL on the hosted platform). */
  supabaseUrl: string;
  /** The project's legacy JWT secret, only for projects that still sign with it. */
  legacySecret?: string;
};

export function createTokenVerifier({ supabaseUrl, legacySecret }: TokenVerifierOptions): VerifyToken {
  const jwks = createRemoteJWKSet(new URL('auth/v1/.well-known/jwks.json', withSlash(supabaseUrl)));
  const secret = legacySecret ? new TextEncoder().encode(legacySecret) : null;
  const algorithms = secret ? [...ASYMMETRIC_ALGS, 'HS256'] : ASYMMETRIC_ALGS;

  const getKey: JWTVerifyGetKey = (header, token) =>
    header.alg === 'HS256' && secret ? secret : jwks(header, token);

  return async (token) => {
    try {
      const { payload } = await jwtVerify(token, getKey, {
        algorithms,
        audience: 'authenticated',
        requiredClaims: ['sub', 'exp'],
      });
      // The anon and service keys are tokens too; only a signed-in user (anonymous ones included)
      // counts.
      if (payload.role !== 'authenticated' || typeof payload.sub !== 'string') return null;
      return { userId: payload.sub, sessionId: typeof payload.session_id === 'string' ? payload.session_id : null };
    } catch (error) {
      if (error instanceof errors.JOSEError && REFUSED.has(error.code)) return null;
      throw new AuthUnavailableError('could not verify the token', { cause: error });
    }
  };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The Bearer token of a request, or null without a well-formed one. */
export function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization');
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}
