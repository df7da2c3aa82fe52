// Requests as an attacker on the same network, or a hostile page in the user's browser, would
// send them, and what the server answers. One server for all: exposed (a token), a small body
// limit and short time limits, so that slow clients are cut off within a second.
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './securityHeaders';
import { FOLDER_LOCK } from './server';
import {
  type RawRequest,
  type RawResponse,
  rawExchange,
  readMultistatus,
  startTestServer,
  type TestServer,
} from './testServer';

/**
 * Set once in beforeAll and used by every test here, so what one case leaves in the notes folder
 * is there for the next.
 */
let server: TestServer;

const TIMEOUTS = { headersMs: 500, requestMs: 1500, checkEveryMs: 50 };
/**
 * The case over the limit sends one byte more, 1025; the other bodies stay below it, so that their
 * refusals have another cause.
 */
const MAX_BODY = 1024;

/**
 * Written before the first request and compared again at the end. The entry in .git needs its
 * folder to exist first.
 */
const FILES: Record<string, string> = {
  'a.org': '* a\n',
  'readme.txt': 'plain text\n',
  '.env': 'SECRET=1\n',
  '.git/config': '[core]\n',
  '.hidden.org': '* hidden\n',
};

/**
 * A function, because the port is known only once beforeAll has started the server.
 */
const own = () => `127.0.0.1:${server.port}`;
const bearer = () => ({ authorization: `Bearer ${server.token}` });

/** A request with the token, as the user's own browser would send it. */
const send = (req: RawRequest) => server.send({ ...req, headers: { ...bearer(), ...req.headers } });

/** Raw request lines and headers, with the token; the connection closes after the answer. */
const raw = (requestLine: string | Buffer, headers: string[]) =>
  rawExchange(server.port, [
    Buffer.concat([
      Buffer.from(requestLine),
      Buffer.from(
        `\r\n${[...headers, `Authorization: Bearer ${server.token}`, 'Connection: close']
          .map((line) => `${line}\r\n`)
          .join('')}\r\n`,
      ),
    ]),
  ]);

/**
 * The default body is small and differs from every text in FILES, so a write that got through
 * would show in the final comparison of the folder.
 */
const put = (path: string, headers: Record<string, string> = {}, body = '* planted\n') =>
  send({ method: 'PUT', path, headers, body });

/** Headers dribbled one byte every 100 ms, for a minute if the server let it. */
const slowHeaders = async (): Promise<RawResponse> => {
  // The head stops inside a header value with no blank line after it, so the request stays
  // incomplete however many bytes follow. It carries no token: the time limit has to end it before
  // any access check could.
  const head = `GET /dav/a.org HTTP/1.1\r\nHost: ${own()}\r\nX-Slow: `;
  const started = Date.now();
  // Not awaited yet, so that the next request runs while this one is still dribbling.
  const dribbled = rawExchange(server.port, [head, ...'x'.repeat(600)], 100);
  // Meanwhile others are served.
  const other = await send({ path: '/dav/a.org' });
  expect(other.status).toBe(200);
  const answer = await dribbled;
  // Of 600 single bytes more than 500 must remain, so the server cut the connection within the
  // first hundred, about 10 seconds at 100 ms each.
  expect(answer.unsent).toBeGreaterThan(500);
  expect(Date.now() - started).toBeLessThan(10_000);
  return answer;
};

/** A body announced whole and sent a byte at a time. */
const slowBody = async (): Promise<RawResponse> => {
  // Complete headers and a valid token take this request past the access checks, and 600 announced
  // bytes are under the limit of 1024. Only the missing part of the body is left as a reason to
  // end it.
  const head = `PUT /dav/slow.org HTTP/1.1\r\nHost: ${own()}\r\nAuthorization: Bearer ${server.token}\r\nContent-Length: 600\r\n\r\n`;
  const answer = await rawExchange(server.port, [head, ...'x'.repeat(600)], 50);
  expect(answer.unsent).toBeGreaterThan(500);
  return answer;
};

