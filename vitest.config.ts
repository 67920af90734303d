/*
 * Splits the tests into two projects that share the plugins through extends: unit tests in jsdom,
 * and browser tests in a headless Chromium driven by Playwright.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium_path.mjs';
import { inlineSvgImages } from './scripts/inline_svg.mjs';

/**
 * A name such as stand_in_views.browser.test.tsx also fits the unit pattern, so the unit project
 * excludes it. Only unit tests get the setup file; browser tests prepare their own texts.
 */
export default defineConfig({
  plugins: [react(), inlineSvgImages(import.meta.dirname)],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.mjs', 'scripts/**/*.test.mjs'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
