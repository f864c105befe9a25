// The gift service drives the real supabase-js client against a small HTTP stand-in for the backend's
// REST and functions endpoints, so what is checked is what would go over the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient, FunctionsHttpError } from '@supabase/supabase-js';
import * as Crypto from 'expo-crypto';

import { httpFetch } from '@/test/httpFetch';

import { createGiftService, newIdempotencyKey, templateIdempotencyKey, type GiftService } from '../giftService';
import { InvalidStateTransitionError, isIdempotent, OPEN_OK_STATES, UNBOX_OK_STATES } from '../giftStates';

// The app's shared client is not what these tests talk through.
jest.mock('@/session/supabase', () => ({ supabase: {} }));

type Row = Record<string, unknown>;

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

interface Reply {
  status: number;
  body?: unknown;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

// Just enough of PostgREST for these calls: eq filters, select lists, order terms with nulls placement,
// and `Prefer: return=representation` on updates.
class BackendStandIn {
  tables: Record<string, Row[]> = { gifts: [], v_received_gifts: [] };
  requests: Recorded[] = [];
  /** Answers the next request instead of the tables. */
  scripted: Reply[] = [];
  sendReply: Reply = { status: 201, body: { id: 'new-gift' } };
  private server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const body = raw === '' ? undefined : JSON.parse(raw);
      this.requests.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      });
      const reply = this.scripted.shift() ?? this.answer(req.method ?? '', url, req.headers, body);
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });

  url = '';

  async start() {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop() {
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  reset() {
    this.tables = { gifts: [], v_received_gifts: [] };
    this.requests = [];
    this.scripted = [];
    this.sendReply = { status: 201, body: { id: 'new-gift' } };
  }

  private answer(method: string, url: URL, headers: IncomingHttpHeaders, body: unknown): Reply {
    if (url.pathname === '/functions/v1/send-gift' && method === 'POST') return this.sendReply;
    const table = url.pathname.match(/^\/rest\/v1\/(\w+)$/)?.[1];
    if (!table || !(table in this.tables)) return { status: 404, body: { message: 'no such relation' } };

    const filters = [...url.searchParams].filter(([name]) => name !== 'select' && name !== 'order');
    const matches = (row: Row) =>
      filters.every(([column, op]) => op.startsWith('eq.') && String(row[column]) === op.slice(3));
    const columns = url.searchParams.get('select')?.split(',');
    const pick = (row: Row) => (columns ? Object.fromEntries(columns.map((c) => [c, row[c]])) : row);

    if (method === 'PATCH') {
      const updated = this.tables[table].filter(matches);
      for (const row of updated) Object.assign(row, body);
      const represent = String(headers.prefer ?? '').includes('return=representation');
      return represent ? { status: 200, body: updated.map(pick) } : { status: 204 };
    }
    if (method === 'GET') {
      const rows = this.tables[table].filter(matches);
      const order = url.searchParams.get('order');
      if (order) rows.sort(compareBy(order));
      return { status: 200, body: rows.map(pick) };
    }
    return { status: 405, body: { message: 'method not allowed' } };
  }
}

// PostgreSQL's ordering: nulls last for ascending and first for descending unless a term says otherwise.
function compareBy(order: string) {
  const terms = order.split(',').map((term) => {
    const [column, direction = 'asc', nulls] = term.split('.');
    const descending = direction === 'desc';
    return { column, descending, nullsFirst: nulls ? nulls === 'nullsfirst' : descending };
  });
  return (a: Row, b: Row) => {
    for (const { column, descending, nullsFirst } of terms) {
      const x = a[column] as string | null;
      const y = b[column] as string | null;
      if (x === y) continue;
      if (x === null) return nullsFirst ? -1 : 1;
      if (y === null) return nullsFirst ? 1 : -1;
      return (x < y ? -1 : 1) * (descending ? -1 : 1);
    }
    return 0;
  };
}

const backend = new BackendStandIn();
let gifts: GiftService;

beforeAll(async () => {
  await backend.start();
  const client = createClient(backend.url, 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: httpFetch },
  });
  gifts = createGiftService(client);
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const FIRST_OPEN = '2025-01-01T09:30:00.000Z';

function seedGift(id: string, status: string, extra: Row = {}) {
  const row = { id, status, opened_at: null, unboxed_at: null, ...extra };
  backend.tables.gifts.push(row);
  return row;
}

const calls = () => backend.requests.map((r) => `${r.method} ${r.path}`);

describe('state rules', () => {
  test('the error names the gift and the status found, and is told apart by its type', () => {
    const error = new InvalidStateTransitionError('g7', 'delivered');
    expect(error.message).toBe('INVALID_STATE_TRANSITION: g7 (현재 delivered)');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(InvalidStateTransitionError);
    expect(error).toMatchObject({ name: 'InvalidStateTransitionError', giftId: 'g7', current: 'delivered' });
  });

  test.each([
    ['opened', OPEN_OK_STATES, true],
    ['unboxed', OPEN_OK_STATES, true],
    ['delivered', OPEN_OK_STATES, false],
    ['unboxed', UNBOX_OK_STATES, true],
    ['opened', UNBOX_OK_STATES, false],
    ['lost', UNBOX_OK_STATES, false],
  ] as const)('%s is done for %j: %s', (status, okStates, expected) => {
    expect(isIdempotent(status, okStates)).toBe(expected);
  });
});

describe('openGift and completeUnboxing', () => {
  test('opening a delivered gift is one guarded update that writes "opened" and the time', async () => {
    const row = seedGift('g1', 'delivered');
    const before = Date.now();

    await gifts.openGift('g1');

    expect(calls()).toEqual(['PATCH /rest/v1/gifts']);
    const [update] = backend.requests;
    expect(update.query).toEqual({ id: 'eq.g1', status: 'eq.delivered', select: 'id' });
    expect(update.headers.prefer).toContain('return=representation');
    expect(update.headers['content-type']).toBe('application/json');
    expect(Object.keys(update.body as Row)).toEqual(['status', 'opened_at']);
    const { status, opened_at } = update.body as { status: string; opened_at: string };
    expect(status).toBe('opened');
    expect(opened_at).toMatch(ISO_UTC_MS);
    expect(Date.parse(opened_at)).toBeGreaterThanOrEqual(before - 1);
    expect(Date.parse(opened_at)).toBeLessThanOrEqual(Date.now());
    expect(row).toMatchObject({ status: 'opened', opened_at });
  });

  test('completing an opened gift writes "unboxed" and its own time, leaving opened_at alone', async () => {
    const row = seedGift('g2', 'opened', { opened_at: FIRST_OPEN });

    await gifts.completeUnboxing('g2');

    expect(calls()).toEqual(['PATCH /rest/v1/gifts']);
    const [update] = backend.requests;
    expect(update.query).toEqual({ id: 'eq.g2', status: 'eq.opened', select: 'id' });
    expect(Object.keys(update.body as Row)).toEqual(['status', 'unboxed_at']);
    expect((update.body as Row).unboxed_at).toMatch(ISO_UTC_MS);
    expect(row).toMatchObject({ status: 'unboxed', opened_at: FIRST_OPEN });
  });

  // Every case where the guard matches nothing: the status is read back and decides.
  test.each([
    ['openGift', 'opened', undefined],
    ['openGift', 'unboxed', undefined],
    ['completeUnboxing', 'unboxed', undefined],
    ['completeUnboxing', 'delivered', 'delivered'],
    ['openGift', 'lost', 'lost'],
    ['completeUnboxing', 'lost', 'lost'],
  ] as const)('%s on a gift found "%s": no write, read-back decides', async (op, found, invalidCurrent) => {
    const row = seedGift('g3', found, { opened_at: FIRST_OPEN });
    const snapshot = { ...row };

    const call = gifts[op]('g3');

    if (invalidCurrent === undefined) {
      await expect(call).resolves.toBeUndefined();
    } else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidStateTransitionError);
      expect(error).toMatchObject({ giftId: 'g3', current: invalidCurrent });
    }
    expect(calls()).toEqual(['PATCH /rest/v1/gifts', 'GET /rest/v1/gifts']);
    expect(backend.requests[1].query).toEqual({ select: 'status', id: 'eq.g3' });
    expect(row).toEqual(snapshot);
  });

  test('opening twice writes once, and opened_at keeps the first time', async () => {
    const row = seedGift('g4', 'delivered');
    await gifts.openGift('g4');
    const firstTime = row.opened_at;

    await gifts.openGift('g4');

    expect(calls()).toEqual(['PATCH /rest/v1/gifts', 'PATCH /rest/v1/gifts', 'GET /rest/v1/gifts']);
    expect(row).toMatchObject({ status: 'opened', opened_at: firstTime });
  });

  test.each(['openGift', 'completeUnboxing'] as const)('%s for an unknown id fails with a plain "NOT_FOUND"', async (op) => {
    seedGift('other', 'delivered');

    const error = await gifts[op]('nope').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(InvalidStateTransitionError);
    expect((error as Error).message).toBe('NOT_FOUND');
    expect(calls()).toEqual(['PATCH /rest/v1/gifts', 'GET /rest/v1/gifts']);
  });

  const backendError = { code: 'PGRST301', message: 'JWT expired', details: null, hint: null };

  test.each(['openGift', 'completeUnboxing'] as const)('%s passes an update error on as it came, with no read-back', async (op) => {
    seedGift('g5', 'delivered');
    backend.scripted.push({ status: 401, body: backendError });

    await expect(gifts[op]('g5')).rejects.toEqual(backendError);

    expect(calls()).toEqual(['PATCH /rest/v1/gifts']);
  });

  test('an error on the read-back is passed on as it came', async () => {
    backend.scripted.push({ status: 200, body: [] }, { status: 503, body: backendError });

    await expect(gifts.openGift('g6')).rejects.toEqual(backendError);
    expect(calls()).toEqual(['PATCH /rest/v1/gifts', 'GET /rest/v1/gifts']);
  });
});

