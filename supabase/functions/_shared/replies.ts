// JSON replies with a function's own CORS headers, so a browser can read every answer, refusals
// included: a refusal is { error, message } (a code for the app, a sentence for the developer).
export type Replies = {
  json: (status: number, body: unknown, extra?: Record<string, string>) => Response;
  fail: (status: number, error: string, message: string, extra?: Record<string, string>) => Response;
};

export function replies(cors: Readonly<Record<string, string>>): Replies {
  const json = (status: number, body: unknown, extra: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { ...cors, 'Content-Type': 'application/json; charset=utf-8', ...extra },
    });
  return { json, fail: (status, error, message, extra = {}) => json(status, { error, message }, extra) };
}
