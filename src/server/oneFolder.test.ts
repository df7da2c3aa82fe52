// One server per notes folder, and what a server finds or leaves in the folder: its lock, the
// temporary files of writes, read-only and hard-linked notes.
import { execFile } from 'node:child_process';
import { chmod, link, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isFsError } from '../orglib/fs/errors';
import { createWebFileSystem } from '../platform/fs/web';
import { FOLDER_LOCK, startServer } from './server';
import { readMultistatus, startTestServer, type TestServer } from './testServer';

const run = promisify(execFile);
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // Some tests have already closed this server, so a rejection from stopping it again must not
  // fail them.
  await server.stop().catch(() => undefined);
});

/**
 * Port 0 lets the system pick a free port, so a refusal here comes from the folder and not from a
 * port clash.
 */
const secondServer = () =>
  startServer({ notesDir: server.notesDir, port: 0, host: '127.0.0.1', log: () => undefined });

const listing = async (running: Pick<TestServer, 'send'>) => {
  const res = await running.send({ method: 'PROPFIND', path: '/dav/', headers: { depth: '1' } });
  return readMultistatus(res.text).map((entry) => entry.href);
};

describe('one server per notes folder', () => {
  it('refuses a second server on the folder, naming the first; after it stops, one may start', async () => {
    // Turns the rejection into a value. If the second server did start, failure is undefined and
    // the expectations below fail instead of passing silently.
    const failure = await secondServer().then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure?.message).toContain(`The notes folder ${server.notesDir} is already served by`);
    expect(failure?.message).toContain(`the Keltrine server at ${server.url}`);
    // Both servers run inside this test process, so the pid named in the message is our own.
    expect(failure?.message).toContain(`process ${process.pid}`);

    await server.close();
    const next = await secondServer();
    await next.close();
  });

  it('refuses it from another process too, with the message on stderr', async () => {
    // The promisified execFile rejects on a non-zero exit, with the exit code and stderr on the
    // error. The working directory is two levels up, where the relative path to main.ts resolves.
    const failure = await run(
      process.execPath,
      ['--import', 'tsx', 'src/server/main.ts', '--notes', server.notesDir, '--port', '0'],
      { cwd: join(import.meta.dirname, '../..') },
    ).then(
      () => undefined,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('Keltrine could not start: The notes folder');
    expect(failure?.stderr).toContain(server.url);
  }, 30_000);

  it('takes over the lock of a server that is gone', async () => {
    await server.close();
    // The child prints its pid and has exited by the time run resolves, which gives a pid that was
    // real but whose process is gone.
    const { stdout } = await run(process.execPath, ['-e', 'console.log(process.pid)']);
    const gone = { pid: Number(stdout), host: hostname(), since: new Date().toISOString() };
    await writeFile(join(server.notesDir, FOLDER_LOCK), JSON.stringify({ ...gone, what: 'x' }));
    const next = await secondServer();
    const lock = JSON.parse(await readFile(join(server.notesDir, FOLDER_LOCK), 'utf8'));
    // Our pid and the new address show that the stale lock was replaced, not merely ignored.
    expect(lock).toMatchObject({ pid: process.pid, what: `the Keltrine server at ${next.url}` });
    await next.close();
    // Closing removes the lock as well, so the folder ends up empty.
    expect(await readdir(server.notesDir)).toEqual([]);
  });

  it('keeps its lock and other dot files out of the listing and refuses to write them', async () => {
    await writeFile(join(server.notesDir, 'a.org'), '* a\n');
    // The lock file is in the folder at this moment; childEntry drops it because its name starts
    // with a dot.
    expect(await listing(server)).toEqual(['/dav/', '/dav/a.org']);
    const res = await server.send({ method: 'PUT', path: `/dav/${FOLDER_LOCK}`, body: '{}' });
    expect(res.status).toBe(403);
    // A 403 alone would not show that the file was left alone, so the lock is read back from disk.
    expect(JSON.parse(await readFile(join(server.notesDir, FOLDER_LOCK), 'utf8')).pid).toBe(
      process.pid,
    );
  });

  it('removes the temporary files that writes of an earlier run left behind when it starts', async () => {
    await server.close();
    // Planted while no server runs, because the clean-up under test happens at start. The finished
    // a.org beside it has to survive.
    await writeFile(join(server.notesDir, '.a.org.0123456789ab.tmp'), '* half');
    await writeFile(join(server.notesDir, 'a.org'), '* a\n');
    const next = await secondServer();
    expect(await readdir(server.notesDir)).toEqual(['.keltrine.lock', 'a.org']);
    await next.close();
  });
});

describe('writes through the server', () => {
  // A function, since server is replaced before each test and its address is not known earlier.
  const client = () =>
    createWebFileSystem({ folderUrl: new URL('dav/', server.url), assetBaseUrl: server.url });

  it('refuse a read-only file, and say so', async () => {
    await writeFile(join(server.notesDir, 'a.org'), '* a\n');
    await chmod(join(server.notesDir, 'a.org'), 0o444);
    const failure = await client()
      .writeFile('a.org', '* mine\n')
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    // The refusal crosses HTTP and becomes an FsError again in the client. toHttpError has a text
    // of its own for read-only files, apart from the general "Permission denied", and the exact
    // message shows that this difference survives the trip.
    expect(isFsError(failure, 'PERMISSION')).toBe(true);
    expect((failure as Error).message).toBe('Cannot write "a.org": the file is read-only');
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toBe('* a\n');
  });

  it('keep a hard link: both names show the new text', async () => {
    await writeFile(join(server.notesDir, 'a.org'), '* a\n');
    // The second name lies outside the notes folder but under the same base folder, since a hard
    // link cannot cross file systems.
    await link(join(server.notesDir, 'a.org'), join(server.base, 'elsewhere.org'));
    const files = client();
    // Linking updates the file's ctime, so the expected stat has to be taken after the link to
    // describe the file as it now is.
    await files.writeFile('a.org', '* mine\n', { expected: await files.stat('a.org') });
    expect(await readFile(join(server.base, 'elsewhere.org'), 'utf8')).toBe('* mine\n');
    // Replacing the file by renaming a new one over it would leave this count at 1 and the other
    // name with the old text.
    expect((await stat(join(server.notesDir, 'a.org'))).nlink).toBe(2);
  });
});