describe('listReceivedGifts', () => {
  test.each([
    ['an empty list', { status: 200, body: [] }],
    ['no data at all', { status: 200 }],
  ])('%s from the backend gives an empty list', async (_case, reply) => {
    backend.scripted.push(reply);
    await expect(gifts.listReceivedGifts()).resolves.toEqual([]);
  });

  test('unopened gifts first, newest first, then opened ones; the view chooses the rows', async () => {
    const received = (id: string, created_at: string, opened_at: string | null) => ({
      id,
      sender_id: 'u-sender',
      has_message: true,
      status: opened_at ? 'opened' : 'delivered',
      created_at,
      work_id: `w-${id}`,
      opened_at,
      sender_display_name: '지우',
      sender_emoji: '🐰',
      pattern_id: 'star',
      paper_color: 'lemon',
      message: '안녕',
      sender_deleted: false,
      receiver_id: 'u-me',
    });
    backend.tables.v_received_gifts = [
      received('opened-early', '2025-01-01T08:00:00.000Z', '2025-01-02T08:00:00.000Z'),
      received('older', '2025-01-03T08:00:00.000Z', null),
      received('newer', '2025-01-04T08:00:00.000Z', null),
    ];

    const rows = await gifts.listReceivedGifts();

    const columns = ['id', 'sender_id', 'has_message', 'status', 'created_at', 'work_id', 'opened_at'];
    const senderAndWork = ['sender_display_name', 'sender_emoji', 'pattern_id', 'paper_color', 'message', 'sender_deleted'];
    expect(rows.map((r) => r.id)).toEqual(['newer', 'older', 'opened-early']);
    expect(Object.keys(rows[0])).toEqual([...columns, ...senderAndWork]);
    expect(calls()).toEqual(['GET /rest/v1/v_received_gifts']);
    expect(backend.requests[0].query).toEqual({
      select: [...columns, ...senderAndWork].join(','),
      order: 'opened_at.asc.nullsfirst,created_at.desc',
    });
  });

  test('an error is passed on as it came', async () => {
    const error = { code: '42501', message: 'permission denied for view v_received_gifts', details: null, hint: null };
    backend.scripted.push({ status: 403, body: error });
    await expect(gifts.listReceivedGifts()).rejects.toEqual(error);
  });
});

