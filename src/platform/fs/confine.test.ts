/*
 * Checks resolveInsideRoot against a real folder tree with real symbolic links, because the
 * function asks the disk where a path leads. The tree is built once and shared; no test writes to
 * it, so their order does not matter. Accepted paths are compared with the exact real location,
 * refused ones by the code of the FsError they reject with.
 */
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isFsError } from '../../orglib/fs/errors';
import { resolveInsideRoot } from './confine';

let base: string;
let root: string;

beforeAll(async () => {
  // The temporary folder may itself lie behind a link. The expected paths are joined from `base`,
  // so it has to be the real path for them to equal what the resolver returns.
  base = await realpath(await mkdtemp(join(tmpdir(), 'keltrine-confine-')));
  root = join(base, 'notes');
  await mkdir(join(root, 'sub'), { recursive: true });
  // Begins with the same letters as the root "notes", so a plain string-prefix test would take it
  // for a part of the root.
  await mkdir(join(base, 'notes2'));
  await mkdir(join(base, 'elsewhere'));
  await writeFile(join(root, 'a.org'), '* a\n');
  await writeFile(join(base, 'notes2', 'x.org'), 'secret');
  await writeFile(join(base, 'elsewhere', 'secret.org'), 'secret');
  await symlink(join(base, 'elsewhere'), join(root, 'out-dir'));
  await symlink(join(base, 'elsewhere', 'secret.org'), join(root, 'out-file'));
  // The target is not created: realpath fails on this link, and the resolver has to read the link
  // itself to learn that it leads outside.
  await symlink(join(base, 'elsewhere', 'not-yet.org'), join(root, 'dangling-out'));
  await symlink(join(root, 'sub'), join(root, 'in-dir'));
  // A relative target counts from the folder that holds the link, which gives sub/planned.org
  // below the root.
  await symlink('sub/planned.org', join(root, 'dangling-in'));
  await symlink('loop', join(root, 'loop'));
  await symlink(root, join(base, 'root-link'));
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('resolveInsideRoot', () => {
  it.each([
    ['an existing file', 'a.org', 'a.org'],
    ['a file not yet written', 'sub/new.org', 'sub/new.org'],
    ['a file in folders not yet made', 'x/y/z.org', 'x/y/z.org'],
    ['dot segments that stay inside', './sub/../a.org', 'a.org'],
    ['a link to a folder inside', 'in-dir/b.org', 'sub/b.org'],
    ['a dangling link that points inside', 'dangling-in', 'sub/planned.org'],
    ['the folder itself', '', ''],
  ])('accepts %s', async (_label, relPath, expected) => {
    expect(await resolveInsideRoot(root, relPath)).toBe(join(root, expected));
  });

  it.each([
    ['an absolute path', '/etc/passwd'],
    ['a NUL character', 'a.org\0.txt'],
    ['a parent escape', '../notes2/x.org'],
    ['a nested parent escape', 'sub/../../elsewhere/secret.org'],
    ['the parent folder', '..'],
    ['a link to a folder outside', 'out-dir/secret.org'],
    ['a new file below a link to outside', 'out-dir/new.org'],
    ['a link to a file outside', 'out-file'],
    ['a dangling link that points outside', 'dangling-out'],
  ])('rejects %s', async (_label, relPath) => {
    // Turns the rejection into a value. If the path were accepted, `failure` would be a string and
    // the check below would fail.
    const failure = await resolveInsideRoot(root, relPath).catch((e: unknown) => e);
    expect(isFsError(failure, 'OUTSIDE_ROOT')).toBe(true);
  });

  it('does not take a sibling folder sharing the prefix for the root', async () => {
    const failure = await resolveInsideRoot(root, '../notes2/x.org').catch((e: unknown) => e);
    expect(isFsError(failure, 'OUTSIDE_ROOT')).toBe(true);
    // The same file is accepted once its own folder is the root.
    expect(await resolveInsideRoot(join(base, 'notes2'), 'x.org')).toBe(
      join(base, 'notes2', 'x.org'),
    );
  });

  it('accepts a root given through a link', async () => {
    expect(await resolveInsideRoot(join(base, 'root-link'), 'a.org')).toBe(join(root, 'a.org'));
  });

  it('reports a link loop as a failure, not as outside', async () => {
    // A loop is neither a missing file nor an escape, so it has to keep a code of its own.
    const failure = await resolveInsideRoot(root, 'loop/x').catch((e: unknown) => e);
    expect(isFsError(failure, 'IO')).toBe(true);
  });

  it('reports a missing root as unreachable without naming the machine folder', async () => {
    const failure = await resolveInsideRoot(join(base, 'gone'), 'a.org').catch((e: unknown) => e);
    expect(isFsError(failure, 'UNREACHABLE')).toBe(true);
    expect((failure as Error).message).not.toContain(base);
  });

  it('names the relative path, not the folder, in its message', async () => {
    const failure = await resolveInsideRoot(root, '../x.org').catch((e: unknown) => e);
    expect((failure as Error).message).toContain('"../x.org"');
    expect((failure as Error).message).not.toContain(base);
  });
});
