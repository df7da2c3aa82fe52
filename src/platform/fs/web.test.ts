/*
 * Exercises the client from web.ts end to end: a test prepares or inspects files with node:fs in
 * the server's notes folder and compares them with what the client answers over HTTP. The shared
 * `server` and `files` are set anew before each test, so names such as a.org can be reused freely.
 * Outage tests stop the server themselves and then expect typed errors. The expected status and
 * tag come from the disk, so the server's tag format is part of what is checked here.
 */
import { mkdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystemModule } from '../../orglib/fs/types';
import { startTestServer, type TestServer } from '../../server/testServer';
import { createWebFileSystem } from './web';

// The client against the real keltrine server over a temporary notes folder.
let server: TestServer;
let files: FileSystemModule;

/**
 * Notes are addressed below dav/ while assets come from the server's base address, so the two
 * kinds of read take different roots. Leaving out `token` gives a client that sends no
 * Authorization header.
 */
const clientOf = (running: TestServer, token?: string): FileSystemModule =>
  createWebFileSystem({
    folderUrl: new URL('dav/', running.url),
    assetBaseUrl: running.url,
    token,
  });

beforeEach(async () => {
  server = await startTestServer();
  files = clientOf(server);
});

// Some tests have already stopped the server, so a failure of this second stop is swallowed and
// cannot fail them.
afterEach(async () => {
  await server.stop().catch(() => undefined);
});

const onDisk = (name: string) => join(server.notesDir, name);

/** The status on disk, with the tag the server gives that version. */
const diskStat = async (name: string) => {
  // Call this after the last change to the file, since each write moves the times. The quotes
  // belong to the tag: 6 bytes modified at 1700000000456 give "6-1700000000456-" followed by the
  // change time, all inside the quotes.
  const st = await stat(onDisk(name));
  return {
    size: st.size,
    mtime: new Date(st.mtime.getTime()),
    ctime: new Date(st.ctime.getTime()),
    etag: `"${st.size}-${st.mtime.getTime()}-${st.ctime.getTime()}"`,
  };
};

