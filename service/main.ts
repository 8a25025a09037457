// Local service of the Quorvia app, run with tsx: `npx tsx service/main.ts`.
// It serves the protocol under /api/ (one path per configuration key), media and downloads,
// the service's web pages under /pages/, and the web build from dist/ on the same origin.
// PORT (default 8787) and HOST (default 127.0.0.1) choose where it listens; the app's
// configuration expects http://localhost:8787/. The demo community is in memory: a restart brings
// it back to its first state.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_PORT, startServer } from './server';

const DEMO_EMAIL = 'demo@quorvia.test';
const DEMO_PASSWORD = 'Demo-pass1';

async function main(): Promise<void> {
  const dist = join(__dirname, '..', 'dist');
  const { url } = await startServer({
    port: process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT,
    host: process.env.HOST ?? '127.0.0.1',
    staticDir: existsSync(dist) ? dist : undefined,
  });
  // the app's configuration names localhost: opening the app there keeps it on one origin
  const shown = url.replace('://127.0.0.1:', '://localhost:');
  console.log(`Quorvia at ${shown}/ (open it in a browser; the app and its service share this address)`);
  if (!existsSync(dist)) console.log('No web build in dist/ yet: only the service and its pages are served.');
  console.log(`Demo member: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
