/*
 * Sets up the browser journeys: Playwright starts a static server over the built app and drives a
 * phone-sized French page in an installed Chromium. The browser is looked up as the config loads,
 * so a missing one stops the run before any test. The server command and baseURL share one port.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// Debian's chromium (Playwright's own browser download is not available here).
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For an unknown name `command -v` exits non-zero, execSync throws, and the loop tries the
      // next.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium introuvable : installez-le (apt-get install chromium) ou CHROMIUM_PATH',
  );
}

const port = Number(process.env.E2E_PORT ?? 8099);
/**
 * One project ignores this pattern and the other matches it, so a spec belongs to exactly one.
 */
const TIMING = /add-speed\.spec\.ts$/;
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  // Timing journeys run once every other journey has ended, so no other page competes with
  // them for the processor.
  projects: [
    { name: 'journeys', testIgnore: TIMING },
    { name: 'timing', testMatch: TIMING, dependencies: ['journeys'] },
  ],
  webServer: {
    command: `node scripts/static-server.mjs ${dist} ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
