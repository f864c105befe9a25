// The send-gift request handler. It knows nothing of Deno, the network or the database: the
// token check and the gift store come in as plain functions, so the whole flow can be driven
// with fakes as well as with the real ones wired up in index.ts.
import { PAPER_COLOR_IDS, PATTERN_IDS } from './catalogue.ts';

export const MAX_MESSAGE_CHARS = 140;
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  // What supabase-js sends with functions.invoke, plus the key of a repeated send.
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, idempotency-key',
  'Access-Control-Expose-Headers': 'idempotent-replayed',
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
  | { kind: 'not-friends' };

export type GiftStore = {
  storeGift: (gift: NewGift) => Promise<StoreOutcome>;
};

/** The signed-in user's id, or null when the token is not a valid user token. */
export type VerifyToken = (token: string) => Promise<string | null>;

/** Thrown by a token check that could not reach the keys it needs (not the caller's fault). */
export class AuthUnavailableError extends Error {
  override name = 'AuthUnavailableError';
}

export type HandlerDeps = {
  verifyToken: VerifyToken;
  store: GiftStore;
  logError?: (where: string, error: unknown) => void;
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function json(status: number, body: unknown, extra: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', ...extra },
  });
}

function fail(status: number, error: string, message: string, extra: Record<string, string> = {}): Response {
  return json(status, { error, message }, extra);
}

function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization');
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}

type GiftInput = { workId: string; receiverId: string; message: string } & GiftWork;

/** Why a body is refused: the error code of the 400 and a sentence for the developer. */
export type BodyProblem = { error: string; message: string };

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
  if ([...message].length > MAX_MESSAGE_CHARS) {
    return problem('INVALID_BODY', `message must be at most ${MAX_MESSAGE_CHARS} characters`);
  }
  const work = readWork(patternId, paperColor);
  if ('error' in work) return work;
  return { workId, receiverId: receiverId.trim(), message, ...work };
}

export function createHandler({ verifyToken, store, logError = () => {} }: HandlerDeps) {
  return async function handle(req: Request): Promise<Response> {
    if (req.method === 'OPTIONS') {
      return new Response(null, { status: 204, headers: CORS_HEADERS });
    }
    if (req.method !== 'POST') {
      return fail(405, 'METHOD_NOT_ALLOWED', 'send-gift only accepts POST', { Allow: 'POST, OPTIONS' });
    }

    let senderId: string | null = null;
    try {
      const token = bearerToken(req);
      senderId = token ? await verifyToken(token) : null;
    } catch (error) {
      logError('token check', error);
      if (error instanceof AuthUnavailableError) {
        return fail(503, 'AUTH_UNAVAILABLE', 'the sign-in keys could not be checked; try again');
      }
      return fail(500, 'INTERNAL', 'the gift could not be sent');
    }
    if (!senderId || !UUID.test(senderId)) {
      return fail(401, 'UNAUTHORIZED', 'a signed-in user\'s bearer token is required', {
        'WWW-Authenticate': 'Bearer',
      });
    }

    const idempotencyKey = req.headers.get('idempotency-key')?.trim() ?? '';
    if (idempotencyKey === '') {
      return fail(400, 'IDEMPOTENCY_KEY_REQUIRED', 'the Idempotency-Key header is required');
    }
    if (idempotencyKey.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
      return fail(400, 'INVALID_IDEMPOTENCY_KEY', `the Idempotency-Key must be at most ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`);
    }

    let body: unknown;
    try {
      body = await req.json();
    } catch {
      return fail(400, 'INVALID_JSON', 'the body must be JSON');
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
    }
  };
}
