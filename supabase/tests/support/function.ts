// Runs one of supabase/functions under Deno, as its own process on a free port, with the settings
// the hosted platform would give it.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

import { freePort, REPO_ROOT } from './cluster';

const FUNCTIONS_DIR = path.join(REPO_ROOT, 'supabase', 'functions');
const DENO = path.join(REPO_ROOT, 'node_modules', '.bin', 'deno');

export type FunctionName = 'send-gift' | 'delete-account';

/**
 * Deno's type check and linter over a function and the shared modules it imports; the app's tsc and
 * eslint leave them alone.
 */
export function checkFunctionSource(name: FunctionName = 'send-gift'): void {
  const dir = path.join(FUNCTIONS_DIR, name);
  for (const args of [['check', '--frozen', '--config', 'deno.json', 'index.ts'], ['lint', '--config', 'deno.json', '.', '../_shared']]) {
    try {
      execFileSync(DENO, args, { cwd: dir, stdio: 'pipe', timeout: 60_000, env: { ...withoutNodeOptions(process.env), NO_COLOR: '1' } });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      throw new Error(`deno ${args[0]} failed:\n${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
    }
  }
}

/**
 * The test run's NODE_OPTIONS (the loader for pattern files) are for Node; Deno reads them too and
 * resolves their relative paths against the function's folder, and the hosted platform sets none.
 */
function withoutNodeOptions(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { NODE_OPTIONS: _nodeOptions, ...rest } = env;
  return rest;
}

export type FunctionProcess = {
  url: string;
  /** Everything the function has printed so far. */
  logs: () => string;
  stop: () => Promise<void>;
};

export async function startFunction(env: Record<string, string>, name: FunctionName = 'send-gift'): Promise<FunctionProcess> {
  const dir = path.join(FUNCTIONS_DIR, name);
  const port = await freePort();
  const child = spawn(
    DENO,
    ['run', '--frozen', '--allow-net', '--allow-env', '--config', path.join(dir, 'deno.json'), path.join(dir, 'index.ts')],
    {
      cwd: dir,
      env: {
        ...withoutNodeOptions(process.env),
        // Nothing from the calling shell may leak into the function's settings.
        SUPABASE_URL: '',
        SUPABASE_DB_URL: '',
        SUPABASE_SERVICE_ROLE_KEY: '',
        JWT_SECRET: '',
        NO_COLOR: '1',
        DENO_NO_UPDATE_CHECK: '1',
        DENO_SERVE_ADDRESS: `tcp:127.0.0.1:${port}`,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let logs = '';
  child.stdout.on('data', (chunk) => (logs += chunk));
  child.stderr.on('data', (chunk) => (logs += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  // Should the test run die first, the function goes with it.
  process.on('exit', kill);
  const stop = async () => {
    process.removeListener('exit', kill);
    kill();
    await exited;
  };

  const url = `http://127.0.0.1:${port}/functions/v1/${name}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} exited before serving:\n${logs}`);
    try {
      await fetch(url, { method: 'OPTIONS' });
      return { url, logs: () => logs, stop };
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`${name} did not start within 30 s:\n${logs}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
