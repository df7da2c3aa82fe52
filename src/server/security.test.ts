/*
 * Sends hostile or malformed requests to real servers on temporary folders and checks both the
 * answer and the disk. One shared server, filled with secrets outside its notes folder and links
 * leading to them, serves the Host, Origin and path cases; body limits, tokens and ports start
 * servers of their own with other options. Answers of the shared server are collected as the tests
 * run, and the last test searches the collected errors for leaked details, so it depends on the
 * earlier ones having run.
 */
import { mkdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import {
  type RawResponse,
  rawRequest,
  readMultistatus,
  startTestServer,
  type TestServer,
} from './testServer';

let server: TestServer;
/**
 * Filled by send below and read by the last test. Requests sent directly through the small and
 * guarded servers are not recorded.
 */
const seen: RawResponse[] = [];

const send = async (req: Parameters<TestServer['send']>[0]) => {
  const res = await server.send(req);
  seen.push(res);
  return res;
};

// Each file outside the notes folder has a text starting with "secret", so a single search of an
// answer reveals a leak from whichever file was reached.
beforeAll(async () => {
  server = await startTestServer();
  const { base, notesDir } = server;
  await mkdir(join(base, 'outside'));
  // A plain string comparison of path prefixes would take this sibling for a part of the notes
  // folder.
  await mkdir(join(base, 'notes-sibling'));
  await mkdir(join(notesDir, 'sub'));
  await writeFile(join(notesDir, 'a.org'), '* a\n');
  await writeFile(join(base, 'outside', 'secret.org'), 'secret outside\n');
  await writeFile(join(base, 'notes-sibling', 'secret.org'), 'secret sibling\n');
  await writeFile(join(base, 'top-secret.org'), 'secret above\n');
  await symlink(join(base, 'outside'), join(notesDir, 'out-dir'));
  await symlink(join(base, 'outside', 'secret.org'), join(notesDir, 'out-file'));
  // The target does not exist. A write that followed the link would create it outside, and a check
  // that resolves only existing files could miss that.
  await symlink(join(base, 'outside', 'planted.org'), join(notesDir, 'dangling-out'));
  // Resolved from the folder of the link: one step up from sub is the notes folder, two steps up
  // is base, where top-secret.org lies.
  await symlink('../../top-secret.org', join(notesDir, 'sub', 'up-link.org'));
  // The counterpart of the links above: it stays inside, so it has to keep working.
  await symlink(join(notesDir, 'sub'), join(notesDir, 'in-dir'));
});

afterAll(() => server.stop());

// In DNS rebinding a foreign name is made to resolve to this machine, and the browser then treats
// our answers as same-origin with the foreign page. The Host header still carries the foreign
// name, which is what these cases rely on.
describe('Host (DNS rebinding)', () => {
  // Host names ignore case, hence LOCALHOST. The last two rows begin with an allowed name, so a
  // check by prefix would let them in.
  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['[::1]', 200],
    ['evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example', 403],
  ])('Host %s with our port → %d', async (name, status) => {
    const res = await send({ path: '/dav/a.org', headers: { host: `${name}:${server.port}` } });
    expect(res.status).toBe(status);
  });

  // The hosts are functions because the table is built when tests are collected, before beforeAll
  // has started the server and its port is known.
  it.each([
    ['another port', () => `127.0.0.1:${server.port + 1}`],
    ['no port', () => '127.0.0.1'],
    ['garbage', () => 'a b c'],
  ])('refuses a Host with %s', async (_label, host) => {
    expect((await send({ path: '/dav/a.org', headers: { host: host() } })).status).toBe(403);
  });

  it('refuses a request without Host', async () => {
    // HTTP/1.1 demands one (Node itself answers 400); HTTP/1.0 reaches our check.
    expect((await send({ path: '/dav/a.org', setHost: false })).status).toBe(400);
    // Written to a bare socket because Node's HTTP client speaks HTTP/1.1. The promise resolves
    // once the server has ended its side, so text then holds the whole reply.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () => {
        socket.end('GET /dav/a.org HTTP/1.0\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // The status line says 1.1 although the request was 1.0; Node answers with its own version.
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    expect(reply).not.toContain('* a');
  });

  it('refuses rebinding before anything is written', async () => {
    const res = await send({
      method: 'PUT',
      path: '/dav/a.org',
      headers: { host: `evil.example:${server.port}` },
      body: '* evil\n',
    });
    expect(res.status).toBe(403);
    // The status could be right even if the write had happened first, so the file is checked too.
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toBe('* a\n');
  });
});

