/*
 * Checks the listing in two ways: through requests to a started server whose notes folder each
 * test fills on disk, and by handing childrenOf prepared resources with no request at all. The
 * server is started anew before each test and the listing is bound to its address, so both
 * variables hold only for the running test. The expectations rely on the notes folder starting out
 * empty.
 */
import { mkdir, symlink, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testServer';
import { childrenOf, createWebFolderListing, type WebFolderListing } from './webListing';

// The listing against the real keltrine server over a temporary notes folder.
let server: TestServer;
let listing: WebFolderListing;

beforeEach(async () => {
  server = await startTestServer();
  listing = createWebFolderListing({ folderUrl: new URL('dav/', server.url) });
});

afterEach(async () => {
  // One test closes the server itself, so a failure to stop it here must not fail that test.
  await server.stop().catch(() => undefined);
});

const onDisk = (...names: string[]) => join(server.notesDir, ...names);

/**
 * The listing keeps the server's order, so a test with several entries sorts a copy before
 * comparing.
 */
const byName = <T extends { name: string }>(entries: T[]) =>
  [...entries].sort((a, b) => a.name.localeCompare(b.name));

describe('listing a folder', () => {
  it('gives the files and subfolders of the notes folder with size and modification time', async () => {
    await writeFile(onDisk('a.org'), '* one\n');
    // Access and modification time differ by 500 ms, so the expected mtime proves both that the
    // right one is read and that fractions of a second survive.
    await utimes(onDisk('a.org'), new Date(1_700_000_000_000), new Date(1_700_000_000_500));
    await mkdir(onDisk('projects'));
    const entries = byName(await listing.list(''));
    expect(entries).toEqual([
      {
        name: 'a.org',
        path: 'a.org',
        isFolder: false,
        size: 6,
        mtime: new Date(1_700_000_000_500),
        etag: expect.any(String),
      },
      expect.objectContaining({ name: 'projects', path: 'projects', isFolder: true }),
    ]);
  });

  it('lists a subfolder with paths relative to the notes folder', async () => {
    await mkdir(onDisk('deep', 'er'), { recursive: true });
    await writeFile(onDisk('deep', 'er', 'x y %.org'), 'x');
    // Depth 1 stops at the direct children: the file two levels down must not appear.
    expect(await listing.list('deep')).toEqual([
      expect.objectContaining({ name: 'er', path: 'deep/er', isFolder: true }),
    ]);
    // The trailing slash adds no empty segment, because relativeSegments drops it, so the entry's
    // path is joined as for "deep/er".
    expect(await listing.list('deep/er/')).toEqual([
      expect.objectContaining({ name: 'x y %.org', path: 'deep/er/x y %.org', size: 1 }),
    ]);
  });

  it('gives an empty folder as no entries and a missing one as NOT_FOUND', async () => {
    expect(await listing.list('')).toEqual([]);
    // A 404 makes propfind answer undefined; list turns that into NOT_FOUND, while entry passes it
    // on as undefined.
    await expect(listing.list('missing')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it('leaves out links that lead outside the notes folder', async () => {
    await writeFile(join(server.base, 'secret.org'), 'secret');
    await symlink(join(server.base, 'secret.org'), onDisk('escape.org'));
    await writeFile(onDisk('inside.org'), 'x');
    // Nothing in the listing code looks at links, so this holds only as long as the server itself
    // leaves such a link out of its answer.
    expect((await listing.list('')).map((entry) => entry.name)).toEqual(['inside.org']);
  });

  it.each([['..'], ['../notes'], ['/etc'], ['a/../../x']])(
    'refuses the path %j before asking the server',
    async (path) => {
      // The path is resolved before anything is sent. For "a/../../x", "a" is pushed and popped
      // again, and the second ".." finds no segment left to drop.
      await expect(listing.list(path)).rejects.toMatchObject({ code: 'OUTSIDE_ROOT' });
    },
  );

  it('fails as UNREACHABLE when the server is gone', async () => {
    await server.close();
    await expect(listing.list('')).rejects.toMatchObject({ code: 'UNREACHABLE' });
  });
});

describe('one entry', () => {
  it('gives the status of a file, or undefined when there is none', async () => {
    await mkdir(onDisk('sub'));
    await writeFile(onDisk('sub', 'n.org'), 'abc');
    // The name and path come from the requested path, not from the address in the server's answer.
    expect(await listing.entry('sub/n.org')).toEqual(
      expect.objectContaining({ name: 'n.org', path: 'sub/n.org', size: 3, isFolder: false }),
    );
    expect(await listing.entry('sub/none.org')).toBeUndefined();
  });
});

describe('childrenOf', () => {
  const resource = (href: string, isFolder = false) => ({
    href,
    isFolder,
    stat: { size: 1, mtime: new Date(0), ctime: new Date(0) },
    etag: undefined,
  });
  const listed = new URL('http://host/dav/sub/');

  it('keeps direct children only, whether the server writes paths or whole addresses', () => {
    // The listed folder has two segments, "dav" and "sub", so a child must have exactly three,
    // starting with those two. "deeper/x.org" has four, "other.org" and the folder itself have
    // two, and the address on another host is dropped for its origin.
    const entries = childrenOf(
      [
        resource('/dav/sub/', true),
        resource('/dav/sub/a.org'),
        resource('http://host/dav/sub/b%20c.org'),
        resource('/dav/sub/deeper/x.org'),
        resource('/dav/other.org'),
        resource('http://elsewhere/dav/sub/d.org'),
        resource('/dav/sub/nested/', true),
      ],
      listed,
      ['sub'],
    );
    expect(entries.map((entry) => entry.path)).toEqual(['sub/a.org', 'sub/b c.org', 'sub/nested']);
  });

  it('skips an address that is not validly encoded', () => {
    // decodeURIComponent throws on the cut-off sequence; the resource is then skipped instead of
    // failing the whole listing.
    expect(childrenOf([resource('/dav/sub/%E0%A4%A.org')], listed, ['sub'])).toEqual([]);
  });
});
