import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium';

// Each checkout serves on a port of its own, so test runs of two working trees on one machine
// never share (or reuse) each other's server. VERANT_TEST_PORT overrides it.
function portFor(directory: string): number {
  let hash = 0;
  for (const char of directory) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 20_000 + (hash % 10_000);
}
const port = Number(process.env.VERANT_TEST_PORT ?? portFor(process.cwd()));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // Tests wait for states; the limit only ends a test that hangs. Several open three editors in a
  // row, which on a machine with every core busy takes close to a minute on its own.
  timeout: 180_000,
  // An assertion waits for its state as long as a loaded machine needs to get there.
  expect: { timeout: 30_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `VERANT_TEST_SERVER=1 VERANT_APP_VERSION=1.2.3 VERANT_BUILD_NUMBER=45 npx vite --config application/vite.config.ts --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