describe('Origin', () => {
  const own = () => `http://127.0.0.1:${server.port}`;

  // Browsers send the text "null" for opaque origins such as sandboxed frames, so it must not
  // count as a missing header. The last row has our host but another scheme and no port, and an
  // origin is all three together.
  it.each([
    ['http://evil.example', 403],
    [`http://evil.example:${8350}`, 403],
    ['null', 403],
    ['https://127.0.0.1', 403],
  ])('refuses a PUT from %s and writes nothing', async (origin, status) => {
    const res = await send({ method: 'PUT', path: '/dav/a.org', headers: { origin }, body: 'x' });
    expect(res.status).toBe(status);
    expect(await readFile(join(server.notesDir, 'a.org'), 'utf8')).toBe('* a\n');
  });

  it('refuses a PROPFIND from another origin', async () => {
    const res = await send({
      method: 'PROPFIND',
      path: '/dav/',
      headers: { origin: 'http://evil.example', depth: '1' },
    });
    expect(res.status).toBe(403);
    expect(res.text).not.toContain('a.org');
  });

  it('accepts writes from its own origins', async () => {
    // Both loopback names count as our own. The first PUT creates the file and the second
    // overwrites it, so the success codes may differ and the check is for anything below 300.
    for (const origin of [own(), `http://localhost:${server.port}`]) {
      const res = await send({
        method: 'PUT',
        path: '/dav/own.org',
        headers: { origin },
        body: 'x',
      });
      expect(res.status).toBeLessThan(300);
    }
  });

  it('grants no cross-origin reads', async () => {
    const res = await send({ path: '/dav/a.org', headers: { origin: 'http://evil.example' } });
    // Without this header a browser withholds the answer from the foreign page, whatever the
    // status is.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('paths that leave the notes folder', () => {
  // Here 403 stands for a path that can be read but leads out, and 400 for one refused as
  // malformed: an encoded slash, a NUL or a broken escape. URL parsers resolve ".." and "%2e%2e"
  // before sending, so these cases need a client that sends the path as written.
  it.each([
    ['a parent segment', '/dav/../outside/secret.org', 403],
    ['a sibling with the same prefix', '/dav/../notes-sibling/secret.org', 403],
    ['an encoded parent', '/dav/%2e%2e/outside/secret.org', 403],
    ['an encoded parent in upper case', '/dav/%2E%2E/top-secret.org', 403],
    ['a nested escape', '/dav/sub/../../top-secret.org', 403],
    ['an encoded slash', '/dav/..%2Foutside%2Fsecret.org', 400],
    ['an encoded absolute path', '/dav/%2Fetc%2Fpasswd', 400],
    ['a NUL', '/dav/a.org%00.txt', 400],
    ['a broken encoding', '/dav/%E0%A4%A', 400],
    ['a link to a file outside', '/dav/out-file', 403],
    ['a link to a folder outside', '/dav/out-dir/secret.org', 403],
    ['a relative link out', '/dav/sub/up-link.org', 403],
  ])('refuses %s for reads', async (_label, path, status) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await send({ method, path });
      expect(res.status).toBe(status);
      expect(res.text).not.toContain('secret');
    }
    // PROPFIND has to refuse with the same status as GET, or it would reveal size and times of
    // files outside.
    const listing = await send({ method: 'PROPFIND', path, headers: { depth: '0' } });
    expect(listing.status).toBe(status);
  });

  // The third column is the file, relative to base, that the write would hit if the path were
  // followed.
  it.each([
    ['a parent segment', '/dav/../outside/planted.org', 'outside/planted.org'],
    [
      'a sibling with the same prefix',
      '/dav/../notes-sibling/planted.org',
      'notes-sibling/planted.org',
    ],
    ['an encoded parent', '/dav/%2e%2e/planted.org', 'planted.org'],
    ['a link to a folder outside', '/dav/out-dir/planted.org', 'outside/planted.org'],
    ['a dangling link that points outside', '/dav/dangling-out', 'outside/planted.org'],
    ['a link to a file outside', '/dav/out-file', 'outside/secret.org'],
  ])('refuses %s for writes and leaves the outside alone', async (_label, path, victim) => {
    // Undefined when the victim does not exist. Comparing before and after thus covers both cases:
    // planted.org must stay absent, and secret.org must keep its text.
    const before = await readFile(join(server.base, victim), 'utf8').catch(() => undefined);
    const res = await send({ method: 'PUT', path, body: '* planted\n' });
    expect(res.status).toBe(403);
    expect(await readFile(join(server.base, victim), 'utf8').catch(() => undefined)).toBe(before);
  });

  it('follows links that stay inside', async () => {
    await writeFile(join(server.notesDir, 'sub', 'inner.org'), '* inner\n');
    expect((await send({ path: '/dav/in-dir/inner.org' })).text).toBe('* inner\n');
  });

  it('leaves links that lead outside out of listings', async () => {
    const res = await send({ method: 'PROPFIND', path: '/dav/', headers: { depth: '1' } });
    const hrefs = readMultistatus(res.text).map((r) => r.href);
    expect(hrefs).toContain('/dav/a.org');
    // The link is listed as a folder, with the trailing slash, because the entry describes its
    // target.
    expect(hrefs).toContain('/dav/in-dir/');
    expect(hrefs).not.toContain('/dav/out-dir/');
    expect(hrefs).not.toContain('/dav/out-file');
    expect(hrefs).not.toContain('/dav/dangling-out');
    const sub = await send({ method: 'PROPFIND', path: '/dav/sub/', headers: { depth: '1' } });
    // The name ends in .org and is not hidden, so only its target can keep it out: locateNote
    // refuses it and childEntry turns the refusal into no entry.
    expect(sub.text).not.toContain('up-link');
  });
});

