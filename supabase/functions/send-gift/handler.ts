// The send-gift request handler. It knows nothing of Deno, the network or the database: the
// token check, the session check and the gift store come in as plain functions, so the whole flow
// can be driven with fakes as well as with the real ones wired up in index.ts.
import { AuthUnavailableError, bearerToken, type TokenUser, type VerifyToken } from '../_shared/auth.ts';
import { replies } from '../_shared/replies.ts';
import type { SessionCheck } from '../_shared/sessions.ts';
import { PAPER_COLOR_IDS, PATTERN_IDS } from './catalogue.ts';

export const MAX_MESSAGE_CHARS = 140;
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;
// The app's work ids are UUIDs or short demo names; the cap keeps a caller from storing essays.
export const MAX_WORK_ID_CHARS = 64;
// A real send is well under 2 KB even with 140 emoji escaped; anything near 8 KB is not the app.
export const MAX_BODY_BYTES = 8 * 1024;

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  // What supabase-js sends with functions.invoke, plus the key of a repeated send.
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, idempotency-key',
  // Retry-After is not a CORS-safelisted response header, so a browser hides it unless exposed.
  'Access-Control-Expose-Headers': 'idempotent-replayed, retry-after',
  'Access-Control-Max-Age': '86400',
};

export type GiftRecord = {
  id: string;
  sender_id: string;
  receiver_id: string;
  work_id: string;
  pattern_id: string | null;
  paper_color: string | null;
  status: string;
  created_at: string;
};

/** The folded work a real gift carries: both ids, or neither on sends from older app builds. */
export type GiftWork = { patternId: string | null; paperColor: string | null };

export type NewGift = {
  senderId: string;
  receiverId: string;
  workId: string;
  message: string;
  idempotencyKey: string;
} & GiftWork;

export type StoreOutcome =
  | { kind: 'created'; gift: GiftRecord }
  | { kind: 'replayed'; gift: GiftRecord }
  | { kind: 'key-reused' }
  | { kind: 'unknown-receiver' }
  | { kind: 'unknown-sender' }
  | { kind: 'not-friends' }
  | { kind: 'rate-limited'; retryAfterSeconds: number };

export type GiftStore = {
  storeGift: (gift: NewGift) => Promise<StoreOutcome>;
};

export type HandlerDeps = {
  verifyToken: VerifyToken;
  isSessionLive: SessionCheck;
  store: GiftStore;
  logError?: (where: string, error: unknown) => void;
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const { json, fail } = replies(CORS_HEADERS);

type GiftInput = { workId: string; receiverId: string; message: string } & GiftWork;

/** Why a body is refused: the error code of the 400 and a sentence for the developer. */
export type BodyProblem = { error: string; message: string };

// Cc: U+0000–U+001F and U+007F–U+009F.
const WORK_ID_CONTROLS = /\p{Cc}/u;
// The compose field is multi-line, so a line feed is the sender's own text.
const MESSAGE_CONTROLS = /(?!\n)\p{Cc}/u;
// Bidirectional controls reorder the text around them, so the receiver would read something other than
// what was written; the database refuses them too (gifts_message_no_bidi).
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

function problem(error: string, message: string): BodyProblem {
  return { error, message };
}

function readWork(patternId: unknown, paperColor: unknown): GiftWork | BodyProblem {
  if (patternId == null && paperColor == null) return { patternId: null, paperColor: null };
  if (typeof patternId !== 'string' || typeof paperColor !== 'string') {
    return problem('INVALID_BODY', 'patternId and paperColor must be sent together, as text');
  }
  if (!PATTERN_IDS.includes(patternId)) return problem('UNKNOWN_PATTERN', 'patternId is not a pattern of the catalogue');
  if (!PAPER_COLOR_IDS.includes(paperColor)) return problem('UNKNOWN_PAPER_COLOR', 'paperColor is not a paper colour');
  return { patternId, paperColor };
}

/** The body's fields, or the first reason it is not a send body. */
export function readGiftBody(body: unknown): GiftInput | BodyProblem {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return problem('INVALID_BODY', 'the body must be a JSON object with workId, receiverId and message');
  }
  const { workId, receiverId, message, patternId, paperColor } = body as Record<string, unknown>;
  if (typeof workId !== 'string' || !/\S/.test(workId)) return problem('INVALID_BODY', 'workId must be non-empty text');
  if (typeof receiverId !== 'string' || receiverId.trim() === '') {
    return problem('INVALID_BODY', 'receiverId must be non-empty text');
  }
  if (typeof message !== 'string') return problem('INVALID_BODY', 'message must be text (it may be empty)');
  // Half of a surrogate pair cannot be stored as text; refuse it rather than store a replacement.
  if (!message.isWellFormed() || !workId.isWellFormed()) {
    return problem('INVALID_BODY', 'message and workId must be well-formed text');
  }
  if ([...workId].length > MAX_WORK_ID_CHARS) {
    return problem('WORK_ID_TOO_LONG', `workId must be at most ${MAX_WORK_ID_CHARS} characters`);
  }
  if (WORK_ID_CONTROLS.test(workId)) return problem('INVALID_BODY', 'workId must not contain control characters');
  if ([...message].length > MAX_MESSAGE_CHARS) {
    return problem('INVALID_BODY', `message must be at most ${MAX_MESSAGE_CHARS} characters`);
  }
  // PostgreSQL cannot store NUL at all; the other control characters would reach the receiver's
  // screen as invisible or layout-breaking text.
  if (MESSAGE_CONTROLS.test(message)) {
    return problem('MESSAGE_CONTROL_CHARACTERS', 'message must not contain control characters other than line feeds');
  }
  if (BIDI_CONTROLS.test(message)) {
    return problem('MESSAGE_BIDI_CONTROLS', 'message must not contain bidirectional control characters');
  }
  const work = readWork(patternId, paperColor);
  if ('error' in work) return work;
  return { workId, receiverId: receiverId.trim(), message, ...work };
}

