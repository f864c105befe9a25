// FOR TESTS ONLY: starts the local stand-in for the hosted Supabase gateway (see gateway.ts) for a
// test runner to spawn. When everything is up it prints one JSON line, {"url":…,"anonKey":…,"dbUrl":…}, on
// stdout; SIGTERM or SIGINT stops it and removes its database. Not a way to run the app: for local
// development against a real backend, use the Supabase CLI as the README describes.
//
//   tsx supabase/tests/support/gateway-cli.ts [--port N] [--log]
//
// --log writes one line per request to stderr.
import { startGateway, type Gateway } from './gateway';

function parseArgs(argv: string[]): { port?: number; log: boolean } {
  const args: { port?: number; log: boolean } = { log: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--log') args.log = true;
    else if (argv[i] === '--port' && /^\d{1,5}$/.test(argv[i + 1] ?? '') && Number(argv[i + 1]) < 65536) {
      args.port = Number(argv[i + 1]);
      i += 1;
    } else {
      throw new Error(`unknown argument ${argv[i]} (usage: gateway-cli.ts [--port N] [--log])`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const { port, log } = parseArgs(process.argv.slice(2));
  let gateway: Gateway | null = null;
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    void (gateway?.stop() ?? Promise.resolve()).finally(() => process.exit(0));
  };
  // A signal during start-up exits at once: the database and the function process are removed by
  // their own exit handlers.
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
  process.once('SIGHUP', shutdown);

  gateway = await startGateway({ port, log: log ? (line) => process.stderr.write(`[gateway] ${line}\n`) : undefined });
  process.stdout.write(`${JSON.stringify({ url: gateway.url, anonKey: gateway.anonKey, dbUrl: gateway.dbUrl })}\n`);
}

main().catch((error: unknown) => {
  console.error('[gateway] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
