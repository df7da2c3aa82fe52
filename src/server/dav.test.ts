/*
 * Drives the /dav routes over real HTTP and compares the answers with the files on disk. One
 * server and one notes folder are shared by nearly all tests, and the order of the tests matters:
 * the PUT tests change a.org and add files to sub, which the earlier listing and reading tests
 * expect untouched. Tags taken from PROPFIND or GET are fed back through If-Match to check the
 * whole editing cycle.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readMultistatus, startTestServer, type TestServer } from './testServer';

let server: TestServer;

const put = (path: string, body: string | Buffer, headers: Record<string, string> = {}) =>
  server.send({ method: 'PUT', path, body, headers });
/**
 * Leaving depth out sends no header at all, which the server treats differently from any value.
 */
const propfind = (path: string, depth?: string) =>
  server.send({ method: 'PROPFIND', path, headers: depth === undefined ? {} : { depth } });

beforeAll(async () => {
  server = await startTestServer();
  await mkdir(join(server.notesDir, 'sub', 'deeper'), { recursive: true });
  await writeFile(join(server.notesDir, 'a.org'), '* TODO first\n');
  await writeFile(join(server.notesDir, 'sub', 'b.org'), '* b\n');
  // The space, the ampersand and the ü need percent-encoding in an address, and a bare ampersand
  // would also break the XML of a listing.
  await writeFile(join(server.notesDir, 'sub', 'with space & ü.org'), '* ü\n');
  // 0xff never occurs in UTF-8, so handling this file as text anywhere on the way would alter it.
  await writeFile(join(server.notesDir, 'picture.png'), Buffer.from([0x89, 0x50, 0xff, 0x00]));
});

afterAll(() => server.stop());

describe('OPTIONS', () => {
  it('announces the WebDAV subset', async () => {
    const res = await server.send({ method: 'OPTIONS', path: '/dav/' });
    expect(res.status).toBe(200);
    expect(res.headers.dav).toBe('1');
    expect(res.headers.allow).toBe('OPTIONS, PROPFIND, GET, HEAD, PUT');
  });
});