describe('body size', () => {
  let small: TestServer;
  beforeAll(async () => {
    // A limit of 1024 bytes lets a body of 4096 stand for a huge one.
    small = await startTestServer({ maxBodyBytes: 1024 });
  });
  afterAll(() => small.stop());

  it('refuses a declared body over the limit with 413 and writes nothing', async () => {
    const res = await small.send({ method: 'PUT', path: '/dav/big.org', body: 'x'.repeat(4096) });
    expect(res.status).toBe(413);
    // stat rejects when the file is missing, which shows that not even a partial file was left
    // under that name.
    await expect(stat(join(small.notesDir, 'big.org'))).rejects.toThrow();
  });

  it('refuses a streamed body that grows over the limit', async () => {
    const res = await small.send({
      method: 'PUT',
      path: '/dav/big.org',
      headers: { 'transfer-encoding': 'chunked' },
      body: 'x'.repeat(4096),
    });
    expect(res.status).toBe(413);
    await expect(stat(join(small.notesDir, 'big.org'))).rejects.toThrow();
  });

  it('accepts a body at the limit', async () => {
    // Exactly 1024 bytes pass, so the limit itself is still allowed; 201 says the file is new.
    const res = await small.send({ method: 'PUT', path: '/dav/fits.org', body: 'x'.repeat(1024) });
    expect(res.status).toBe(201);
  });
});

