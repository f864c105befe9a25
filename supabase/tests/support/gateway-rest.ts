// The part of PostgREST the app uses, for the test gateway. Each request runs in a transaction of
// its own as the role its verified token names, with the token's claims where auth.uid() and
// auth.jwt() read them, so row-level security and grants are PostgreSQL's to enforce, as on the
// hosted platform.
//
// Names from the URL and body reach SQL only after the catalog of schema public confirms them, and
// then only as quoted identifiers; every value is a bind parameter, read as text and converted by
// PostgreSQL to the column's or argument's own type.
import type { PendingQuery, Row, Sql, TransactionSql } from 'postgres';

import { bearer, header, JSON_TYPE, type ApiReply, type ApiRequest } from './gateway-http';
import {
  parseAccept,
  parseColumnList,
  parsePrefer,
  parseReadQuery,
  RestError,
  type Filter,
  type OrderItem,
  type Prefer,
  type SelectItem,
} from './gateway-rest-query';
import { TokenRefused, type Claims, type TokenKeys } from './gateway-tokens';

type Tx = TransactionSql;
type Fragment = PendingQuery<Row[]>;

const SCHEMA = 'public';
const ROLES = new Set(['anon', 'authenticated', 'service_role']);
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';
// supabase/config.toml's max_rows: the most rows one read returns.
export const MAX_ROWS = 1000;

type Column = { name: string; schema: string; type: string };
type Relation = { oid: number; name: string; columns: Column[] };
type FunctionArg = { name: string | null; schema: string; type: string; kind: string };
type FunctionDef = {
  oid: number;
  returns_set: boolean;
  n_defaults: number;
  variadic: boolean;
  return_type: string;
  return_kind: string;
  args: FunctionArg[];
};

type Caller = { role: string; claims: Claims };
type Result = { body: string; first: string | null; n: number };

/** Ends the transaction with a rollback and answers with this reply. */
class Rollback extends Error {
  constructor(readonly reply: ApiReply) {
    super('rolled back');
  }
}

export type RestOptions = {
  /** A pool connected as the authenticator role, which may only become the API roles. */
  sql: Sql;
  keys: TokenKeys;
};

export type RestService = { handle: (req: ApiRequest) => Promise<ApiReply> };

export function createRestService({ sql, keys }: RestOptions): RestService {
  return {
    async handle(req) {
      let role = 'anon';
      try {
        checkProfile(req);
        const caller = await identify(req, keys);
        role = caller.role;
        return await dispatch(sql, req, caller);
      } catch (error) {
        if (error instanceof Rollback) return error.reply;
        if (error instanceof RestError) return errorReply(error);
        const pg = postgresError(error);
        if (pg) return errorReply(fromPostgres(pg, role));
        throw error;
      }
    },
  };
}

function checkProfile(req: ApiRequest): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = header(req, name);
    if (profile !== undefined && profile !== SCHEMA) {
      throw new RestError(406, 'PGRST106', `The schema must be one of the following: ${SCHEMA}`);
    }
  }
}

/** The caller's role and claims from the bearer token, or from the API key when there is none. */
async function identify(req: ApiRequest, keys: TokenKeys): Promise<Caller> {
  const token = bearer(req);
  if (token === undefined) throw new RestError(401, 'PGRST301', 'Authorization must be a Bearer token');
  const jwt = token ?? header(req, 'apikey');
  if (!jwt) return { role: 'anon', claims: { role: 'anon' } };
  let claims: Claims;
  try {
    claims = await keys.verify(jwt);
  } catch (error) {
    if (!(error instanceof TokenRefused)) throw error;
    throw error.reason === 'expired'
      ? new RestError(401, 'PGRST303', 'JWT expired')
      : new RestError(401, 'PGRST301', `No suitable key or wrong key type: ${error.message}`);
  }
  const role = claims.role === undefined ? 'anon' : claims.role;
  if (typeof role !== 'string' || !ROLES.has(role)) {
    throw new RestError(401, 'PGRST301', 'the token names a role this test gateway does not serve');
  }
  return { role, claims };
}

