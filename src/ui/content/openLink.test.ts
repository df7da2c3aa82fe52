/*
 * Exercises openLink through a fake opener that records its calls, so nothing vibrates and no
 * browser opens. Each case awaits openLink and then checks the record: an allowed address is
 * opened, while a refused one or a platform failure ends as a single warning.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('react-native', () => import('react-native-web'));

/**
 * Imported after the mock is registered, so the react-native import inside openLink resolves to
 * the web build.
 */
const { LINK_FAILURE_MESSAGE, openLink } = await import('./openLink');

function recordingOpener(fails = false) {
  const events: string[] = [];
  const warnings: unknown[][] = [];
  return {
    events,
    warnings,
    opener: {
      vibrate: () => void events.push('vibrate'),
      openURL: async (url: string) => {
        events.push(`open ${url}`);
        if (fails) throw new Error('no browser');
      },
      logger: { warn: (...args: unknown[]) => void warnings.push(args) },
    },
  };
}

describe('openLink', () => {
  // The second value is the parsed URL's href, not the input: a space becomes %20 and a bare host
  // gains a slash.
  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['ftp://files.example.org/x', 'ftp://files.example.org/x'],
  ])('vibrates, then opens %s', async (url, opened) => {
    const { events, warnings, opener } = recordingOpener();
    await openLink(url, opener);
    expect(events).toEqual(['vibrate', `open ${opened}`]);
    expect(warnings).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'notes.org',
    '*A headline',
  ])('never opens %s and logs the failure', async (url) => {
    const { events, warnings, opener } = recordingOpener();
    await openLink(url, opener);
    // The vibration comes before the address is checked, so even a refused one is felt.
    expect(events).toEqual(['vibrate']);
    expect(warnings).toEqual([[LINK_FAILURE_MESSAGE, expect.any(Error)]]);
  });

  it('logs a failure of the platform and settles', async () => {
    const { warnings, opener } = recordingOpener(true);
    await expect(openLink('https://example.org', opener)).resolves.toBeUndefined();
    expect(warnings).toEqual([[LINK_FAILURE_MESSAGE, new Error('no browser')]]);
  });
});
