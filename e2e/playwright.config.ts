// Browser tests on Debian's Chromium (never a downloaded one): phone viewport, headless, each test
// with its own server, notes folder and origin (so its own browser storage).
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_PATH } from './chromium';

// As in the unit tests: east of UTC, with daylight saving, in the page and in the test alike.
const TIME_ZONE = 'Europe/Berlin';
process.env.TZ = TIME_ZONE;

// The app the tests build exposes the debugging inspector, which they read; a production build
// (npm start) does not. Set here, the workers' builds see it too.
process.env.VITE_KELTRINE_INSPECTOR = 'on';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './global-setup.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    headless: true,
    timezoneId: TIME_ZONE,
    launchOptions: { executablePath: CHROMIUM_PATH },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone' }],
});
