// A refusal for going too fast. The database answers a limit with SQLSTATE PT429, the action's name as
// hint and the whole seconds until the next attempt fits as detail; the REST client hands that over as
// the error's code, hint and details.

export interface RateLimit {
  /** The limited action: 'create_invite', 'accept_invite', 'invite_preview' or 'profile_change'. */
  readonly action: string;
  readonly retryAfterSeconds: number;
}

// The shortest window any limit counts in, used when an answer names no wait.
const DEFAULT_WAIT_SECONDS = 600;

/** The limit an error reports, or null for any other error. */
export function rateLimitOf(error: unknown): RateLimit | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, details, hint } = error as { code?: unknown; details?: unknown; hint?: unknown };
  if (code !== 'PT429') return null;
  const seconds = typeof details === 'string' ? Number(details) : NaN;
  return {
    action: typeof hint === 'string' ? hint : '',
    retryAfterSeconds: Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_WAIT_SECONDS,
  };
}