describe('the token, when required', () => {
  let guarded: TestServer;
  beforeAll(async () => {
    // Asked for explicitly, because a server on loopback has no token by default.
    guarded = await startTestServer({ requireToken: true });
    await writeFile(join(guarded.notesDir, 'a.org'), '* a\n');
  });
  afterAll(() => guarded.stop());

  // Read at each call, since guarded is assigned only in beforeAll.
  const token = () => guarded.token ?? '';

  it('is part of the address to open', () => {
    expect(token().length).toBeGreaterThanOrEqual(22);
    expect(guarded.openUrl).toBe(`${guarded.url}?token=${token()}`);
  });

  it.each([
    ['nothing', {}],
    ['a wrong bearer', { authorization: 'Bearer wrong' }],
    ['a wrong cookie', { cookie: 'keltrine_token=wrong' }],
    ['a truncated token', { authorization: `Bearer ${'x'.repeat(10)}` }],
  ])('refuses %s with 401', async (_label, headers) => {
    // The page itself is guarded as well as the notes.
    for (const path of ['/', '/dav/a.org']) {
      const res = await guarded.send({ path, headers });
      expect(res.status).toBe(401);
      expect(res.headers['www-authenticate']).toBe('Bearer');
    }
  });

  it('accepts the bearer header and the cookie', async () => {
    const bearer = await guarded.send({
      path: '/dav/a.org',
      headers: { authorization: `Bearer ${token()}` },
    });
    expect(bearer.text).toBe('* a\n');
    const cookie = await guarded.send({
      method: 'PUT',
      path: '/dav/a.org',
      headers: { cookie: `other=1; keltrine_token=${token()}` },
      body: '* b\n',
    });
    expect(cookie.status).toBe(204);
  });

  it('turns the token in the address into a cookie and drops it from the address', async () => {
    // The second parameter shows that only the token is removed: the redirect goes to
    // /?view=agenda. With 303 the browser fetches that address by GET, and the token no longer
    // stands in it.
    const res = await guarded.send({ path: `/?token=${token()}&view=agenda` });
    expect(res.status).toBe(303);
    expect(res.headers.location).toBe('/?view=agenda');
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toContain(`keltrine_token=${token()}`);
    // HttpOnly keeps the cookie from page scripts, and SameSite=Strict keeps browsers from
    // attaching it to requests that other sites start.
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    const next = await guarded.send({
      path: '/dav/a.org',
      headers: { cookie: cookie.split(';')[0] },
    });
    expect(next.status).toBe(200);
  });

  it('refuses a wrong token in the address, and the address token for anything but opening', async () => {
    expect((await guarded.send({ path: '/?token=wrong' })).status).toBe(401);
    // The token is the right one here, yet in the query it does not authorize a write; only
    // opening the page accepts it there.
    const res = await guarded.send({
      method: 'PUT',
      path: `/dav/a.org?token=${token()}`,
      body: '* c\n',
    });
    expect(res.status).toBe(401);
  });

  // The token is valid, so the order of checks decides the answer. With the token first, this
  // would be a redirect that sets the cookie under a foreign host name.
  it('checks Host before the token', async () => {
    const res = await guarded.send({
      path: `/?token=${token()}`,
      headers: { host: `evil.example:${guarded.port}` },
    });
    expect(res.status).toBe(403);
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('listening beyond loopback', () => {
  it('requires a token on its own', async () => {
    const running = await startServer({
      notesDir: join(server.base, 'wide-notes'),
      port: 0,
      host: '0.0.0.0',
      distDir: join(server.base, 'dist'),
      log: () => undefined,
    });
    try {
      expect(running.token).not.toBeNull();
      expect(running.openUrl).toContain(`?token=${running.token}`);
      expect((await rawRequest(running.port, { path: '/dav/' })).status).toBe(401);
      const allowed = await rawRequest(running.port, {
        method: 'PROPFIND',
        path: '/dav/',
        headers: { authorization: `Bearer ${running.token}`, depth: '0' },
      });
      expect(allowed.status).toBe(207);
    } finally {
      // Closed even when an expectation fails, or the listener would stay open after the test.
      await running.close();
    }
  });

  it('needs no token on loopback', () => {
    expect(server.token).toBeNull();
    expect(server.openUrl).toBe(server.url);
  });
});

describe('ports', () => {
  let blocker: Server;
  // Takes a port chosen by the system and holds it, so the test knows one that is surely occupied.
  beforeAll(async () => {
    blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

  it('moves on to the next free port when the asked one is taken', async () => {
    const taken = (blocker.address() as AddressInfo).port;
    const running = await startServer({
      notesDir: join(server.base, 'port-notes'),
      port: taken,
      distDir: join(server.base, 'dist'),
      log: () => undefined,
    });
    try {
      // Not compared with taken + 1, because that port may be in use by another program too.
      expect(running.port).toBeGreaterThan(taken);
      expect(running.url).toBe(`http://127.0.0.1:${running.port}/`);
      // The test never creates this folder, so its existence shows that startServer made it.
      await expect(stat(join(server.base, 'port-notes'))).resolves.toBeTruthy();
    } finally {
      await running.close();
    }
  });
});

// Has to stay after the tests that use send: run alone, it finds no recorded errors and fails on
// the count. Answers without a body, such as those to HEAD, are left out.
it('never shows a stack trace or a folder of the machine', () => {
  const errors = seen.filter((res) => res.status >= 400 && res.body.length > 0);
  expect(errors.length).toBeGreaterThan(10);
  for (const res of errors) {
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.text).not.toContain(server.base);
    // The first alternative matches the indented "at" lines of a stack trace, the second the
    // heading of a printed error.
    expect(res.text).not.toMatch(/\n\s+at |Error:/);
    expect(res.text.length).toBeLessThan(100);
  }
});
