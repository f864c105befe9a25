// Reads a PostgREST request as postgrest-js writes it (select lists, filters, order, paging, the
// Prefer and Accept headers) into plain values. Nothing here touches the database: names are only
// split out, and the catalog decides later whether they name anything.

/** A refusal in PostgREST's error shape. */
export class RestError extends Error {
  override name = 'RestError';
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

const unsupported = (what: string) =>
  new RestError(400, 'PGRST100', `${what} is not supported by this test gateway`);

export type SelectItem = { kind: 'all' } | { kind: 'column'; name: string; alias: string };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';
export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';
export type Filter =
  | { column: string; negate: boolean; op: Exclude<FilterOp, 'in' | 'is'>; value: string }
  | { column: string; negate: boolean; op: 'in'; values: string[] }
  | { column: string; negate: boolean; op: 'is'; value: IsValue };

export type OrderItem = { column: string; descending: boolean; nulls: 'first' | 'last' | null };

export type Prefer = {
  return: 'representation' | 'minimal';
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
  rollback: boolean;
  maxAffected: number | null;
};

export type ReadQuery = {
  select: SelectItem[];
  filters: Filter[];
  order: OrderItem[];
  limit: number | null;
  offset: number;
};

// Query parameters that shape the request rather than filter a column.
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const LOGIC = new Set(['or', 'and', 'not.or', 'not.and']);
const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is']);
const IS_VALUES = new Set<IsValue>(['null', 'not_null', 'true', 'false', 'unknown']);

/** Splits on `separator` outside double quotes and parentheses. */
export function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\\' && quoted) i += 1;
    else if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth += 1;
    else if (!quoted && c === ')') depth -= 1;
    else if (!quoted && depth === 0 && c === separator) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** A bare or double-quoted name, as the text gives it. */
function readName(text: string, what: string): string {
  if (text.startsWith('"')) {
    if (text.length < 2 || !text.endsWith('"') || text.slice(1, -1).includes('"')) {
      throw new RestError(400, 'PGRST100', `"failed to parse ${what}" (${text})`);
    }
    return text.slice(1, -1);
  }
  if (text === '' || /["(),\s]/.test(text)) throw new RestError(400, 'PGRST100', `"failed to parse ${what}" (${text})`);
  return text;
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null) return [{ kind: 'all' }];
  if (text.trim() === '') throw new RestError(400, 'PGRST100', 'select= names no columns');
  return splitTopLevel(text, ',').map((raw): SelectItem => {
    const item = raw.trim();
    if (item === '*') return { kind: 'all' };
    if (item.includes('(')) throw unsupported(`Embedding resources or aggregates (${item})`);
    if (item.startsWith('...')) throw unsupported(`Spreading (${item})`);
    if (item.includes('::')) throw unsupported(`Casting in select (${item})`);
    if (item.includes('->')) throw unsupported(`JSON paths (${item})`);
    const parts = splitTopLevel(item, ':');
    if (parts.length > 2) throw new RestError(400, 'PGRST100', `"failed to parse select" (${item})`);
    const name = readName(parts[parts.length - 1], 'select');
    const alias = parts.length === 2 ? readName(parts[0], 'select') : name;
    return { kind: 'column', name, alias };
  });
}

/** The items of an `in.(…)` list: bare, or double-quoted with backslash escapes. */
export function parseList(text: string): string[] {
  const match = /^\((.*)\)$/s.exec(text);
  if (!match) throw new RestError(400, 'PGRST100', `"failed to parse filter" (in.${text})`);
  if (match[1] === '') return [];
  return splitTopLevel(match[1], ',').map((item) => {
    if (!item.startsWith('"')) return item;
    if (item.length < 2 || !item.endsWith('"')) throw new RestError(400, 'PGRST100', `"failed to parse filter" (in.${text})`);
    return item.slice(1, -1).replace(/\\(.)/gs, '$1');
  });
}

export function parseFilter(column: string, text: string): Filter {
  const match = /^(not\.)?([a-z_]+)\.(.*)$/s.exec(text);
  const op = match?.[2] as FilterOp | undefined;
  if (!match || !op || !OPS.has(op)) throw new RestError(400, 'PGRST100', `"failed to parse filter" (${text})`);
  const negate = match[1] !== undefined;
  const value = match[3];
  if (op === 'in') return { column, negate, op, values: parseList(value) };
  if (op === 'is') {
    const is = value.toLowerCase() as IsValue;
    if (!IS_VALUES.has(is)) throw new RestError(400, 'PGRST100', `"failed to parse filter" (${text})`);
    return { column, negate, op, value: is };
  }
  return { column, negate, op, value };
}

export function parseFilters(query: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    if (LOGIC.has(key)) throw unsupported(`The ${key} filter`);
    filters.push(parseFilter(key, value));
  }
  return filters;
}

export function parseOrder(text: string | null): OrderItem[] {
  if (text === null || text === '') return [];
  return text.split(',').map((item) => {
    const [column, ...modifiers] = item.split('.');
    if (column === '' || modifiers.length > 2) throw new RestError(400, 'PGRST100', `"failed to parse order" (${item})`);
    let descending = false;
    let nulls: OrderItem['nulls'] = null;
    for (const [i, modifier] of modifiers.entries()) {
      if (i === 0 && (modifier === 'asc' || modifier === 'desc')) descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' && nulls === null) nulls = 'first';
      else if (modifier === 'nullslast' && nulls === null) nulls = 'last';
      else throw new RestError(400, 'PGRST100', `"failed to parse order" (${item})`);
    }
    return { column, descending, nulls };
  });
}

function parseCount(name: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d{1,9}$/.test(text)) throw new RestError(400, 'PGRST100', `"failed to parse ${name}" (${text})`);
  return Number(text);
}

