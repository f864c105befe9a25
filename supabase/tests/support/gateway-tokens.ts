// The test gateway's signing key: an ES256 key pair made at start, its public half published as a
// JWKS (which is where the send-gift function looks it up), and the one verification every
// service of the gateway uses.
import { randomUUID } from 'node:crypto';

import { errors, exportJWK, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JWK, type JWTPayload } from 'jose';

export type Claims = JWTPayload & {
  role?: unknown;
  session_id?: unknown;
  is_anonymous?: unknown;
};

export type TokenKeys = {
  jwks: { keys: JWK[] };
  /** Signs exactly these claims (the caller sets exp) with the gateway's key and kid. */
  sign: (claims: JWTPayload) => Promise<string>;
  /** The claims of a token this gateway signed and that has not expired. */
  verify: (token: string) => Promise<Claims>;
};

/** A token the gateway will not honour: signed by someone else, malformed, or expired. */
export class TokenRefused extends Error {
  override name = 'TokenRefused';
  constructor(readonly reason: 'expired' | 'invalid', message: string) {
    super(message);
  }
}

const ALG = 'ES256';

export async function createTokenKeys(): Promise<TokenKeys> {
  const { publicKey, privateKey } = await generateKeyPair(ALG, { extractable: true });
  const kid = randomUUID();
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: ALG, use: 'sig', key_ops: ['verify'] };
  return {
    jwks: { keys: [jwk] },
    sign: (claims) => new SignJWT(claims).setProtectedHeader({ alg: ALG, typ: 'JWT', kid }).sign(privateKey),
    verify: (token) => verifyWith(publicKey, token),
  };
}

async function verifyWith(key: CryptoKey, token: string): Promise<Claims> {
  try {
    // Only the one algorithm: a token naming "none" or HS256 must not pass on some other key.
    const { payload } = await jwtVerify(token, key, { algorithms: [ALG], requiredClaims: ['exp'] });
    return payload as Claims;
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new TokenRefused('expired', 'JWT expired');
    if (error instanceof errors.JOSEError) throw new TokenRefused('invalid', error.message);
    throw error;
  }
}
