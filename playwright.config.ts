import { defineConfig, devices } from '@playwright/test';
const { findChromium } = require('./scripts/chromium.cjs') as { findChromium: () => string | null };

const PORT = Number(process.env.QV_E2E_PORT ?? 8787);
/**
 * Chromium will not start sandboxed as root; where getuid does not exist, as on Windows, this is
 * false.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    // every page starts with the web push stand-in switched on, so tests can deliver messages
    storageState: { cookies: [], origins: [{ origin: `http://localhost:${PORT}`, localStorage: [{ name: 'qv_test_push', value: 'on' }] }] },
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // the camera pages use the browser's own camera: a generated picture, access granted without asking
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx service/main.ts`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    env: { PORT: String(PORT), QV_TEST_CONTROL: '1' },
    timeout: 60_000,
  },
});