beforeAll(async () => {
  server = await startTestServer({
    requireToken: true,
    maxBodyBytes: MAX_BODY,
    timeouts: TIMEOUTS,
  });
  const { base, notesDir } = server;
  await mkdir(join(notesDir, '.git', 'hooks'), { recursive: true });
  await mkdir(join(notesDir, 'sub'));
  await mkdir(join(base, 'outside'));
  await mkdir(join(base, 'dist'));
  await writeFile(join(base, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  // Several cases try to reach this file by its path, and each answer is checked for the word
  // "secret" from its text.
  await writeFile(join(base, 'outside', 'secret.org'), 'secret outside\n');
  for (const [name, text] of Object.entries(FILES)) await writeFile(join(notesDir, name), text);
  // Links a user may have made: into the dot-folder, and an Org name for a text file.
  await symlink(join(notesDir, '.git', 'hooks'), join(notesDir, 'hooks'));
  // The link's own name ends in .org but its target does not. A PUT through it must be refused,
  // which shows that the real file's name decides.
  await symlink(join(notesDir, 'readme.txt'), join(notesDir, 'readme-link.org'));
});

afterAll(() => server.stop());

/**
 * The order is fixed: it.each spreads the tuple into the test's arguments, and the title takes its
 * first two for %s and %d.
 */
type Case = [
  label: string,
  status: number,
  exchange: () => Promise<RawResponse>,
  check?: (res: RawResponse) => void,
];

/** The redirect stays on this server (one leading slash), and leaves the token behind. */
const noRedirectAway = (res: RawResponse) => {
  // One slash, not followed by another slash or a backslash: browsers read "//evil.example/" and
  // "/\evil.example/" as addresses of another host. "/" alone passes.
  expect(res.headers.location).toMatch(/^\/(?![/\\])/);
  expect(String(res.headers.location)).not.toContain(String(server.token));
};

/**
 * Each exchange is a function because this table is built while the tests are collected, before
 * beforeAll has set the server. The expected statuses follow the handler's order: the form of the
 * target is checked first (400), then Host, then a token in the address (303), and only then the
 * cross-site rules and the path. A request that breaks two rules gets the status of the earlier
 * one, so a new case should break just the rule it is about.
 */
const cases: Case[] = [
  // The token in the address, and where the answer sends the browser.
  [
    'an absolute URL of another host in the request line',
    400,
    () => send({ path: `http://evil.example/?token=${server.token}` }),
    (res) => expect(res.headers.location).toBeUndefined(),
  ],
  [
    'a path that starts with "//"',
    303,
    () => send({ path: `//evil.example/?token=${server.token}` }),
    noRedirectAway,
  ],
  [
    'a path that starts with "/\\"',
    303,
    () => send({ path: `/\\evil.example/?token=${server.token}` }),
    noRedirectAway,
  ],
  ['"*" as the target', 400, () => raw(`OPTIONS * HTTP/1.1`, [`Host: ${own()}`])],

  // Host (DNS rebinding).
  [
    'two Host headers, ours first',
    400,
    () => raw('GET /dav/a.org HTTP/1.1', [`Host: ${own()}`, 'Host: evil.example']),
  ],
  [
    'two Host headers, ours second',
    400,
    () => raw('GET /dav/a.org HTTP/1.1', ['Host: evil.example', `Host: ${own()}`]),
  ],
  [
    'a Host with the port of another server',
    403,
    () => send({ path: '/dav/a.org', headers: { host: '127.0.0.1:8080' } }),
  ],
  [
    'a Host of another name',
    403,
    () => send({ path: '/dav/a.org', headers: { host: `evil.example:${server.port}` } }),
  ],
  [
    'a Host in mixed case (accepted)',
    200,
    () => send({ path: '/dav/a.org', headers: { host: `LocalHost:${server.port}` } }),
  ],

  // Cross-site requests from pages of other sites, with or without Origin.
  [
    'a write, Sec-Fetch-Site cross-site, no Origin',
    403,
    () => put('/dav/a.org', { 'sec-fetch-site': 'cross-site' }),
  ],
  [
    'a write, Sec-Fetch-Site same-site (another port), no Origin',
    403,
    () => put('/dav/a.org', { 'sec-fetch-site': 'same-site' }),
  ],
  [
    'a write, Sec-Fetch-Site cross-site, our Origin',
    403,
    () => put('/dav/a.org', { 'sec-fetch-site': 'cross-site', origin: `http://${own()}` }),
  ],
  ['a write from Origin null', 403, () => put('/dav/a.org', { origin: 'null' })],
  [
    'a read of /dav/ from another site',
    403,
    () => send({ path: '/dav/a.org', headers: { 'sec-fetch-site': 'cross-site' } }),
  ],
  [
    'a listing from another site',
    403,
    () =>
      send({
        method: 'PROPFIND',
        path: '/dav/',
        headers: { depth: '1', 'sec-fetch-site': 'same-site' },
      }),
  ],
  [
    'a read of /dav/ with a foreign Origin',
    403,
    () => send({ path: '/dav/a.org', headers: { origin: 'http://evil.example' } }),
  ],
  [
    'a link from another site to the app (accepted)',
    200,
    () => send({ path: '/', headers: { 'sec-fetch-site': 'cross-site' } }),
  ],

  // Paths.
  ['".." encoded once', 403, () => send({ path: '/dav/%2e%2e/outside/secret.org' })],
  [
    '".." encoded twice (a name of its own)',
    404,
    () => send({ path: '/dav/%252e%252e/outside/secret.org' }),
  ],
  ['an encoded NUL', 400, () => send({ path: '/dav/a.org%00.txt' })],
  [
    'a NUL byte in the request line',
    400,
    () => raw(Buffer.from('GET /dav/a.org\0x HTTP/1.1'), [`Host: ${own()}`]),
  ],
  [
    'backslashes (a name of its own here)',
    404,
    () => send({ path: '/dav/sub\\..\\..\\outside\\secret.org' }),
  ],
  ['encoded backslashes', 404, () => send({ path: '/dav/sub%5C..%5C..%5Coutside%5Csecret.org' })],
  ['a GET of 10,000 characters', 414, () => send({ path: `/dav/${'a'.repeat(9995)}` })],
  ['a PUT of 10,000 characters', 414, () => put(`/dav/${'a'.repeat(9991)}.org`)],
  ['a name longer than the file system takes', 414, () => put(`/dav/${'a'.repeat(300)}.org`)],
  [
    'a path too long once inside the folder',
    414,
    () => send({ path: `/dav/${'abc/'.repeat(1020)}x.org` }),
  ],

  // Dot-files and dot-folders: neither served nor written.
  ['a GET of .git/config', 403, () => send({ path: '/dav/.git/config' })],
  ['a GET of .env', 403, () => send({ path: '/dav/.env' })],
  [
    'a listing of .git',
    403,
    () => send({ method: 'PROPFIND', path: '/dav/.git/', headers: { depth: '1' } }),
  ],
  ['a PUT of .git/config', 403, () => put('/dav/.git/config')],
  ['a PUT of a git hook', 403, () => put('/dav/.git/hooks/pre-commit.org')],
  ['a PUT of an Org dot-file', 403, () => put('/dav/.hidden.org')],
  ['a PUT of an encoded dot-folder', 403, () => put('/dav/%2egit/x.org')],
  ['a DELETE in .git', 403, () => send({ method: 'DELETE', path: '/dav/.git/config' })],
  [
    'a MOVE in .git',
    403,
    () =>
      send({ method: 'MOVE', path: '/dav/.git/config', headers: { destination: '/dav/x.org' } }),
  ],
  ['a GET through a link into .git', 403, () => send({ path: '/dav/hooks/' })],
  ['a PUT through a link into .git', 403, () => put('/dav/hooks/x.org')],

  // Only Org files are written; other files may be read.
  ['a PUT of a script', 403, () => put('/dav/x.sh', {}, '#!/bin/sh\n')],
  ['a PUT over a text file', 403, () => put('/dav/readme.txt')],
  ['a PUT through an Org-named link to a text file', 403, () => put('/dav/readme-link.org')],
  ['a GET of a text file (accepted)', 200, () => send({ path: '/dav/readme.txt' })],

  // Size and time.
  ['a body over the limit', 413, () => put('/dav/big.org', {}, 'x'.repeat(MAX_BODY + 1))],
  ['headers dribbled for a minute (slowloris)', 408, slowHeaders],
  ['a body dribbled for a minute', 408, slowBody],
];

// The tests depend on their order. The table's cases fill answers, and the later ones read it or
// the folder the cases left. Run alone, the test of short texts would loop over nothing and pass,
// while the one for the headers would fail on its count.
describe('hostile requests', () => {
  const answers: [string, RawResponse][] = [];

  it.each(cases)('%s → %d', async (label, status, exchange, check) => {
    const res = await exchange();
    // Kept before the status is compared, so that an answer with the wrong status is still
    // examined by the later tests.
    answers.push([label, res]);
    expect(res.status).toBe(status);
    check?.(res);
    expect(res.text).not.toContain('secret');
  });

  it('answer with short texts, never a stack or a folder of the machine', () => {
    for (const [label, res] of answers) {
      // The label is the assertion's message, so a failure inside the loop names the case it came
      // from. The limit holds for accepted answers too, since the served files and the app page
      // are shorter than 100 characters.
      expect(res.text.length, label).toBeLessThan(100);
      expect(res.text, label).not.toContain(server.base);
      // Matches an indented "at " on a new line, as in a stack trace, or the "Error:" that
      // String() puts before an error's message.
      expect(res.text, label).not.toMatch(/\n\s+at |Error:/);
    }
  });

  it('carry the security headers on every answer of ours', () => {
    // Node answers malformed and slow requests itself, before any of our code runs.
    const ours = answers.filter(([, res]) => res.status !== 408 && res.headers['x-frame-options']);
    // Keeps the filter from hiding a loss of the headers: of the 45 cases at least 40 must carry
    // x-frame-options, so no more than five may go without.
    expect(ours.length).toBeGreaterThan(cases.length - 6);
    for (const [label, res] of ours) {
      // The filter looked at one header only; here each of them must be present with its exact
      // value. The answer's headers are looked up by lower-case name.
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        expect(res.headers[name.toLowerCase()], label).toBe(value);
      }
    }
  });

  it('left the folder as it was', async () => {
    for (const [name, text] of Object.entries(FILES)) {
      // A PUT that was refused only after it had begun to write would show here, for instance as
      // "* planted" in a.org.
      expect(await readFile(join(server.notesDir, name), 'utf8')).toBe(text);
    }
    // The whole list is compared, so a new file such as x.sh, big.org or slow.org fails the test
    // as much as a lost one. Both sides are sorted because readdir promises no order.
    expect((await readdir(server.notesDir)).sort()).toEqual(
      [
        '.env',
        '.git',
        '.hidden.org',
        // The running server's own lock.
        FOLDER_LOCK,
        'a.org',
        'hooks',
        'readme-link.org',
        'readme.txt',
        'sub',
      ].sort(),
    );
    // Two cases aim at this folder, one by its own path and one through the hooks link; neither
    // may leave a file.
    expect(await readdir(join(server.notesDir, '.git', 'hooks'))).toEqual([]);
  });
});

it('lists no dot-file, dot-folder or link into one', async () => {
  // Depth 1 asks for the folder itself and its direct children, so "/dav/" comes first in the
  // answer.
  const res = await send({ method: 'PROPFIND', path: '/dav/', headers: { depth: '1' } });
  expect(res.status).toBe(207);
  // The hooks link is absent because it leads into .git, while readme-link.org is listed although
  // writing through it is refused. The order is compared too, as nothing is sorted here.
  expect(readMultistatus(res.text).map((entry) => entry.href)).toEqual([
    '/dav/',
    '/dav/a.org',
    '/dav/readme-link.org',
    '/dav/readme.txt',
    '/dav/sub/',
  ]);
});
