/*
 * Starts the real service on a port the system picks, then checks over HTTP that the editor page
 * links its two scripts and that the editor script is self-contained and names what the app calls.
 */
import { startServer } from '../server';

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.url}${path}`);

it('serves the editor page with its bridge and its own script, which defines what the app calls', async () => {
  const page = await get('/pages/editor.html');
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('<script src="bridge.js" data-channels="EditorBridge"></script>');
  expect(html).toContain('<script src="editor.js"></script>');

  const script = await get('/pages/editor.js');
  expect(script.status).toBe(200);
  expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
  const code = await script.text();
  // Collects the absent names, so a failure lists them; property names and strings like these
  // survive minifying.
  const missing = ['setHtmlContent', 'getHtmlContent', 'EditorBridge'].filter((name) => !code.includes(name));
  expect(missing).toEqual([]);
  // the editor comes inside the bundle: nothing is loaded from elsewhere when the page runs
  expect(/\bimport\s*\(/.test(code)).toBe(false);
}, 60000);