describe('sendGift', () => {
  const body = { workId: 'demo-work', receiverId: 'demo-hayul', message: '안녕' };

  test('posts the body as JSON with the given key, and gives the reply', async () => {
    await expect(gifts.sendGift(body, 'key-1')).resolves.toEqual({ id: 'new-gift' });

    expect(calls()).toEqual(['POST /functions/v1/send-gift']);
    const [send] = backend.requests;
    expect(send.headers['idempotency-key']).toBe('key-1');
    expect(send.headers['content-type']).toBe('application/json');
    expect(send.body).toEqual(body);
    expect(Object.keys(send.body as Row)).toEqual(['workId', 'receiverId', 'message']);
  });

  test('a real send adds its work after the three fields a demo send carries', async () => {
    await gifts.sendGift({ ...body, work: { patternId: 'star', paperColor: 'lemon' } }, 'key-3');

    const [send] = backend.requests;
    expect(send.body).toEqual({ ...body, patternId: 'star', paperColor: 'lemon' });
    expect(Object.keys(send.body as Row)).toEqual(['workId', 'receiverId', 'message', 'patternId', 'paperColor']);
  });

  test('without a key each send carries a fresh UUID; one key twice is sent twice unchanged', async () => {
    await gifts.sendGift(body);
    await gifts.sendGift(body);
    await gifts.sendGift(body, 'same');
    await gifts.sendGift(body, 'same');

    const keys = backend.requests.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(UUID_V4);
    expect(keys[1]).toMatch(UUID_V4);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys.slice(2)).toEqual(['same', 'same']);
  });

  test('a refusal is passed on as the client raised it, and not retried', async () => {
    backend.sendReply = { status: 409, body: { error: 'idempotency key reused with another body' } };

    const error = await gifts.sendGift(body, 'key-2').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect((error as FunctionsHttpError).context.status).toBe(409);
    expect(calls()).toEqual(['POST /functions/v1/send-gift']);
  });
});

