/*
 * Checks that a logger forwards to its sink when on and drops everything when off, using a sink
 * that records lines instead of the console. A second group pins fixed configuration values.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from './logger';
import { RuntimeConfig } from './runtimeConfig';

describe('logger', () => {
  // Each call makes its own list, so tests share no lines. Arguments are joined by spaces:
  // `log('a', 1)` is recorded as `log a 1`.
  const recording = () => {
    const lines: string[] = [];
    const sink = {
      log: (...a: unknown[]) => void lines.push(`log ${a.join(' ')}`),
      debug: (...a: unknown[]) => void lines.push(`debug ${a.join(' ')}`),
      warn: (...a: unknown[]) => void lines.push(`warn ${a.join(' ')}`),
    };
    return { lines, sink };
  };

  it('writes every kind of output while logging is on', () => {
    const { lines, sink } = recording();
    const logger = createLogger(true, sink);
    logger.log('a', 1);
    logger.debug('b');
    logger.warn('c');
    expect(lines).toEqual(['log a 1', 'debug b', 'warn c']);
  });

  it('is silent while logging is off', () => {
    const { lines, sink } = recording();
    const logger = createLogger(false, sink);
    logger.log('a');
    logger.debug('b');
    logger.warn('c');
    expect(lines).toEqual([]);
  });
});

describe('RuntimeConfig', () => {
  it('holds the fixed values; logging is on in the tests, a development build', () => {
    expect(RuntimeConfig).toMatchObject({
      checkExternalChangesInterval: 5000,
      logging: true,
      showDevScreen: false,
    });
  });

  it('points the privacy policy at the page shipped with the app, on its own host', () => {
    // The base counts only for a relative value; an absolute one on another host would ignore it
    // and fail the comparison.
    const url = new URL(RuntimeConfig.privacyPolicyUrl, 'http://127.0.0.1:8350/notes');
    expect(url.href).toBe('http://127.0.0.1:8350/privacy-polices/keltrine.html');
  });
});