const TOO_LARGE = Symbol('too large');

/** The body's bytes, or TOO_LARGE as soon as more than `limit` arrive (whatever Content-Length says). */
async function readBodyBytes(req: Request, limit: number): Promise<Uint8Array | typeof TOO_LARGE> {
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > limit) return TOO_LARGE;
  if (!req.body) return new Uint8Array();
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return TOO_LARGE;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export function createHandler({ verifyToken, isSessionLive, store, logError = () => {} }: HandlerDeps) {
  return async function handle(req: Request): Promise<Response> {
    if (req.method === 'OPTIONS') {
      return new Response(null, { status: 204, headers: CORS_HEADERS });
    }
    if (req.method !== 'POST') {
      return fail(405, 'METHOD_NOT_ALLOWED', 'send-gift only accepts POST', { Allow: 'POST, OPTIONS' });
    }

    let user: TokenUser | null = null;
    try {
      const token = bearerToken(req);
      user = token ? await verifyToken(token) : null;
    } catch (error) {
      logError('token check', error);
      if (error instanceof AuthUnavailableError) {
        return fail(503, 'AUTH_UNAVAILABLE', 'the sign-in keys could not be checked; try again');
      }
      return fail(500, 'INTERNAL', 'the gift could not be sent');
    }
    if (!user || !UUID.test(user.userId)) {
      return fail(401, 'UNAUTHORIZED', 'a signed-in user\'s bearer token is required', {
        'WWW-Authenticate': 'Bearer',
      });
    }
    try {
      if (!(await isSessionLive(user))) {
        return fail(401, 'SESSION_ENDED', 'this sign-in has ended; sign in again', { 'WWW-Authenticate': 'Bearer' });
      }
    } catch (error) {
      logError('session check', error);
      return fail(500, 'INTERNAL', 'the gift could not be sent');
    }
    const senderId = user.userId;

    const idempotencyKey = req.headers.get('idempotency-key')?.trim() ?? '';
    if (idempotencyKey === '') {
      return fail(400, 'IDEMPOTENCY_KEY_REQUIRED', 'the Idempotency-Key header is required');
    }
    if (idempotencyKey.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
      return fail(400, 'INVALID_IDEMPOTENCY_KEY', `the Idempotency-Key must be at most ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`);
    }

    let body: unknown;
    try {
      const bytes = await readBodyBytes(req, MAX_BODY_BYTES);
      if (bytes === TOO_LARGE) {
        return fail(413, 'BODY_TOO_LARGE', `the body must be at most ${MAX_BODY_BYTES} bytes`);
      }
      // fatal: bytes that are not UTF-8 are refused, not stored as replacement characters.
      body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return fail(400, 'INVALID_JSON', 'the body must be JSON in UTF-8');
    }
    const input = readGiftBody(body);
    if ('error' in input) return fail(400, input.error, input.message);

    const sender = senderId.toLowerCase();
    if (!UUID.test(input.receiverId)) {
      return fail(422, 'UNKNOWN_RECEIVER', 'receiverId is not a user of this app');
    }
    const receiver = input.receiverId.toLowerCase();
    if (receiver === sender) {
      return fail(422, 'SELF_GIFT', 'a gift cannot be sent to oneself');
    }

    let outcome: StoreOutcome;
    try {
      outcome = await store.storeGift({
        senderId: sender,
        receiverId: receiver,
        workId: input.workId,
        message: input.message,
        idempotencyKey,
        patternId: input.patternId,
        paperColor: input.paperColor,
      });
    } catch (error) {
      logError('store', error);
      return fail(500, 'INTERNAL', 'the gift could not be sent');
    }

    switch (outcome.kind) {
      case 'created':
        return json(201, outcome.gift);
      case 'replayed':
        return json(201, outcome.gift, { 'Idempotent-Replayed': 'true' });
      case 'key-reused':
        return fail(409, 'IDEMPOTENCY_KEY_REUSED', 'this Idempotency-Key was already used for a different gift');
      case 'unknown-receiver':
        return fail(422, 'UNKNOWN_RECEIVER', 'receiverId is not a user of this app');
      case 'unknown-sender':
        return fail(401, 'UNAUTHORIZED', 'the signed-in user no longer exists', { 'WWW-Authenticate': 'Bearer' });
      case 'not-friends':
        return fail(403, 'NOT_FRIENDS', 'gifts go only to friends; accept an invite first');
      case 'rate-limited':
        return json(
          429,
          {
            error: 'RATE_LIMITED',
            message: 'too many gifts in a short time; try again later',
            retryAfterSeconds: outcome.retryAfterSeconds,
          },
          { 'Retry-After': String(outcome.retryAfterSeconds) },
        );
    }
  };
}