async function dispatch(sql: Sql, req: ApiRequest, caller: Caller): Promise<ApiReply> {
  const segments = req.path.split('/').slice(1).map(decodeSegment);
  if (segments.length === 2 && segments[0] === 'rpc' && segments[1] !== '') {
    if (req.method !== 'POST') {
      throw new RestError(405, 'PGRST101', 'this test gateway calls functions with POST only');
    }
    return inTransaction(sql, 'read write', req, caller, (tx, become) => callFunction(tx, become, req, segments[1]));
  }
  if (segments.length !== 1 || segments[0] === '') {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
  const name = segments[0];
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return inTransaction(sql, 'read only', req, caller, (tx, become) => read(tx, become, req, name));
    case 'POST':
      return inTransaction(sql, 'read write', req, caller, (tx, become) => insert(tx, become, req, name));
    case 'PATCH':
      return inTransaction(sql, 'read write', req, caller, (tx, become) => update(tx, become, req, name));
    case 'DELETE':
      return inTransaction(sql, 'read write', req, caller, (tx, become) => remove(tx, become, req, name));
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(400, 'PGRST125', 'Invalid path specified in request URL');
  }
}

/**
 * Runs `work` in one transaction as the caller. `work` looks names up in the catalog first, then
 * calls `become` to take the caller's role and claims before it touches any data.
 */
function inTransaction(
  sql: Sql,
  mode: 'read only' | 'read write',
  req: ApiRequest,
  caller: Caller,
  work: (tx: Tx, become: () => Promise<void>) => Promise<ApiReply>,
): Promise<ApiReply> {
  return sql.begin(mode, async (tx) => {
    const become = async () => {
      await tx`set local role ${tx.identifier(caller.role)}`;
      await tx`
        select
          set_config('request.jwt.claims', ${JSON.stringify(caller.claims)}::text, true),
          set_config('request.jwt.claim.sub', ${typeof caller.claims.sub === 'string' ? caller.claims.sub : ''}::text, true),
          set_config('request.jwt.claim.role', ${caller.role}::text, true),
          set_config('request.method', ${req.method}::text, true),
          set_config('request.path', ${req.path}::text, true),
          set_config('search_path', 'public, extensions', true)`;
    };
    return work(tx, become);
  }) as Promise<ApiReply>;
}

// --- the catalog ---------------------------------------------------------------------------------

async function findRelation(tx: Tx, name: string): Promise<Relation> {
  const [relation] = await tx<Relation[]>`
    select c.oid::int as oid, c.relname::text as name,
      coalesce((
        select json_agg(json_build_object('name', a.attname, 'schema', tn.nspname, 'type', t.typname) order by a.attnum)
        from pg_catalog.pg_attribute a
        join pg_catalog.pg_type t on t.oid = a.atttypid
        join pg_catalog.pg_namespace tn on tn.oid = t.typnamespace
        where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      ), '[]') as columns
    from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname = ${SCHEMA} and c.relname = ${name} and c.relkind in ('r', 'p', 'v', 'm', 'f')`;
  if (!relation) {
    throw new RestError(404, 'PGRST205', `Could not find the table '${SCHEMA}.${name}' in the schema cache`);
  }
  return relation;
}

function column(relation: Relation, name: string): Column {
  const found = relation.columns.find((c) => c.name === name);
  if (!found) throw new RestError(400, '42703', `column ${relation.name}.${name} does not exist`);
  return found;
}

function payloadColumn(relation: Relation, name: string): Column {
  const found = relation.columns.find((c) => c.name === name);
  if (!found) {
    throw new RestError(400, 'PGRST204', `Could not find the '${name}' column of '${relation.name}' in the schema cache`);
  }
  return found;
}

