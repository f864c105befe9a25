// For jest tests of the app's backend calls: starts the test-only stand-in for the hosted gateway
// (supabase/tests/support/gateway-cli.ts: the real PostgreSQL with the project's migrations, the real
// send-gift function, requests run under each caller's role and claims) and makes real supabase-js
// clients that sign in to it as separate anonymous users. Needs PostgreSQL installed, as
// `npm run test:backend` does.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { httpFetch } from './httpFetch';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const CLI = path.join(ROOT, 'supabase', 'tests', 'support', 'gateway-cli.ts');

/** Long enough for a cold cluster, the migrations and Deno's first start on a loaded machine. */
export const GATEWAY_START_MS = 90_000;

export interface TestGateway {
  readonly url: string;
  readonly anonKey: string;
  stop(): Promise<void>;
}

export async function startTestGateway(): Promise<TestGateway> {
  // tsx itself, not through npx, which would not pass the stop signal on.
  const child: ChildProcess = spawn(TSX, [CLI], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const ready = await new Promise<{ url: string; anonKey: string }>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.trim().startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    void exited.then(() => reject(new Error(`the test gateway did not start:\n${errors}`)));
  });

  return {
    ...ready,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A client of its own, holding its session in memory only. */
export function gatewayClient(gateway: TestGateway): SupabaseClient {
  return createClient(gateway.url, gateway.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: httpFetch },
  });
}

/** A new anonymous user, signed in on a client of their own. */
export async function signedInUser(gateway: TestGateway): Promise<{ client: SupabaseClient; userId: string }> {
  const client = gatewayClient(gateway);
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no user from the anonymous sign-in');
  return { client, userId: data.user.id };
}
