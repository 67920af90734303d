import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

// Each worker starts its own simulator (e2e/test.ts); E2E_WORKERS sets how many run side by side.
const workers = Number(process.env.E2E_WORKERS ?? 4);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: chromiumPath() },
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
  },
});
