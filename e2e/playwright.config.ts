import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const phone = devices['Pixel 7'];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // Runs side by side each need their own folder: a run empties its folder when it starts.
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? '../test-results',
  globalSetup: './global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: process.env['CI'] ? 3 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: phone.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phone.userAgent,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    trace: 'off',
    // The web app's service worker would keep answers between journeys; the offline journey allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
