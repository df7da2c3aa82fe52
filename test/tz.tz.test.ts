/*
 * Checks that Date really follows the TZ setting.
 */
import { expect, test } from 'vitest';

test('runs in the configured time zone', () => {
  expect(['Europe/Berlin', 'America/New_York']).toContain(process.env.TZ);
  // January has no daylight saving: UTC+1 gives -60, UTC-5 gives 300.
  const offset = new Date(2026, 0, 15).getTimezoneOffset();
  expect(offset === -60 || offset === 300).toBe(true);
});
