import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium (Playwright's own browser download is not used). */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  try {
    return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
  } catch {
    throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROME_PATH.');
  }
}

export const APP_PORT = 4300;
export const DEMO_SERVER_PORT = 3900;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  globalSetup: './e2e/support/global-setup.ts',
  globalTeardown: './e2e/support/global-teardown.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      // The production build, pointed at the demo server below (build it first: `npm run test:e2e`).
      command: `node_modules/.bin/http-server dist/demo -p ${APP_PORT} -a 127.0.0.1 -s -c-1 --proxy http://127.0.0.1:${APP_PORT}?`,
      url: `http://127.0.0.1:${APP_PORT}/index.html`,
      reuseExistingServer: false,
    },
    // The demo operator server, fresh for every run (E2E_WITHOUT_DEMO_SERVER=1 leaves it out
    // for runs whose tests all intercept the API).
    ...(process.env['E2E_WITHOUT_DEMO_SERVER'] ? [] : [{
      command: `node_modules/.bin/tsx server/src/main.ts`,
      env: { PORT: String(DEMO_SERVER_PORT), HOST: '127.0.0.1', QUIET: '1' },
      url: `http://127.0.0.1:${DEMO_SERVER_PORT}/dev/outbox`,
      reuseExistingServer: false,
    }]),
  ],
});