async function primaryKey(tx: Tx, relation: Relation): Promise<string[]> {
  const [{ columns }] = await tx<{ columns: string[] }[]>`
    select array(
      select a.attname::text
      from pg_catalog.pg_index i
      join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
      where i.indrelid = ${relation.oid}::int::oid and i.indisprimary
      order by array_position(i.indkey::int2[], a.attnum)
    ) as columns`;
  return columns;
}

async function findFunctions(tx: Tx, name: string): Promise<FunctionDef[]> {
  return tx<FunctionDef[]>`
    select p.oid::int as oid, p.proretset as returns_set, p.pronargdefaults::int as n_defaults,
      p.provariadic <> 0 as variadic, rt.typname::text as return_type, rt.typtype::text as return_kind,
      coalesce((
        select json_agg(json_build_object('name', a.name, 'schema', tn.nspname, 'type', t.typname, 'kind', t.typtype) order by a.ord)
        from unnest(
          coalesce(p.proallargtypes, p.proargtypes::oid[]),
          coalesce(p.proargmodes, array_fill('i'::"char", array[p.pronargs::int])),
          p.proargnames
        ) with ordinality as a(type, mode, name, ord)
        join pg_catalog.pg_type t on t.oid = a.type
        join pg_catalog.pg_namespace tn on tn.oid = t.typnamespace
        where a.mode in ('i', 'b', 'v')
      ), '[]') as args
    from pg_catalog.pg_proc p
    join pg_catalog.pg_namespace n on n.oid = p.pronamespace
    join pg_catalog.pg_type rt on rt.oid = p.prorettype
    where n.nspname = ${SCHEMA} and p.proname = ${name} and p.prokind = 'f'`;
}

// --- SQL pieces ------------------------------------------------------------------------------------

const TARGET = 'pgrst_target';

function typeRef(tx: Tx, c: { schema: string; type: string }) {
  return tx.identifier(c.schema, c.type);
}

/** A value for a column: sent as text, turned into the column's type by PostgreSQL. */
function valueOf(tx: Tx, c: Column, value: string): Fragment {
  return tx`(${value}::text)::${typeRef(tx, c)}`;
}

function condition(tx: Tx, relation: Relation, filter: Filter): Fragment {
  const c = column(relation, filter.column);
  const ref = tx.identifier(TARGET, c.name);
  let test: Fragment;
  switch (filter.op) {
    case 'eq': test = tx`${ref} = ${valueOf(tx, c, filter.value)}`; break;
    case 'neq': test = tx`${ref} <> ${valueOf(tx, c, filter.value)}`; break;
    case 'gt': test = tx`${ref} > ${valueOf(tx, c, filter.value)}`; break;
    case 'gte': test = tx`${ref} >= ${valueOf(tx, c, filter.value)}`; break;
    case 'lt': test = tx`${ref} < ${valueOf(tx, c, filter.value)}`; break;
    case 'lte': test = tx`${ref} <= ${valueOf(tx, c, filter.value)}`; break;
    case 'like': test = tx`${ref} like ${valueOf(tx, c, filter.value.replaceAll('*', '%'))}`; break;
    case 'ilike': test = tx`${ref} ilike ${valueOf(tx, c, filter.value.replaceAll('*', '%'))}`; break;
    case 'in':
      test = filter.values.length === 0
        ? tx`false`
        : tx`${ref} in (${tx`,`.join(filter.values.map((v) => valueOf(tx, c, v)))})`;
      break;
    case 'is':
      test = {
        null: tx`${ref} is null`,
        not_null: tx`${ref} is not null`,
        true: tx`${ref} is true`,
        false: tx`${ref} is false`,
        unknown: tx`${ref} is unknown`,
      }[filter.value];
      break;
  }
  return filter.negate ? tx`not (${test})` : test;
}

