/*
 * Checks uploads by reading the file back from the server's disk, so that a refusal is shown to
 * have left the content alone and not just to have been reported. Creating depends on the name
 * being free, replacing on the entity tag that a separate listing took beforehand. Each test gets
 * a newly started server.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testServer';
import { createWebFolderListing } from './webListing';
import { createWebFolderUpload, type WebFolderUpload } from './webUpload';

let server: TestServer;
let upload: WebFolderUpload;

beforeEach(async () => {
  server = await startTestServer();
  upload = createWebFolderUpload({ folderUrl: new URL('dav/', server.url) });
});

afterEach(async () => {
  await server.stop().catch(() => undefined);
});

const onDisk = (name: string) => join(server.notesDir, name);

describe('creating a file', () => {
  it('writes a new file exactly', async () => {
    // The umlaut and the mixed line endings would show any change of encoding or newline on the
    // way.
    const text = '#+TITLE: Ü\r\n* one\n';
    expect(await upload.create('new.org', text)).toBe('created');
    expect(await readFile(onDisk('new.org'), 'utf8')).toBe(text);
  });

  it('leaves an existing file alone and says so', async () => {
    await writeFile(onDisk('taken.org'), 'mine');
    // The server's 412 means a taken name here and is an ordinary outcome; in replace the same
    // status becomes FILE_CHANGED.
    expect(await upload.create('taken.org', 'theirs')).toBe('exists');
    expect(await readFile(onDisk('taken.org'), 'utf8')).toBe('mine');
  });

  it.each([['../out.org'], ['/abs.org']])('refuses the path %j', async (path) => {
    await expect(upload.create(path, 'x')).rejects.toMatchObject({ code: 'OUTSIDE_ROOT' });
  });

  it('reports a missing folder as NOT_FOUND', async () => {
    // The path itself is valid, so the refusal comes from the server's status; 404 and 409 both
    // map to NOT_FOUND.
    await expect(upload.create('nowhere/x.org', 'x')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('replacing a file', () => {
  // A function, because the server's address is known only once beforeEach has run.
  const listing = () => createWebFolderListing({ folderUrl: new URL('dav/', server.url) });

  it('replaces the version it was given', async () => {
    await writeFile(onDisk('a.org'), 'old');
    const entry = await listing().entry('a.org');
    await upload.replace('a.org', 'new', entry?.etag ?? '');
    expect(await readFile(onDisk('a.org'), 'utf8')).toBe('new');
  });

  it('refuses when the file changed after its version was taken', async () => {
    await writeFile(onDisk('a.org'), 'old');
    const entry = await listing().entry('a.org');
    // Written after the tag was taken, so If-Match no longer fits the file.
    await writeFile(onDisk('a.org'), 'changed meanwhile');
    await expect(upload.replace('a.org', 'new', entry?.etag ?? '')).rejects.toMatchObject({
      code: 'FILE_CHANGED',
    });
    expect(await readFile(onDisk('a.org'), 'utf8')).toBe('changed meanwhile');
  });

  it('refuses a weak tag without asking the server', async () => {
    await writeFile(onDisk('a.org'), 'old');
    // The code tells the two refusals apart: a 412 from the server would give FILE_CHANGED, the
    // check ahead of the request gives IO.
    await expect(upload.replace('a.org', 'new', 'W/"1"')).rejects.toMatchObject({ code: 'IO' });
    expect(await readFile(onDisk('a.org'), 'utf8')).toBe('old');
  });
});