describe('PROPFIND', () => {
  it('lists a folder at Depth 1 with standard and exact properties', async () => {
    const res = await propfind('/dav/sub/', '1');
    expect(res.status).toBe(207);
    expect(res.headers['content-type']).toBe('application/xml; charset=utf-8');
    const listed = readMultistatus(res.text);
    // The folder itself comes first, then its children in name order. Folder addresses end in a
    // slash, file addresses do not.
    expect(listed.map((r) => [r.href, r.isFolder])).toEqual([
      ['/dav/sub/', true],
      ['/dav/sub/b.org', false],
      ['/dav/sub/deeper/', true],
      ['/dav/sub/with%20space%20%26%20%C3%BC.org', false],
    ]);
    const file = listed[1].props;
    const onDisk = await stat(join(server.notesDir, 'sub', 'b.org'));
    expect(file['D:getcontentlength']).toBe('4');
    // The K: properties carry the milliseconds that an HTTP date cannot.
    expect(file['K:mtime-ms']).toBe(String(onDisk.mtime.getTime()));
    expect(file['K:ctime-ms']).toBe(String(onDisk.ctime.getTime()));
    // HTTP dates stop at whole seconds: a time of 1234567 ms comes back as 1234000.
    expect(new Date(file['D:getlastmodified']).getTime()).toBe(
      Math.floor(onDisk.mtime.getTime() / 1000) * 1000,
    );
    expect(Number.isNaN(Date.parse(file['D:creationdate']))).toBe(false);
    // The tag is made of size, modification time and change time, and "* b\n" is 4 bytes long.
    expect(file['D:getetag']).toMatch(/^"4-\d+-\d+"$/);
    expect(listed[0].props['D:getcontentlength']).toBeUndefined();
  });

  it('answers for the resource only at Depth 0', async () => {
    const listed = readMultistatus((await propfind('/dav/', '0')).text);
    expect(listed.map((r) => r.href)).toEqual(['/dav/']);
    const file = readMultistatus((await propfind('/dav/a.org', '0')).text);
    expect(file.map((r) => [r.href, r.isFolder])).toEqual([['/dav/a.org', false]]);
  });

  // The answer names the root with its slash even when the request left it out, so a client sees
  // one address for it.
  it('treats /dav like /dav/ and a file at Depth 1 like Depth 0', async () => {
    expect(readMultistatus((await propfind('/dav', '0')).text)[0].href).toBe('/dav/');
    expect(readMultistatus((await propfind('/dav/a.org', '1')).text)).toHaveLength(1);
  });

  // A missing Depth counts as infinity, hence the same 403. A value that is neither supported nor
  // infinity is a bad request.
  it.each([
    [undefined, 403],
    ['infinity', 403],
    ['2', 400],
  ])('refuses Depth %s with %d', async (depth, status) => {
    const res = await propfind('/dav/', depth);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('answers 404 for a missing resource', async () => {
    expect((await propfind('/dav/nothing.org', '0')).status).toBe(404);
  });
});

describe('GET and HEAD', () => {
  it('sends the bytes with their tag, date and type, never cached', async () => {
    const res = await server.send({ path: '/dav/a.org' });
    expect(res.status).toBe(200);
    expect(res.text).toBe('* TODO first\n');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    // A client may take the tag from a listing or from a download and use either in If-Match, so
    // both must agree.
    const listed = readMultistatus((await propfind('/dav/a.org', '0')).text);
    expect(res.headers.etag).toBe(listed[0].props['D:getetag']);
    expect(res.headers['last-modified']).toBe(listed[0].props['D:getlastmodified']);
  });

  it('sends other files as bytes, unaltered', async () => {
    const res = await server.send({ path: '/dav/picture.png' });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect([...res.body]).toEqual([0x89, 0x50, 0xff, 0x00]);
  });

  it('sends an empty file', async () => {
    await writeFile(join(server.notesDir, 'empty.org'), '');
    const res = await server.send({ path: '/dav/empty.org' });
    expect([res.status, res.headers['content-length'], res.text]).toEqual([200, '0', '']);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await server.send({
      method: 'HEAD',
      path: '/dav/sub/with%20space%20%26%20%C3%BC.org',
    });
    expect(res.status).toBe(200);
    // The length counts bytes, not characters: "* ü\n" has 4 characters but 5 bytes.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength('* ü\n')));
    expect(res.body.length).toBe(0);
  });

  // A path below a file, such as a.org/x, counts as missing. A folder exists but has no content to
  // send, hence 405 instead of 404.
  it.each([
    ['/dav/missing.org', 404],
    ['/dav/sub/missing/x.org', 404],
    ['/dav/a.org/x', 404],
    ['/dav/sub/', 405],
  ])('answers %s with %d', async (path, status) => {
    expect((await server.send({ path })).status).toBe(status);
  });
});

describe('PUT', () => {
  it('round-trips PROPFIND, GET and PUT with If-Match', async () => {
    const before = readMultistatus((await propfind('/dav/a.org', '0')).text)[0];
    const etag = before.props['D:getetag'];

    // Old and new text are both 13 bytes long, so only the times in the tag can tell the versions
    // apart.
    const replaced = await put('/dav/a.org', '* DONE first\n', { 'if-match': etag });
    expect(replaced.status).toBe(204);
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toBe('* DONE first\n');

    const fetched = await server.send({ path: '/dav/a.org' });
    expect(fetched.text).toBe('* DONE first\n');
    // The tag answered by PUT is the one a later GET reports, so a client can go on saving without
    // reading the file again.
    expect(fetched.headers.etag).toBe(replaced.headers.etag);
    expect(fetched.headers.etag).not.toBe(etag);

    // The tag was used up by the first write. Sending it again stands for a second client that
    // still holds the old text.
    const stale = await put('/dav/a.org', '* lost\n', { 'if-match': etag });
    expect(stale.status).toBe(412);
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toBe('* DONE first\n');
  });

  it('creates a new file with 201, and If-None-Match: * keeps an existing one', async () => {
    const created = await put('/dav/sub/new.org', '* new\n', { 'if-none-match': '*' });
    expect(created.status).toBe(201);
    expect(created.headers.etag).toMatch(/^"6-\d+-\d+"$/);
    // "*" matches whatever version exists, so with If-None-Match it means "create only".
    const again = await put('/dav/sub/new.org', '* other\n', { 'if-none-match': '*' });
    expect(again.status).toBe(412);
    expect(await readFile(join(server.notesDir, 'sub', 'new.org'), 'utf8')).toBe('* new\n');
  });

  it('refuses If-Match on a file that does not exist', async () => {
    // "*" in If-Match needs some current version. A missing file has none, so the write fails and
    // must not create the file.
    expect((await put('/dav/ghost.org', 'x', { 'if-match': '*' })).status).toBe(412);
    await expect(stat(join(server.notesDir, 'ghost.org'))).rejects.toThrow();
  });

  it('notices a change on disk made after the client read the file', async () => {
    const etag = (await server.send({ path: '/dav/sub/b.org' })).headers.etag as string;
    // This write goes past the server and its locks. The text also has a new size, so the tag
    // changes whatever the clock says.
    await writeFile(join(server.notesDir, 'sub', 'b.org'), '* b, changed by another program\n');
    expect((await put('/dav/sub/b.org', '* b from the app\n', { 'if-match': etag })).status).toBe(
      412,
    );
    expect(await readFile(join(server.notesDir, 'sub', 'b.org'), 'utf8')).toBe(
      '* b, changed by another program\n',
    );
  });

  it('keeps the text exactly: byte order mark, CRLF and non-ASCII', async () => {
    // The mark at the start is part of the file. A decoder that drops it, or a conversion of line
    // ends, would change the user's bytes on the first save.
    const text = '\uFEFF* Grüße\r\nzweite Zeile\r\n';
    expect((await put('/dav/exact.org', text)).status).toBe(201);
    expect(await readFile(join(server.notesDir, 'exact.org'))).toEqual(Buffer.from(text, 'utf8'));
    expect((await server.send({ path: '/dav/exact.org' })).text).toBe(text);
  });

  // 0xc3 opens a two-byte character, but 0x28 cannot continue one, so decoding fails. The name
  // binary.org passes the check for Org files, which lets the request get as far as its body.
  it.each([
    ['a missing parent folder', '/dav/nowhere/x.org', '* x\n', 409],
    ['a folder', '/dav/sub', '* x\n', 405],
    ['the root', '/dav/', '* x\n', 405],
    ['an address ending in /', '/dav/sub/new-folder/', '* x\n', 405],
    ['bytes that are not UTF-8', '/dav/binary.org', Buffer.from([0xc3, 0x28]), 415],
  ])('refuses %s', async (_label, path, body, status) => {
    const res = await put(path, body);
    expect(res.status).toBe(status);
    expect(res.text.length).toBeLessThan(80);
  });

  // Relies on the refusals above having run: neither the undecodable body nor the missing parent
  // folder may leave anything on disk.
  it('wrote nothing for the refused bodies', async () => {
    await expect(stat(join(server.notesDir, 'binary.org'))).rejects.toThrow();
    await expect(stat(join(server.notesDir, 'nowhere'))).rejects.toThrow();
  });
});

it.each(['DELETE', 'MKCOL', 'MOVE', 'POST'])(
  'refuses %s with the allowed methods',
  async (method) => {
    const res = await server.send({ method, path: '/dav/a.org' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('OPTIONS, PROPFIND, GET, HEAD, PUT');
    // "first" occurs in the text of a.org both before and after the PUT tests, so this holds for
    // either version.
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toContain('first');
  },
);

it('takes a client that hangs up mid-file calmly', async () => {
  const lines: string[] = [];
  // A server of its own, so that the collected log lines come from this one download.
  const quiet = await startTestServer({ log: (line) => lines.push(line) });
  try {
    // 8 MiB is far more than the first chunk, so the server is normally still sending when the
    // client leaves.
    await writeFile(join(quiet.notesDir, 'big.org'), 'x'.repeat(8 * 1024 * 1024));
    await new Promise<void>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: quiet.port, path: '/dav/big.org', agent: false },
        (res) => {
          res.once('data', () => {
            req.destroy();
            // The pause gives the server time to notice the broken connection and to log
            // something, if it were going to.
            setTimeout(resolve, 100);
          });
        },
      );
      // Destroying the request can raise an error event, which would be thrown if nobody listened.
      req.on('error', () => undefined);
      req.once('timeout', reject);
      req.end();
    });
    expect(lines).toEqual([]);
    // A quiet log alone would not show that the server survived, so it has to answer once more.
    expect((await quiet.send({ path: '/dav/big.org', method: 'HEAD' })).status).toBe(200);
  } finally {
    await quiet.stop();
  }
});