describe('newIdempotencyKey', () => {
  afterEach(() => jest.restoreAllMocks());

  test('takes the platform UUID when there is one', () => {
    jest.spyOn(Crypto, 'randomUUID').mockReturnValue('3b241101-e2bb-4255-8caf-4136c566a962');
    expect(newIdempotencyKey()).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  test.each([
    ['throws, as on the web outside a secure context', () => {
      throw new TypeError('crypto.randomUUID is not a function');
    }],
    ['gives nothing usable', () => '' as `${string}-${string}-${string}-${string}-${string}`],
  ])('falls back to the template when the UUID source %s', (_case, source) => {
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(source);
    const key = newIdempotencyKey();
    expect(key).toHaveLength(36);
    expect([key[8], key[13], key[18], key[23]]).toEqual(['-', '-', '-', '-']);
    expect(key[14]).toBe('4');
    expect('89ab').toContain(key[19]);
    expect(key).toMatch(UUID_V4);
  });

  test.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0.5, '88888888-8888-4888-8888-888888888888'],
    [0.7, 'bbbbbbbb-bbbb-4bbb-bbbb-bbbbbbbbbbbb'],
  ])('the template with every random draw at %d', (draw, expected) => {
    expect(templateIdempotencyKey(() => draw)).toBe(expected);
  });
});
