// Local service of the Quorvia app, run with tsx: `npx tsx service/main.ts`.
// It serves the protocol under /api/ (one path per configuration key), media and downloads,
// the service's web pages under /pages/, and the web build from dist/ on the same origin.
// PORT (default 8787) and HOST (default 127.0.0.1) choose where it listens; the web build
// talks to the address it was loaded from. The demo community is in memory: a restart brings
// it back to its first state. `--check-port` only says whether the port is free (npm start
// asks before it spends a minute on the web build).
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { DEFAULT_PORT, startServer } from './server';

const DEMO_EMAIL = 'demo@quorvia.test';
const DEMO_PASSWORD = 'Demo-pass1';

/** One line a newcomer can act on, instead of a stack trace. */
export function listenFailure(error: unknown, port: number, host: string): string | null {
  const code = (error as { code?: unknown })?.code;
  const other = port === DEFAULT_PORT ? DEFAULT_PORT + 3 : port + 1;
  if (code === 'EADDRINUSE') return `Port ${port} is already in use on ${host}. Choose another one: PORT=${other} npm start`;
  if (code === 'EACCES') return `Port ${port} may not be used by this user on ${host}. Choose another one: PORT=${other} npm start`;
  if (code === 'EADDRNOTAVAIL') return `${host} is not an address of this machine. Leave HOST unset, or set it to one of its addresses.`;
  return null;
}

function portOf(text: string | undefined): number | null {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= 65535 ? n : null;
}

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

async function checkPort(port: number, host: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const port = portOf(process.env.PORT);
  const host = process.env.HOST ?? '127.0.0.1';
  if (port === null) stop(`PORT must be a number from 0 to 65535, not "${process.env.PORT}". For example: PORT=${DEFAULT_PORT + 3} npm start`);
  try {
    if (process.argv.includes('--check-port')) {
      await checkPort(port, host);
      return;
    }
    const dist = join(__dirname, '..', 'dist');
    const { url } = await startServer({ port, host, staticDir: existsSync(dist) ? dist : undefined });
    // the app's configuration names localhost: opening the app there keeps it on one origin
    const shown = url.replace('://127.0.0.1:', '://localhost:');
    console.log(`Quorvia at ${shown}/ (open it in a browser; the app and its service share this address)`);
    if (!existsSync(dist)) console.log('No web build in dist/ yet: only the service and its pages are served.');
    console.log(`Demo member: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  } catch (e) {
    const line = listenFailure(e, port, host);
    if (line) stop(line);
    throw e;
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
