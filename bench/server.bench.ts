// The keltrine server on loopback: a 10 MB file through GET and PUT, a PROPFIND of a folder of
// 1,000 files, and the round trip of a small request.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startTestServer } from '../src/server/testServer';

const MB = 1024 * 1024;

/**
 * Mean time of one step in milliseconds. The first call warms up and is not counted, then the runs
 * follow one after another, each awaited before the next. runs must be above 0, as the total is
 * divided by it.
 */
const timeOf = async (runs: number, step: () => Promise<unknown>): Promise<number> => {
  await step();
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) await step();
  return (performance.now() - start) / runs;
};

export default async function (): Promise<void> {
  const server = await startTestServer();
  try {
    // The repeated text is 61 bytes long but the count divides by 60, so the body comes out a
    // little over 10 MB: 174,763 copies, about 10.2 MB. The rates below therefore use the measured
    // size.
    const big = '* heading\nSome text of a note, long enough to look like one.\n'.repeat(
      Math.ceil((10 * MB) / 60),
    );
    const bigMb = Buffer.byteLength(big) / MB;
    const putMs = await timeOf(5, () =>
      server.send({ method: 'PUT', path: '/dav/big.org', body: big }),
    );
    // Reads back what the PUT runs stored, so it has to come after them.
    const getMs = await timeOf(5, () => server.send({ path: '/dav/big.org' }));
    console.log(
      `PUT ${bigMb.toFixed(1)} MB: ${putMs.toFixed(1)} ms (${(bigMb / (putMs / 1000)).toFixed(0)} MB/s)`,
    );
    console.log(
      `GET ${bigMb.toFixed(1)} MB: ${getMs.toFixed(1)} ms (${(bigMb / (getMs / 1000)).toFixed(0)} MB/s)`,
    );

    await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        writeFile(join(server.notesDir, `note-${String(i).padStart(4, '0')}.org`), `* ${i}\n`),
      ),
    );
    const listMs = await timeOf(10, () =>
      server.send({ method: 'PROPFIND', path: '/dav/', headers: { depth: '1' } }),
    );
    console.log(`PROPFIND Depth 1 of 1,001 entries: ${listMs.toFixed(1)} ms`);

    // This name exists because the padding above turns index 1 into 0001.
    const smallMs = await timeOf(200, () =>
      server.send({ method: 'PROPFIND', path: '/dav/note-0001.org', headers: { depth: '0' } }),
    );
    console.log(`PROPFIND Depth 0 of one file (new connection each): ${smallMs.toFixed(2)} ms`);
  } finally {
    await server.stop();
  }
}
