// A host of its own for a copy of the build, which a test may then deploy over: as `serve --single` does
// online, unknown paths (a chunk a deploy removed among them) are answered with the page.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const SCRIPTS = join('_expo', 'static', 'js', 'web');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Site {
  readonly url: string;
  /** The folder served. */
  readonly dir: string;
  readonly stop: () => void;
}

export async function serveCopyOfBuild(): Promise<Site> {
  const root = mkdtempSync(join(tmpdir(), 'ramion-deploy-'));
  const dir = join(root, 'site');
  cpSync(join(ROOT, 'dist'), dir, { recursive: true });
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/serve/build/main.js'), '--single', '--no-request-logging', '--no-clipboard', '--listen', `tcp://127.0.0.1:${port}`, dir],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    server.kill();
    rmSync(root, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(url)).ok) return { url, dir, stop };
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  stop();
  throw new Error('the copy of the build was not served');
}

/** The names of the build's scripts, `name-<hash>.js`, each with its hash turned round. */
function renamedScripts(dir: string): Map<string, string> {
  const names = readdirSync(join(dir, SCRIPTS)).filter((name) => /-[0-9a-f]{32}\.js$/.test(name));
  return new Map(names.map((name) => [name, name.replace(/([0-9a-f]{32})\.js$/, (hash: string) => `${[...hash.slice(0, 32)].reverse().join('')}.js`)]));
}

/**
 * Deploys a new build over the site, as a host swaps a new export in whole: a copy of the build whose every
 * script has another name (as a change to the code gives them), with the page, the scripts and the worker
 * naming the new names, put in place of the old folder in one rename. Gives the new entry script's path.
 */
export function deployNewBuild(site: Site): string {
  const next = `${site.dir}.next`;
  cpSync(site.dir, next, { recursive: true });
  const renames = renamedScripts(next);
  for (const [from, to] of renames) renameSync(join(next, SCRIPTS, from), join(next, SCRIPTS, to));
  const texts = ['index.html', 'sw.js', ...[...renames.values()].map((name) => join(SCRIPTS, name))];
  for (const file of texts) {
    let text = readFileSync(join(next, file), 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(join(next, file), text);
  }
  const old = `${site.dir}.old`;
  renameSync(site.dir, old);
  renameSync(next, site.dir);
  rmSync(old, { recursive: true, force: true });
  const entry = [...renames.values()].find((name) => name.startsWith('entry-'));
  if (!entry) throw new Error('the build has no entry script');
  return `/${SCRIPTS.split('\\').join('/')}/${entry}`;
}