function whereClause(tx: Tx, relation: Relation, filters: Filter[]): Fragment {
  if (filters.length === 0) return tx``;
  return tx`where ${tx`and`.join(filters.map((f) => condition(tx, relation, f)))}`;
}

function orderClause(tx: Tx, relation: Relation, order: OrderItem[]): Fragment {
  if (order.length === 0) return tx``;
  const items = order.map((o) => {
    const ref = tx.identifier(TARGET, column(relation, o.column).name);
    const direction = o.descending ? tx`desc` : tx`asc`;
    const nulls = o.nulls === 'first' ? tx`nulls first` : o.nulls === 'last' ? tx`nulls last` : tx``;
    return tx`${ref} ${direction} ${nulls}`;
  });
  return tx`order by ${tx`,`.join(items)}`;
}

function selectList(tx: Tx, relation: Relation, select: SelectItem[]): Fragment {
  return tx`,`.join(
    select.map((item) =>
      item.kind === 'all'
        ? tx`${tx.identifier(TARGET)}.*`
        : tx`${tx.identifier(TARGET, column(relation, item.name).name)} as ${tx.identifier(item.alias)}`,
    ),
  );
}

/** The rows of `source` as PostgREST prints them: a JSON array, its first element, and their count. */
function aggregate(tx: Tx, source: Fragment): Fragment {
  return tx`
    select coalesce(json_agg(pgrst_row.*), '[]')::text as body, (json_agg(pgrst_row.*) -> 0)::text as first, count(*)::int as n
    from ${source}`;
}

// --- replies ----------------------------------------------------------------------------------------

function errorReply(error: RestError): ApiReply {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
  if (error.status === 401) headers['WWW-Authenticate'] = `Bearer error="invalid_token", error_description="${error.message.replace(/"/g, "'")}"`;
  return {
    status: error.status,
    headers,
    body: JSON.stringify({ code: error.code, details: error.details, hint: error.hint, message: error.message }),
  };
}

type PostgresErrorFields = { code: string; message: string; detail?: string; hint?: string };

function postgresError(error: unknown): PostgresErrorFields | null {
  if (!(error instanceof Error) || error.name !== 'PostgresError') return null;
  const { code } = error as unknown as { code?: unknown };
  return typeof code === 'string' ? (error as unknown as PostgresErrorFields) : null;
}

/** PostgREST's mapping of SQLSTATEs to HTTP statuses. */
export function statusOf(code: string, role: string): number {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  const exact: Record<string, number> = {
    '23503': 409, '23505': 409, '25006': 405, '42883': 404, '42P01': 404, '42P17': 500, P0001: 400,
  };
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (exact[code] !== undefined) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503, '09': 500, '0L': 403, '0P': 403, '25': 500, '28': 403, '2D': 500, '38': 500, '39': 500,
    '3B': 500, '40': 500, '53': 503, '54': 413, '55': 500, '57': 500, '58': 500, F0: 500, HV: 500, P0: 500, XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

function fromPostgres(error: PostgresErrorFields, role: string): RestError {
  return new RestError(statusOf(error.code, role), error.code, error.message, error.detail ?? null, error.hint ?? null);
}

function contentRange(offset: number, n: number, total: number | null): string {
  const range = n > 0 ? `${offset}-${offset + n - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

/** The reply for rows that came back, shaped by Accept; a wrong count for `.single()` rolls back. */
function rowsReply(status: number, result: Result, accept: 'object' | 'array', headers: Record<string, string>): ApiReply {
  if (accept === 'object') {
    if (result.n !== 1) {
      throw new Rollback(errorReply(new RestError(
        406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${result.n} rows`,
      )));
    }
    return { status, headers: { ...headers, 'Content-Type': OBJECT_TYPE }, body: result.first ?? 'null' };
  }
  return { status, headers: { ...headers, 'Content-Type': JSON_TYPE }, body: result.body };
}