describe('listFolder', () => {
  it('gives every file of a folder with its status and tag in one request', async () => {
    await writeFile(onDisk('a.org'), '* one\n');
    await mkdir(onDisk('sub'));
    await writeFile(onDisk('sub/Überblick ✓.org'), '* two\n');
    const top = await files.listFolder?.('');
    expect(top?.get('a.org')).toEqual(await diskStat('a.org'));
    expect(top?.has('sub')).toBe(false);
    expect((await files.listFolder?.('sub'))?.get('Überblick ✓.org')).toEqual(
      await diskStat('sub/Überblick ✓.org'),
    );
    await expect(files.listFolder?.('gone')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it('writes against the tag of the version read: a PUT between them wins, ours is refused', async () => {
    await writeFile(onDisk('a.org'), '* one\n');
    const read = await files.stat('a.org');
    await files.writeFile('a.org', '* theirs\n');
    // The two versions differ in size, 6 bytes read against 9 on disk, so the refusal does not
    // depend on the clock having moved between the writes.
    await expect(files.writeFile('a.org', '* mine\n', { expected: read })).rejects.toMatchObject({
      code: 'FILE_CHANGED',
    });
    expect(await readFile(onDisk('a.org'), 'utf8')).toBe('* theirs\n');
  });
});

describe('reading', () => {
  it('gives the status of the file on disk, to the millisecond', async () => {
    await writeFile(onDisk('a.org'), '* one\n');
    // The first date is the access time and the second the modification time. They differ, so
    // mixing them up would show, and the 456 milliseconds would be lost if the time came from an
    // HTTP date, which counts whole seconds.
    await utimes(onDisk('a.org'), new Date(1_700_000_000_123), new Date(1_700_000_000_456));
    expect(await files.stat('a.org')).toEqual(await diskStat('a.org'));
    expect((await files.stat('a.org')).mtime.getTime()).toBe(1_700_000_000_456);
  });

  it('reads the text exactly: byte-order mark, carriage returns and all', async () => {
    // A decoder drops a leading byte-order mark unless told to keep it, and writing such a text
    // back would then alter the file.
    const text = '\uFEFF#+TITLE: Ü\r\n* Überschrift :tag:\r\nlast line without newline';
    await writeFile(onDisk('bom.org'), text);
    expect(await files.readFile('bom.org')).toBe(text);
  });

  // Unescaped, "?" would start a query, "#" a fragment, and "% s" is not a valid escape, so these
  // names arrive whole only when each is percent-encoded.
  it.each([['a name with spaces.org'], ['100% sure?#.org'], ['Überblick ✓.org']])(
    'reaches %j under its own name',
    async (name) => {
      await writeFile(onDisk(name), 'x');
      expect(await files.exists(name)).toBe(true);
      expect(await files.readFile(name)).toBe('x');
    },
  );

  it('reads files in sub-folders', async () => {
    await mkdir(onDisk('sub'));
    await writeFile(onDisk('sub/b.org'), '* b');
    expect(await files.readFile('sub/b.org')).toBe('* b');
    // A path may contain ".." as long as it stays inside the folder.
    expect(await files.readFile('sub/../sub/b.org')).toBe('* b');
  });

  it('refuses a file that is not UTF-8 text', async () => {
    // In UTF-8 the byte 0xe9 must be followed by two continuation bytes; 0x0a is not one, so
    // strict decoding throws.
    await writeFile(onDisk('latin1.org'), Buffer.from([0x2a, 0x20, 0xe9, 0x0a]));
    await expect(files.readFile('latin1.org')).rejects.toMatchObject({
      code: 'IO',
      message: 'Cannot read "latin1.org": it is not UTF-8 text',
    });
  });

  // The code and message equal those toFsError builds for a read that fails with ENOENT, so
  // callers need not know which module they use.
  it('tells a missing file apart: false from exists, NOT_FOUND from stat and read', async () => {
    expect(await files.exists('missing.org')).toBe(false);
    await expect(files.stat('missing.org')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(files.readFile('missing.org')).rejects.toMatchObject({
      code: 'NOT_FOUND',
      path: 'missing.org',
      message: 'Cannot read "missing.org": no such file',
    });
  });

  it('reads an asset of the app from its own address', async () => {
    const dist = join(server.base, 'dist');
    await mkdir(join(dist, 'org'), { recursive: true });
    await writeFile(join(dist, 'org', 'readme.org'), '* Welcome');
    expect(await files.readAsset('org/readme.org')).toBe('* Welcome');
    await expect(files.readAsset('org/missing.org')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // The confinement to a root holds for assets as well as for notes.
    await expect(files.readAsset('../secret.org')).rejects.toMatchObject({ code: 'OUTSIDE_ROOT' });
  });
});

describe('writing', () => {
  it('creates and replaces files, answering with their new status', async () => {
    const created = await files.writeFile('new.org', '* new\n');
    expect(await readFile(onDisk('new.org'), 'utf8')).toBe('* new\n');
    expect(created).toEqual(await diskStat('new.org'));
    // The umlaut makes this text 15 characters but 16 bytes, so a status that counted characters
    // would fail the comparison below.
    const replaced = await files.writeFile('new.org', '* Überarbeitet\n');
    expect(await readFile(onDisk('new.org'), 'utf8')).toBe('* Überarbeitet\n');
    expect(replaced).toEqual(await diskStat('new.org'));
  });

  it('replaces a file whose status is the expected one', async () => {
    await writeFile(onDisk('a.org'), 'old');
    const expected = await files.stat('a.org');
    await files.writeFile('a.org', 'new', { expected });
    expect(await readFile(onDisk('a.org'), 'utf8')).toBe('new');
  });

  it.each([
    ['changed on disk since', (path: string) => writeFile(path, 'changed outside!')],
    [
      'touched on disk since',
      (path: string) => utimes(path, new Date(), new Date(Date.now() + 5000)),
    ],
  ])('leaves a file %s alone and fails with FILE_CHANGED', async (_case, change) => {
    await writeFile(onDisk('a.org'), 'old');
    const expected = await files.stat('a.org');
    await change(onDisk('a.org'));
    // Read after the outside change, so the final check proves that the other text survived, not
    // that the old one did.
    const before = await readFile(onDisk('a.org'), 'utf8');
    await expect(files.writeFile('a.org', 'mine', { expected })).rejects.toMatchObject({
      code: 'FILE_CHANGED',
      path: 'a.org',
    });
    expect(await readFile(onDisk('a.org'), 'utf8')).toBe(before);
  });

  it('fails with FILE_CHANGED when the expected file was deleted, and creates nothing', async () => {
    // This status is made up, as the file never existed. The check finds nothing to compare and
    // must report FILE_CHANGED, not NOT_FOUND, before a PUT could create the file.
    const expected = { size: 3, mtime: new Date(1000), ctime: new Date(1000) };
    await expect(files.writeFile('gone.org', 'x', { expected })).rejects.toMatchObject({
      code: 'FILE_CHANGED',
    });
    expect(await files.exists('gone.org')).toBe(false);
  });

  // Without `expected` the PUT is the first request sent, so this error comes from the answer to
  // the PUT itself.
  it('fails with NOT_FOUND when the folder of the file does not exist', async () => {
    await expect(files.writeFile('no/such/folder.org', 'x')).rejects.toMatchObject({
      code: 'NOT_FOUND',
      message: 'Cannot write "no/such/folder.org": its folder does not exist',
    });
  });
});

describe('refusals and outages', () => {
  it.each(['../outside.org', '/etc/passwd', 'a\0b.org'])(
    'refuses %j before any request',
    async (path) => {
      await server.stop();
      // Had a request been sent, the stopped server would make it UNREACHABLE instead.
      for (const attempt of [
        () => files.exists(path),
        () => files.readFile(path),
        () => files.writeFile(path, 'x'),
      ]) {
        await expect(attempt()).rejects.toMatchObject({ code: 'OUTSIDE_ROOT' });
      }
    },
  );

  it('fails every operation as UNREACHABLE naming the file when the server is gone', async () => {
    await writeFile(onDisk('a.org'), 'kept');
    // Fetched while the server still runs; the later write then fails in its check, before its
    // PUT.
    const expected = await files.stat('a.org');
    await server.stop();
    // These are functions, not promises, so each request starts in its turn and no rejection is
    // left unhandled while an earlier one is awaited.
    for (const attempt of [
      () => files.exists('a.org'),
      () => files.stat('a.org'),
      () => files.readFile('a.org'),
      () => files.writeFile('a.org', 'x', { expected }),
    ]) {
      // Catching turns the error into a value that can be checked twice. An attempt that
      // succeeded, such as exists answering false, would fail the next line.
      const error = await attempt().catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'UNREACHABLE', path: 'a.org' });
      expect((error as Error).message).toContain('"a.org"');
    }
  });

  it('sends the bearer token to a server that requires one', async () => {
    // The server from beforeEach is started without this option, so the test runs a second one and
    // must stop it itself; afterEach knows only the shared one.
    const guarded = await startTestServer({ requireToken: true });
    try {
      await writeFile(join(guarded.notesDir, 'a.org'), 'secret');
      await expect(clientOf(guarded).readFile('a.org')).rejects.toMatchObject({
        code: 'PERMISSION',
      });
      expect(await clientOf(guarded, guarded.token ?? '').readFile('a.org')).toBe('secret');
    } finally {
      await guarded.stop();
    }
  });
});