/** A comma list of (possibly quoted) column names, as `columns=` and `on_conflict=` give them. */
export function parseColumnList(text: string | null, what: string): string[] | null {
  if (text === null) return null;
  return splitTopLevel(text, ',').map((name) => readName(name.trim(), what));
}

export function parseReadQuery(query: URLSearchParams): ReadQuery {
  return {
    select: parseSelect(query.get('select')),
    filters: parseFilters(query),
    order: parseOrder(query.get('order')),
    limit: parseCount('limit', query.get('limit')),
    offset: parseCount('offset', query.get('offset')) ?? 0,
  };
}

export function parsePrefer(value: string | string[] | undefined): Prefer {
  const prefer: Prefer = { return: 'minimal', count: false, resolution: null, rollback: false, maxAffected: null };
  const tokens = (Array.isArray(value) ? value.join(',') : (value ?? '')).split(',').map((t) => t.trim());
  for (const token of tokens) {
    const [name, setting = ''] = token.split('=', 2).map((t) => t.trim());
    if (name === 'return') prefer.return = setting === 'representation' ? 'representation' : 'minimal';
    else if (name === 'count') prefer.count = ['exact', 'planned', 'estimated'].includes(setting);
    else if (name === 'resolution' && setting === 'merge-duplicates') prefer.resolution = 'merge';
    else if (name === 'resolution' && setting === 'ignore-duplicates') prefer.resolution = 'ignore';
    else if (name === 'tx') prefer.rollback = setting === 'rollback';
    else if (name === 'max-affected') prefer.maxAffected = parseCount('max-affected', setting);
    // Ignoring these would quietly store or read something other than what was asked.
    else if (name === 'missing' && setting === 'default') throw unsupported('Prefer: missing=default');
    else if (name === 'params' && setting === 'single-object') throw unsupported('Prefer: params=single-object');
  }
  return prefer;
}

/** Whether the client asked for one object (`.single()`) or the usual array. */
export function parseAccept(value: string | undefined): 'object' | 'array' {
  if (value === undefined || value.trim() === '') return 'array';
  const types = value.split(',').map((t) => t.split(';')[0].trim().toLowerCase());
  if (types.includes('application/vnd.pgrst.object+json')) return 'object';
  if (types.some((t) => t === 'application/json' || t === '*/*' || t === 'application/*')) return 'array';
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${value}`);
}
