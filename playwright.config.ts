import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 4443);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    // The app calls the simulator at localhost:4443 (the card issuer's page of its gateway at issuer.localhost); on another
    // port the browser is sent there instead.
    launchOptions: { executablePath: chromiumPath(), args: port === 4443 ? [] : [`--host-resolver-rules=MAP localhost 127.0.0.1:${port},MAP *.localhost 127.0.0.1:${port}`] },
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
  },
  webServer: {
    command: `node sim/server.mjs --port ${port} --static dist --quiet`,
    url: `https://localhost:${port}/sim/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
