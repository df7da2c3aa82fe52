import { defineConfig } from 'vitest/config';

// Time matters to an agenda: every test runs east of UTC (with daylight saving), and the tests
// about days and clocks (*.tz.test.ts) run a second time west of UTC.
export default defineConfig({
  // Components import react-native; in the browser and in tests that is react-native-web.
  resolve: { alias: { 'react-native': 'react-native-web' } },
  test: {
    // Whole-routine tests run the real library on real files; a loaded machine must not fail them.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'east',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
          env: { TZ: 'Europe/Berlin' },
        },
      },
      {
        extends: true,
        test: {
          name: 'west',
          include: ['src/**/*.tz.test.ts', 'test/**/*.tz.test.ts'],
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
});