/** Ends a mutation: the affected-rows limit, `tx=rollback`, and the reply the Prefer header asks for. */
function mutationReply(
  prefer: Prefer,
  accept: 'object' | 'array',
  successStatus: number,
  result: Result,
): ApiReply {
  if (prefer.maxAffected !== null && result.n > prefer.maxAffected) {
    throw new Rollback(errorReply(new RestError(
      400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${result.n} rows`,
    )));
  }
  const headers: Record<string, string> = prefer.count ? { 'Content-Range': `*/${result.n}` } : {};
  const reply = prefer.return === 'representation'
    ? rowsReply(successStatus, result, accept, headers)
    : { status: successStatus === 201 ? 201 : 204, headers };
  if (prefer.rollback) throw new Rollback(reply);
  return reply;
}

// --- the operations ---------------------------------------------------------------------------------

async function read(tx: Tx, become: () => Promise<void>, req: ApiRequest, name: string): Promise<ApiReply> {
  const query = parseReadQuery(req.query);
  const accept = parseAccept(header(req, 'accept'));
  const prefer = parsePrefer(req.headers.prefer);
  const relation = await findRelation(tx, name);
  const where = whereClause(tx, relation, query.filters);
  const order = orderClause(tx, relation, query.order);
  const list = selectList(tx, relation, query.select);
  const limit = Math.min(query.limit ?? MAX_ROWS, MAX_ROWS);
  await become();

  const rel = tx.identifier(SCHEMA, relation.name);
  const [result] = await tx<Result[]>`${aggregate(tx, tx`(
    select ${list} from ${rel} as ${tx.identifier(TARGET)} ${where} ${order}
    limit ${limit}::int offset ${query.offset}::int
  ) as pgrst_row`)}`;
  let total: number | null = null;
  if (prefer.count) {
    [{ total }] = await tx<{ total: number }[]>`select count(*)::int as total from ${rel} as ${tx.identifier(TARGET)} ${where}`;
  }
  const status = total !== null && result.n < total ? 206 : 200;
  const reply = rowsReply(status, result, accept, { 'Content-Range': contentRange(query.offset, result.n, total) });
  return req.method === 'HEAD' ? { ...reply, body: undefined } : reply;
}

function readBody(req: ApiRequest): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  try {
    return JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a mutation hands back: the select list it asked for, or nothing at all. */
function returning(tx: Tx, relation: Relation, req: ApiRequest, prefer: Prefer): Fragment {
  if (prefer.return !== 'representation') return tx``;
  return tx`returning ${selectList(tx, relation, parseReadQuery(req.query).select)}`;
}

async function runMutation(tx: Tx, statement: Fragment, prefer: Prefer): Promise<Result> {
  if (prefer.return === 'representation') {
    const [result] = await tx<Result[]>`with pgrst_row as (${statement}) ${aggregate(tx, tx`pgrst_row`)}`;
    return result;
  }
  // Without RETURNING, so a row the caller may write but not read is still written, as PostgREST does.
  const done = await tx`${statement}`;
  return { body: '[]', first: null, n: done.count };
}

async function insert(tx: Tx, become: () => Promise<void>, req: ApiRequest, name: string): Promise<ApiReply> {
  const accept = parseAccept(header(req, 'accept'));
  const prefer = parsePrefer(req.headers.prefer);
  parseReadQuery(req.query);
  const body = readBody(req);
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isObject)) throw new RestError(400, 'PGRST102', 'the body must be a JSON object or an array of objects');
  const relation = await findRelation(tx, name);
  const named = parseColumnList(req.query.get('columns'), 'columns') ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const columns = named.map((c) => payloadColumn(relation, c));
  const conflict = prefer.resolution
    ? (parseColumnList(req.query.get('on_conflict'), 'on_conflict') ?? (await primaryKey(tx, relation))).map((c) => column(relation, c))
    : [];
  if (prefer.resolution && conflict.length === 0) {
    throw new RestError(400, 'PGRST100', `an upsert into ${relation.name} needs on_conflict: it has no primary key`);
  }
  if (rows.length === 0) return mutationReply(prefer, accept, 201, { body: '[]', first: null, n: 0 });
  await become();

  const rel = tx.identifier(SCHEMA, relation.name);
  const names = tx`,`.join(columns.map((c) => tx.identifier(c.name)));
  const source = tx`json_populate_recordset(null::${rel}, ${JSON.stringify(rows)}::text::json) as pgrst_body`;
  const values = columns.length > 0
    ? tx`(${names}) select ${tx`,`.join(columns.map((c) => tx.identifier('pgrst_body', c.name)))} from ${source}`
    : tx`select from ${source}`;
  let onConflict = tx``;
  if (prefer.resolution) {
    const target = tx`,`.join(conflict.map((c) => tx.identifier(c.name)));
    const sets = tx`,`.join(columns.map((c) => tx`${tx.identifier(c.name)} = excluded.${tx.identifier(c.name)}`));
    onConflict = prefer.resolution === 'ignore' || columns.length === 0
      ? tx`on conflict (${target}) do nothing`
      : tx`on conflict (${target}) do update set ${sets}`;
  }
  const statement = tx`
    insert into ${rel} as ${tx.identifier(TARGET)} ${values} ${onConflict} ${returning(tx, relation, req, prefer)}`;
  return mutationReply(prefer, accept, 201, await runMutation(tx, statement, prefer));
}

async function update(tx: Tx, become: () => Promise<void>, req: ApiRequest, name: string): Promise<ApiReply> {
  const accept = parseAccept(header(req, 'accept'));
  const prefer = parsePrefer(req.headers.prefer);
  const query = parseReadQuery(req.query);
  refusePaging(req);
  const body = readBody(req);
  if (!isObject(body)) throw new RestError(400, 'PGRST102', 'a PATCH body must be one JSON object');
  const relation = await findRelation(tx, name);
  const columns = Object.keys(body).map((c) => payloadColumn(relation, c));
  const where = whereClause(tx, relation, query.filters);
  if (columns.length === 0) return mutationReply(prefer, accept, 200, { body: '[]', first: null, n: 0 });
  await become();

  const rel = tx.identifier(SCHEMA, relation.name);
  const sets = tx`,`.join(columns.map((c) => tx`${tx.identifier(c.name)} = ${tx.identifier('pgrst_body', c.name)}`));
  const statement = tx`
    update ${rel} as ${tx.identifier(TARGET)} set ${sets}
    from (select * from json_populate_record(null::${rel}, ${JSON.stringify(body)}::text::json)) as pgrst_body
    ${where} ${returning(tx, relation, req, prefer)}`;
  return mutationReply(prefer, accept, 200, await runMutation(tx, statement, prefer));
}

async function remove(tx: Tx, become: () => Promise<void>, req: ApiRequest, name: string): Promise<ApiReply> {
  const accept = parseAccept(header(req, 'accept'));
  const prefer = parsePrefer(req.headers.prefer);
  const query = parseReadQuery(req.query);
  refusePaging(req);
  const relation = await findRelation(tx, name);
  const where = whereClause(tx, relation, query.filters);
  await become();

  const rel = tx.identifier(SCHEMA, relation.name);
  const statement = tx`delete from ${rel} as ${tx.identifier(TARGET)} ${where} ${returning(tx, relation, req, prefer)}`;
  return mutationReply(prefer, accept, 200, await runMutation(tx, statement, prefer));
}

// PostgREST limits an update or delete only together with an order; rather than touch other rows
// than meant, the gateway refuses both.
function refusePaging(req: ApiRequest): void {
  for (const name of ['limit', 'offset', 'order']) {
    if (req.query.has(name)) throw new RestError(400, 'PGRST100', `${name} on a ${req.method} is not supported by this test gateway`);
  }
}

// --- functions --------------------------------------------------------------------------------------

function chooseFunction(candidates: FunctionDef[], name: string, keys: string[]): FunctionDef {
  const fits = candidates.filter((f) => {
    if (f.variadic || !['b', 'c', 'd', 'e', 'r', 'm', 'p'].includes(f.return_kind)) return false;
    if (f.return_kind === 'p' && !['void', 'record'].includes(f.return_type)) return false;
    if (f.args.some((a) => !a.name || a.kind === 'p')) return false;
    const names = f.args.map((a) => a.name);
    const required = f.args.slice(0, f.args.length - f.n_defaults).map((a) => a.name);
    return keys.every((k) => names.includes(k)) && required.every((r) => r !== null && keys.includes(r));
  });
  if (fits.length === 1) return fits[0];
  if (fits.length === 0) {
    throw new RestError(
      404, 'PGRST202',
      `Could not find the function ${SCHEMA}.${name}(${keys.join(', ')}) in the schema cache`,
      'Searched for the function with the given named arguments, but no matches were found in the schema cache.',
    );
  }
  throw new RestError(300, 'PGRST203', `Could not choose the best candidate function between: ${fits.map((f) => `${SCHEMA}.${name}#${f.oid}`).join(', ')}`);
}

async function callFunction(tx: Tx, become: () => Promise<void>, req: ApiRequest, name: string): Promise<ApiReply> {
  const accept = parseAccept(header(req, 'accept'));
  const prefer = parsePrefer(req.headers.prefer);
  if ([...req.query.keys()].length > 0) {
    throw new RestError(400, 'PGRST100', 'filtering or selecting on function results is not supported by this test gateway');
  }
  const text = req.body.toString('utf8').trim() === '' ? '{}' : req.body.toString('utf8');
  const body = (() => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    }
  })();
  if (!isObject(body)) throw new RestError(400, 'PGRST102', 'the arguments must be one JSON object');
  const keys = Object.keys(body);
  const fn = chooseFunction(await findFunctions(tx, name), name, keys);
  await become();

  const present = fn.args.filter((a): a is FunctionArg & { name: string } => a.name !== null && keys.includes(a.name));
  const args = present.length > 0
    ? tx`json_to_record(${text}::text::json) as pgrst_args(${tx`,`.join(present.map((a) => tx`${tx.identifier(a.name)} ${typeRef(tx, a)}`))})`
    : tx`(select) as pgrst_args`;
  const call = tx`${tx.identifier(SCHEMA, name)}(${tx`,`.join(present.map((a) => tx`${tx.identifier(a.name)} => ${tx.identifier('pgrst_args', a.name)}`))})`;

  if (fn.return_type === 'void' && fn.return_kind === 'p') {
    await tx`select from ${args} cross join lateral ${call} as pgrst_result`;
    if (prefer.rollback) throw new Rollback({ status: 204 });
    return { status: 204 };
  }
  let reply: ApiReply;
  if (fn.returns_set) {
    const composite = fn.return_kind === 'c' || fn.return_type === 'record';
    // A set of plain values is an array of those values, not of one-field objects.
    const [result] = composite
      ? await tx<Result[]>`${aggregate(tx, tx`${args} cross join lateral ${call} as pgrst_row`)}`
      : await tx<Result[]>`
          select coalesce(json_agg(pgrst_value), '[]')::text as body, (json_agg(pgrst_value) -> 0)::text as first, count(*)::int as n
          from ${args} cross join lateral ${call} as pgrst_value`;
    reply = rowsReply(200, result, accept, prefer.count ? { 'Content-Range': contentRange(0, result.n, result.n) } : {});
  } else {
    const [{ body: value }] = await tx<{ body: string | null }[]>`select to_json(${call})::text as body from ${args}`;
    reply = { status: 200, headers: { 'Content-Type': JSON_TYPE }, body: value ?? 'null' };
  }
  if (prefer.rollback) throw new Rollback(reply);
  return reply;
}
