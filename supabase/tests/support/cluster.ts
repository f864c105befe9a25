// A throwaway PostgreSQL cluster for one test file: made in a temporary folder, listening on a
// free local port, with the Supabase stand-in prelude and this repository's migrations applied,
// and removed again when the file ends, however it ends.
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import postgres from 'postgres';

export const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const PRELUDE = path.join(__dirname, 'prelude.sql');
const PG_ROOT = '/usr/lib/postgresql';

export type Cluster = {
  port: number;
  /** Superuser connection URL (trust authentication, no TLS). */
  url: string;
  stop: () => void;
};

/** The bin folder of the newest installed PostgreSQL, or null when there is none. */
export function findPgBin(): string | null {
  if (!existsSync(PG_ROOT)) return null;
  const versions = readdirSync(PG_ROOT)
    .filter((v) => existsSync(path.join(PG_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(PG_ROOT, versions[0], 'bin') : null;
}

/** Stops the run with one readable line when PostgreSQL is not installed. */
export function requirePgBin(): string {
  const bin = findPgBin();
  if (!bin) {
    console.error(`install postgresql: no initdb under ${PG_ROOT}/*/bin (Debian: apt-get install -y postgresql)`);
    process.exit(1);
  }
  return bin;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

// PostgreSQL refuses to run as root, so as root the server runs as the postgres user.
function runPg(bin: string, tool: string, args: string[], options: ExecFileSyncOptions = {}): void {
  const command = path.join(bin, tool);
  const [file, argv] = isRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  execFileSync(file, argv, { stdio: 'pipe', timeout: 30_000, ...options });
}

function giveToPostgres(dir: string): void {
  if (!isRoot) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  chownSync(dir, uid, gid);
}

export async function startCluster(): Promise<Cluster> {
  const bin = requirePgBin();
  const root = mkdtempSync(path.join(tmpdir(), 'ramion-pg-'));
  const data = path.join(root, 'data');
  const sock = path.join(root, 'sock');
  mkdirSync(sock);
  giveToPostgres(root);
  giveToPostgres(sock);

  let started = false;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.removeListener('exit', stop);
    try {
      if (started) runPg(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  };
  // Last resort when the run dies before its own clean-up: the exit event still runs sync code.
  process.on('exit', stop);

  try {
    const port = await freePort();
    runPg(bin, 'initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
    runPg(bin, 'pg_ctl', [
      '-D', data, '-w', '-l', path.join(root, 'server.log'),
      '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${sock} -c fsync=off -c full_page_writes=off`,
      'start',
    ]);
    started = true;
    return { port, url: `postgresql://postgres@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * Applies what a Supabase project has before its migrations (the test prelude), then the
 * migrations themselves with the Supabase CLI, exactly as `supabase db push` does for a project.
 */
export async function applyMigrations(cluster: Cluster): Promise<void> {
  const sql = postgres(cluster.url, { max: 1, onnotice: () => {} });
  try {
    await sql.file(PRELUDE);
  } finally {
    await sql.end();
  }
  const cli = path.join(REPO_ROOT, 'node_modules', '.bin', 'supabase');
  try {
    execFileSync(cli, ['db', 'push', '--db-url', `${cluster.url}?sslmode=disable`, '--yes'], {
      cwd: REPO_ROOT,
      stdio: 'pipe',
      timeout: 60_000,
      env: { ...process.env, DO_NOT_TRACK: '1', SUPABASE_TELEMETRY_DISABLED: '1' },
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`supabase db push failed:\n${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
  }
}
