// `npm start`: the stand-in services with the built app on one port.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

/**
 * Starts the services and the built app on one port and keeps them running until a signal arrives.
 * The port is settled first, then the server is built, and the address is printed after listening
 * succeeds. The default build folder is found from this module's location, so the working
 * directory doesn't matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The flag wins over PORT. A trailing --port without a value falls back to 8080, not to PORT. Zero
 * is accepted and lets the system choose.
 */
function portArg(argv: string[]): number {
  const at = argv.indexOf('--port');
  const raw = at >= 0 ? argv[at + 1] : process.env.PORT;
  const port = raw === undefined || raw === '' ? 8080 : Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`Not a port: ${raw}\n`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const port = portArg(argv);
  const host = process.env.HOST || '127.0.0.1';
  const test = argv.includes('--test');
  // KELVORA_DIST serves another build (parallel browser runs each build their own).
  const staticDir = process.env.KELVORA_DIST ? resolve(process.env.KELVORA_DIST) : join(root, 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    process.stderr.write('dist/ holds no built app: run `npm run build` first (the services run without it).\n');
  }
  const { app } = await buildServer({ test, staticDir });
  await app.listen({ port, host });
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const address = app.server.address();
  // Read back from the socket, since port 0 is replaced by a real one.
  const bound = typeof address === 'object' && address ? address.port : port;
  process.stdout.write(`Kelvora owner app: http://${shown}:${bound}/\n`);
  if (test) process.stdout.write('Test control on: POST /__control/<name>\n');
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use ends here with status 1; a malformed port exits with 2.
main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
