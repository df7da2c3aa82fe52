/*
 * Checks the file-access layer over a real temporary folder. The layer keeps its file system in a
 * module variable, so each test loads its own copy of the module: beforeEach resets the module
 * registry, and the tests import dynamically after that, mostly through configured(). A static
 * import at the top would share one configuration between tests.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTempDir, readText, removeDir, writeText } from '../../test/fixtures/tempFiles';
import { createNodeFileSystem } from '../platform/fs/node';

let root: string;

beforeEach(async () => {
  // Without the reset, a file system configured by an earlier test would still be set when the
  // unconfigured case runs.
  vi.resetModules();
  root = await makeTempDir('access');
});

afterEach(async () => {
  await removeDir(root);
});

const configured = async () => {
  const access = await import('./fileAccess');
  access.configureFileAccess(createNodeFileSystem({ root }));
  return access;
};

describe('file access', () => {
  it('refuses to work before it is configured', async () => {
    const access = await import('./fileAccess');
    // The missing configuration is thrown inside an async function, so it arrives as a rejection
    // and not as a synchronous throw.
    await expect(access.read('a.org')).rejects.toThrow('configureFileAccess');
  });

  it.each([
    ['lines cut at line feeds', '* a\nb', ['* a', 'b']],
    ['an empty last line after a final line feed', '* a\n', ['* a', '']],
    ['carriage returns kept at the end of their lines', '* a\r\nb\r\n', ['* a\r', 'b\r', '']],
    ['an empty file as one empty line', '', ['']],
  ])('reads %s', async (_label, text, lines) => {
    const access = await configured();
    await writeText(join(root, 'a.org'), text);
    expect(await access.read('a.org')).toEqual(lines);
  });

  it('writes whole files and tells status and existence', async () => {
    const access = await configured();
    expect(await access.exists('a.org')).toBe(false);
    const written = await access.write('a.org', '* new\n');
    expect(await readText(join(root, 'a.org'))).toBe('* new\n');
    expect(await access.exists('a.org')).toBe(true);
    // The status returned by write has to equal a later stat, so a caller can keep it as the
    // expected status of its next write.
    expect(await access.stat('a.org')).toEqual(written);
  });
});
