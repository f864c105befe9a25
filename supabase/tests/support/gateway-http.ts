// The plain request and reply shapes the test gateway's services speak, so each service is a
// function from one to the other and the HTTP server alone deals with sockets, CORS and keys.
import type { IncomingHttpHeaders } from 'node:http';

export type ApiRequest = {
  method: string;
  /** The path below the service's prefix, e.g. "/gifts" for /rest/v1/gifts. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type ApiReply = {
  status: number;
  headers?: Record<string, string>;
  /** Already encoded; absent for an empty reply. */
  body?: string | Buffer;
  /** Sent with exactly its own headers: a function's reply, which carries its own CORS headers. */
  proxied?: boolean;
};

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}): ApiReply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(body) };
}

/** The first value of a header that may have been sent more than once. */
export function header(req: ApiRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The token of an `Authorization: Bearer …` header; null without one, undefined when malformed. */
export function bearer(req: ApiRequest): string | null | undefined {
  const value = header(req, 'authorization');
  if (value === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match ? match[1] : undefined;
}

/** The body as JSON; undefined for an empty body, and a thrown SyntaxError for anything else unreadable. */
export function jsonBody(req: ApiRequest): unknown {
  const text = req.body.toString('utf8');
  return text.trim() === '' ? undefined : JSON.parse(text);
}
