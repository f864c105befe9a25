// What a failed real send means for the person sending it. The send-gift function answers every refusal
// with a code of its own; the client hands a refusal over as an error carrying the reply, and a send that
// never reached the server as an error without one.

export type SendFailure =
  /** The receiver is no friend (any more): sending again will not help. */
  | { readonly kind: 'notFriends' }
  /** Too many gifts in a short time; the next one fits after this many seconds. */
  | { readonly kind: 'rateLimited'; readonly retryAfterSeconds: number }
  /** The server refused this particular gift (its text, its work); sending it unchanged will not help. */
  | { readonly kind: 'refused'; readonly code: string }
  /** No answer, or an answer that says to try again: the same gift may be sent again. */
  | { readonly kind: 'retry' };

/** Used when a rate-limit answer names no wait: the length of the server's counting window. */
export const DEFAULT_RETRY_AFTER_SECONDS = 600;

interface ReplyCarrier {
  readonly context: { readonly status: number; readonly headers?: Headers; json?: () => Promise<unknown> };
}

function carriesReply(error: unknown): error is ReplyCarrier {
  if (typeof error !== 'object' || error === null || !('context' in error)) return false;
  const context = (error as { context: unknown }).context;
  return typeof context === 'object' && context !== null && typeof (context as { status?: unknown }).status === 'number';
}

async function replyBody(context: ReplyCarrier['context']): Promise<Record<string, unknown>> {
  try {
    const body = await context.json?.();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function wholeSeconds(value: unknown): number | undefined {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}

export async function readSendFailure(error: unknown): Promise<SendFailure> {
  if (!carriesReply(error)) return { kind: 'retry' };
  const { status, headers } = error.context;
  const body = await replyBody(error.context);
  const code = typeof body.error === 'string' ? body.error : '';
  if (status === 403 && code === 'NOT_FRIENDS') return { kind: 'notFriends' };
  if (status === 429) {
    const retryAfterSeconds =
      wholeSeconds(body.retryAfterSeconds) ?? wholeSeconds(headers?.get('Retry-After')) ?? DEFAULT_RETRY_AFTER_SECONDS;
    return { kind: 'rateLimited', retryAfterSeconds };
  }
  // 4xx other than these is about the gift itself; 5xx and 401 (a session the client will refresh) may pass.
  if (status >= 400 && status < 500 && status !== 401 && status !== 408) return { kind: 'refused', code };
  return { kind: 'retry' };
}
