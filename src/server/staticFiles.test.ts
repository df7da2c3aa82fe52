/*
 * Exercises static file serving over real HTTP. One server is started for the file, its dist
 * folder is filled once before the cases run, and those cases only read from it, so their order
 * does not matter. Requests go through `send`, which keeps the path as written, so dot segments
 * reach the server unresolved. The last case starts a second server whose dist folder is never
 * created.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The server is already running here; dist is resolved on each request, so files written now are
  // still found.
  const dist = join(server.base, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(dist, 'org'));
  await mkdir(join(dist, 'dav'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Keltrine</title>');
  await writeFile(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  await writeFile(join(dist, 'assets', 'sqlite3-def456.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dist, 'org', 'readme.org'), '* Welcome\n');
  // Same name as the note written below but different text, so the body of an answer tells which
  // folder it came from.
  await writeFile(join(dist, 'dav', 'a.org'), 'from the bundle');
  // Sits beside dist, exactly where "/../secret.txt" would lead if the path were not confined.
  await writeFile(join(server.base, 'secret.txt'), 'secret');
  await writeFile(join(server.notesDir, 'a.org'), 'from the notes folder');
});

afterAll(() => server.stop());

describe('the built app', () => {
  it('serves index.html at /, revalidated and cross-origin isolated', async () => {
    const res = await server.send({ path: '/' });
    expect(res.status).toBe(200);
    expect(res.text).toContain('<title>Keltrine</title>');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    [
      '/assets/index-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/sqlite3-def456.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/org/readme.org', 'text/plain; charset=utf-8', 'no-cache'],
  ])('serves %s as %s, cached as %s', async (path, type, cache) => {
    const res = await server.send({ path });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers a repeated request with 304 when nothing changed', async () => {
    const first = await server.send({ path: '/org/readme.org' });
    const again = await server.send({
      path: '/org/readme.org',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('never lets the bundle shadow the notes folder', async () => {
    expect((await server.send({ path: '/dav/a.org' })).text).toBe('from the notes folder');
  });

  // "/assets" exists but is a folder, so it fails the regular-file check and gives 404. "%2e%2e"
  // decodes to ".." and is turned down when the path is resolved (403), while "..%2f" decodes to a
  // segment containing "/" and is refused during parsing (400).
  it.each([
    ['/missing.js', 404],
    ['/assets', 404],
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/..%2fsecret.txt', 400],
  ])('answers %s with %d', async (path, status) => {
    const res = await server.send({ path });
    expect(res.status).toBe(status);
    // Also fails if an error message repeats the requested path, since the file's name contains
    // the same word as its content.
    expect(res.text).not.toContain('secret');
  });

  it.each(['PUT', 'POST', 'DELETE', 'PROPFIND'])('refuses %s', async (method) => {
    const res = await server.send({ method, path: '/index.html' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('OPTIONS, GET, HEAD');
  });
});

it('says so when the app is not built', async () => {
  const bare = await startTestServer();
  try {
    const res = await bare.send({ path: '/' });
    expect(res.status).toBe(503);
    expect(res.text).toBe('The app is not built: run "npm run build"\n');
    // A missing dist must not affect the notes: /dav/ still lists its root.
    expect(
      (await bare.send({ method: 'PROPFIND', path: '/dav/', headers: { depth: '0' } })).status,
    ).toBe(207);
  } finally {
    await bare.stop();
  }
});
