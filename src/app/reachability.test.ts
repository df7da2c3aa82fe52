/*
 * Runs the probe against a real test server, first up and then stopped, to tell an answer of
 * whatever status from no answer.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../server/testServer';
import { notesFolderAnswers } from './reachability';

describe('notesFolderAnswers', () => {
  it('is true while the server runs, also when it refuses, and false once it is gone', async () => {
    const server = await startTestServer();
    try {
      expect(await notesFolderAnswers(new URL('/dav/', server.url).href)).toBe(true);
      expect(await notesFolderAnswers(new URL('/no-such-place', server.url).href)).toBe(true);
    } finally {
      // Stopping belongs in the finally block so that a failed expectation leaves no server
      // running.
      await server.stop();
    }
    expect(await notesFolderAnswers(new URL('/dav/', server.url).href)).toBe(false);
  });
});
