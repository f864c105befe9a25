// The benches' static host: `serve --single` on a free port, which compresses what it sends as a real host
// does (uncompressed, text transfer would dominate every figure). Started as node itself, not through npx,
// so the one process stopped is the one serving.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const START_WAIT_MS = 30_000;

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Serves `dir` with a single-page fallback; resolves once the page answers. */
export async function serve(dir: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const main = join(ROOT, 'node_modules/serve/build/main.js');
  const server = spawn(
    process.execPath,
    [main, '--single', '--no-request-logging', '--no-clipboard', '--listen', `tcp://127.0.0.1:${port}`, dir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 2] },
  );
  const stop = () => {
    if (server.exitCode === null) server.kill();
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_WAIT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the static server exited');
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  stop();
  throw new Error('the static server did not start');
}
