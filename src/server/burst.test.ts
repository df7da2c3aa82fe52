// Many clients at once on one file: conditional writes never both win, and readers never see
// half a file.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

/**
 * One server and one notes folder serve the whole file, so each test writes a file of its own
 * name.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

const put = (path: string, body: string, headers: Record<string, string> = {}) =>
  server.send({ method: 'PUT', path, body, headers });

const etagOf = async (path: string): Promise<string> =>
  String((await server.send({ method: 'HEAD', path })).headers.etag);

// Every version has the same size: only the file's times tell them apart.
const version = (n: number) => `* version ${String(n).padStart(3, '0')}\n`;

describe('PUT with If-Match', () => {
  // All 50 requests of a round carry the tag read before any of them was sent. The first write to
  // get through changes the tag, so the other 49 must fail their check with 412.
  it('lets exactly one of 50 concurrent writes with the same tag through, round after round', async () => {
    await writeFile(join(server.notesDir, 'race.org'), version(0));
    for (let round = 0; round < 5; round += 1) {
      const etag = await etagOf('/dav/race.org');
      // Each body is unique over the whole test: round 1 sends versions 51 to 100, round 4 ends at
      // 250. The file's content therefore tells which request wrote it.
      const bodies = Array.from({ length: 50 }, (_, i) => version(round * 50 + i + 1));
      const answers = await Promise.all(
        bodies.map((body) => put('/dav/race.org', body, { 'if-match': etag })),
      );
      // Answers keep the order of the requests, so index i leads from a 204 back to the body that
      // was sent.
      const winners = answers.flatMap((res, i) => (res.status === 204 ? [bodies[i]] : []));
      expect(winners).toHaveLength(1);
      expect(answers.filter((res) => res.status === 412)).toHaveLength(49);
      expect(await readFile(join(server.notesDir, 'race.org'), 'utf8')).toBe(winners[0]);
    }
  });

  // Quick writes of equal size could fall into the same millisecond and share a tag. Each write
  // here uses the tag of the one before, and the new tag must differ from all earlier ones.
  it('gives every write a new tag, so that no older tag matches again', async () => {
    await writeFile(join(server.notesDir, 'chain.org'), version(0));
    const seen = [await etagOf('/dav/chain.org')];
    for (let n = 1; n <= 40; n += 1) {
      const res = await put('/dav/chain.org', version(n), { 'if-match': seen[seen.length - 1] });
      expect(res.status).toBe(204);
      const etag = String(res.headers.etag);
      expect(seen).not.toContain(etag);
      expect(etag).toBe(await etagOf('/dav/chain.org'));
      seen.push(etag);
    }
    // The last tag is left out because it still matches. The 40 older ones must fail, and version
    // 999 would show up in the file if one got through.
    for (const stale of seen.slice(0, -1)) {
      expect((await put('/dav/chain.org', version(999), { 'if-match': stale })).status).toBe(412);
    }
    expect(await readFile(join(server.notesDir, 'chain.org'), 'utf8')).toBe(version(40));
  });
});

// The two texts differ in length, 110,000 and 180,000 bytes, so a mixture or a cut-off file equals
// neither.
it('gives each of 200 concurrent reads the old or the new file whole while writes go on', async () => {
  const older = '* old line\n'.repeat(10_000);
  const newer = '* the new line\n'.repeat(12_000);
  await writeFile(join(server.notesDir, 'big.org'), older);
  // Array.from starts the requests at once, so the reads are already under way when the writes are
  // sent. Even indexes write the newer text, odd ones the older.
  const reads = Array.from({ length: 200 }, () => server.send({ path: '/dav/big.org' }));
  const writes = Array.from({ length: 10 }, (_, i) => put('/dav/big.org', i % 2 ? older : newer));
  const [answers, written] = await Promise.all([Promise.all(reads), Promise.all(writes)]);
  expect(written.map((res) => res.status)).toEqual(Array(10).fill(204));
  for (const res of answers) {
    expect(res.status).toBe(200);
    expect([older, newer]).toContain(res.text);
    // The length goes out before the bytes, so it must belong to the same version of the file as
    // they do.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  }
  // The writes take the file's lock in the order their bodies arrive, so either may be last.
  expect([older, newer]).toContain(await readFile(join(server.notesDir, 'big.org'), 'utf8'));
});
