/*
 * Runs the Node file system on real folders, since links, permission bits and hard links exist
 * only there. Before each test a new tree is made, with the notes folder, the assets and a file
 * outside side by side, and a new file system is created on it, so nothing carries over. The tests
 * use node:fs/promises directly to play another program changing files and to see what is really
 * on the disk. Expected failures go through expectFsError.
 */
import {
  chmod,
  link,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  realpath,
  rm,
  stat,
  symlink,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FsErrorCode, isFsError } from '../../orglib/fs/errors';
import type { FileSystemModule } from '../../orglib/fs/types';
import { createNodeFileSystem, removeLeftoverTempFiles } from './node';

let base: string;
let root: string;
let assets: string;
let fs: FileSystemModule;

/**
 * Gives the rejection as a value, and undefined when the promise succeeds, so an operation that
 * wrongly succeeds fails the check of the error code.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

const expectFsError = async (promise: Promise<unknown>, code: FsErrorCode) => {
  const failure = await failureOf(promise);
  expect(isFsError(failure, code), String(failure)).toBe(true);
  // Applied to each failure checked this way: the message may name the relative path, but not the
  // folder on this machine.
  expect((failure as Error).message).not.toContain(base);
  return failure as Error;
};

beforeEach(async () => {
  // Made real because a test below compares a realpath result with a path joined from `base`.
  base = await realpath(await mkdtemp(join(tmpdir(), 'keltrine-fs-')));
  root = join(base, 'notes');
  assets = join(base, 'assets');
  await mkdir(join(root, 'sub'), { recursive: true });
  await mkdir(join(assets, 'org'), { recursive: true });
  await writeFile(join(root, 'a.org'), '* a\n');
  await writeFile(join(assets, 'org', 'readme.org'), '* Welcome\n');
  await writeFile(join(base, 'outside.org'), 'outside');
  fs = createNodeFileSystem({ root, assetsDir: assets });
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/**
 * Looks in the one folder given, not in its subfolders, and goes by the ending alone.
 */
const leftovers = async (folder: string) =>
  (await readdir(folder)).filter((name) => name.endsWith('.tmp'));

describe('stat and exists', () => {
  it('gives size and times of a file', async () => {
    const st = await fs.stat('a.org');
    const real = await stat(join(root, 'a.org'));
    // "* a" and its line break are 4 bytes.
    expect(st).toEqual({ size: 4, mtime: real.mtime, ctime: real.ctime });
    expect(st.mtime).toBeInstanceOf(Date);
  });

  it('fails with NOT_FOUND for a missing file', async () => {
    const failure = await expectFsError(fs.stat('none.org'), 'NOT_FOUND');
    expect(failure.message).toContain('"none.org"');
  });

  // In the last case a file stands where a folder would have to be. The system reports that
  // differently from a missing name, but the answer is the same: nothing exists there.
  it.each([
    ['an existing file', 'a.org', true],
    ['a folder', 'sub', true],
    ['a missing file', 'none.org', false],
    ['a file in a missing folder', 'gone/none.org', false],
    ['a path below a file', 'a.org/x', false],
  ])('answers for %s', async (_label, path, expected) => {
    expect(await fs.exists(path)).toBe(expected);
  });

  it('rejects, never answers false, when the test itself fails', async () => {
    await symlink('loop', join(root, 'loop'));
    await expectFsError(fs.exists('loop/x.org'), 'IO');
    // 300 characters exceed the 255-byte limit that common file systems set for a name. Here and
    // in the loop, false would tell the caller that the file is absent when that was never found
    // out.
    await expectFsError(fs.exists(`${'n'.repeat(300)}.org`), 'IO');
  });

  it('rejects when the notes folder cannot be reached', async () => {
    await rm(root, { recursive: true });
    await expectFsError(fs.exists('a.org'), 'UNREACHABLE');
  });

  it('rejects a path outside the folder', async () => {
    await expectFsError(fs.exists('../outside.org'), 'OUTSIDE_ROOT');
  });
});

describe('readFile', () => {
  it('reads UTF-8 and keeps a byte-order mark and carriage returns as text', async () => {
    // A TextDecoder drops a leading byte-order mark unless told to keep it; a file read and saved
    // again would then lose it.
    await writeFile(join(root, 'bom.org'), '\uFEFF* Ärger 😀\r\nbody\n');
    expect(await fs.readFile('bom.org')).toBe('\uFEFF* Ärger 😀\r\nbody\n');
  });

  it('refuses bytes that are not UTF-8 instead of altering them', async () => {
    // 0xE4 is "ä" in Latin-1, but in UTF-8 it opens a three-byte sequence, which the line break
    // after it cannot continue. A lenient decoder would put a replacement character there, and the
    // next save would destroy the original byte.
    await writeFile(join(root, 'latin1.org'), Buffer.from([0x2a, 0x20, 0xe4, 0x0a]));
    const failure = await expectFsError(fs.readFile('latin1.org'), 'IO');
    expect(failure.message).toContain('"latin1.org"');
  });

  it.each([
    ['a missing file', 'none.org', 'NOT_FOUND'],
    ['a folder', 'sub', 'IO'],
    ['a path outside', '../outside.org', 'OUTSIDE_ROOT'],
    ['an absolute path', '/etc/hostname', 'OUTSIDE_ROOT'],
  ] as const)('fails on %s', async (_label, path, code) => {
    await expectFsError(fs.readFile(path), code);
  });
});

describe('writeFile', () => {
  it('replaces a file whole and answers its new status', async () => {
    const st = await fs.writeFile('a.org', '* changed\n');
    expect(await readFile(join(root, 'a.org'), 'utf8')).toBe('* changed\n');
    expect(st.size).toBe(10);
    // The returned status has to equal a fresh one, so that a caller can pass it as `expected`
    // with its next write.
    expect(st).toEqual(await fs.stat('a.org'));
    expect(await leftovers(root)).toEqual([]);
  });

  it('creates a new file in an existing folder', async () => {
    await fs.writeFile('sub/new.org', '* new\n');
    expect(await readFile(join(root, 'sub', 'new.org'), 'utf8')).toBe('* new\n');
  });

  it.each([0o600, 0o640, 0o755])('keeps the permission bits %o of the old file', async (mode) => {
    await chmod(join(root, 'a.org'), mode);
    await fs.writeFile('a.org', 'x');
    // The mode also contains the file type; the mask leaves the permission bits with setuid,
    // setgid and sticky.
    expect((await stat(join(root, 'a.org'))).mode & 0o7777).toBe(mode);
  });

  it('writes through a link inside to its target and keeps the link', async () => {
    await symlink('sub/target.org', join(root, 'link.org'));
    await writeFile(join(root, 'sub', 'target.org'), 'old');
    await fs.writeFile('link.org', 'new');
    expect(await readFile(join(root, 'sub', 'target.org'), 'utf8')).toBe('new');
    // Had the link been replaced by a plain file, realpath would answer link.org itself.
    expect(await realpath(join(root, 'link.org'))).toBe(join(root, 'sub', 'target.org'));
  });

  it('never writes outside the folder', async () => {
    await symlink(join(base, 'outside.org'), join(root, 'out.org'));
    await expectFsError(fs.writeFile('out.org', 'x'), 'OUTSIDE_ROOT');
    await expectFsError(fs.writeFile('../outside.org', 'x'), 'OUTSIDE_ROOT');
    // Both attempts aim at this one file, first through a link and then through "..", so its
    // content settles both.
    expect(await readFile(join(base, 'outside.org'), 'utf8')).toBe('outside');
  });

  it('writes when the file is as expected', async () => {
    const expected = await fs.stat('a.org');
    await fs.writeFile('a.org', 'mine', { expected });
    expect(await readFile(join(root, 'a.org'), 'utf8')).toBe('mine');
  });

  // The first change alters the size, from 4 to 17 bytes. The second leaves the size alone and
  // moves only the time, so comparing sizes would not notice it.
  it.each([
    ['was rewritten', async () => writeFile(join(root, 'a.org'), '* theirs, longer\n')],
    [
      'was touched',
      async () => utimes(join(root, 'a.org'), new Date(2001, 0, 1), new Date(2001, 0, 1)),
    ],
    ['was deleted', async () => rm(join(root, 'a.org'))],
  ])('does not replace a file that %s meanwhile', async (_label, change) => {
    const expected = await fs.stat('a.org');
    await change();
    // Null stands for a deleted file. Finding null again afterwards shows that the refused write
    // did not bring the file back.
    const before = await readFile(join(root, 'a.org'), 'utf8').catch(() => null);
    await expectFsError(fs.writeFile('a.org', 'mine', { expected }), 'FILE_CHANGED');
    expect(await readFile(join(root, 'a.org'), 'utf8').catch(() => null)).toBe(before);
    expect(await leftovers(root)).toEqual([]);
  });

  it('leaves no temporary file and the old one intact when the replace fails', async () => {
    // A folder that is not empty cannot be replaced by a file, which makes the write fail late, at
    // the replacement.
    await mkdir(join(root, 'folder.org'));
    await writeFile(join(root, 'folder.org', 'inner'), 'keep');
    await expectFsError(fs.writeFile('folder.org', 'x'), 'IO');
    expect(await readFile(join(root, 'folder.org', 'inner'), 'utf8')).toBe('keep');
    expect(await leftovers(root)).toEqual([]);
  });

  it('fails with NOT_FOUND in a folder that does not exist', async () => {
    await expectFsError(fs.writeFile('gone/x.org', 'x'), 'NOT_FOUND');
  });
});

describe('writeFile and the file it replaces', () => {
  it('refuses a read-only file, also to root, and leaves it as it was', async () => {
    // The system would not stop this by itself: root is not bound by permission bits, and putting
    // a new file in place of an old one needs write permission on the folder only. The refusal has
    // to come from looking at the mode.
    await chmod(join(root, 'a.org'), 0o444);
    const failure = await expectFsError(fs.writeFile('a.org', 'mine'), 'PERMISSION');
    expect(failure.message).toBe('Cannot write "a.org": the file is read-only');
    expect(await readFile(join(root, 'a.org'), 'utf8')).toBe('* a\n');
    expect((await stat(join(root, 'a.org'))).mode & 0o7777).toBe(0o444);
    expect(await leftovers(root)).toEqual([]);
  });

  it('writes a hard-linked file in place: every name shows the new text', async () => {
    await link(join(root, 'a.org'), join(root, 'sub', 'same.org'));
    const before = await stat(join(root, 'a.org'));
    const expected = await fs.stat('a.org');
    const written = await fs.writeFile('a.org', '* a, longer than before\n', { expected });
    expect(await readFile(join(root, 'sub', 'same.org'), 'utf8')).toBe('* a, longer than before\n');
    const after = await stat(join(root, 'a.org'));
    // The same inode with two names shows that the content was changed in place. A replacement
    // would get a new inode and leave the other name with the old text.
    expect([after.ino, after.nlink]).toEqual([before.ino, 2]);
    expect(written).toEqual(await fs.stat('a.org'));
    // Now the new text is shorter, 4 bytes after 24, so the tail of the old text must be cut off.
    await fs.writeFile('a.org', '* b\n');
    expect(await readFile(join(root, 'sub', 'same.org'), 'utf8')).toBe('* b\n');
    // Wider than leftovers(): it finds hidden files with any ending.
    expect((await readdir(root)).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('writes a hard-linked file only while it is as expected', async () => {
    await link(join(root, 'a.org'), join(root, 'sub', 'same.org'));
    const expected = await fs.stat('a.org');
    // Written through the other name, which changes the size and time seen under a.org too, as
    // both names share one inode.
    await writeFile(join(root, 'sub', 'same.org'), '* theirs\n');
    await expectFsError(fs.writeFile('a.org', 'mine', { expected }), 'FILE_CHANGED');
    expect(await readFile(join(root, 'a.org'), 'utf8')).toBe('* theirs\n');
    expect((await readdir(root)).filter((name) => name.startsWith('.'))).toEqual([]);
  });
});

describe('removeLeftoverTempFiles', () => {
  it('removes the temporary files of earlier writes, in subfolders too, and nothing else', async () => {
    const left = ['.a.org.0123456789ab.tmp', 'sub/.b.org.ba9876543210.tmp'];
    // Each name lacks part of the pattern above, which is a leading dot, the file name, twelve
    // hexadecimal digits and ".tmp" at the end.
    const kept = ['notes.tmp', '.a.org.0123456789ab.backup', 'sub/.hidden.org', 'sub/x.tmp.org'];
    for (const name of [...left, ...kept]) await writeFile(join(root, name), 'x');
    // Sorted on both sides because folders are listed in no fixed order. The names come back
    // relative to the root.
    expect((await removeLeftoverTempFiles(root)).sort()).toEqual(left.sort());
    for (const name of kept) expect(await readFile(join(root, name), 'utf8')).toBe('x');
    expect(await leftovers(root)).toEqual(['notes.tmp']);
    // A folder that does not exist gives an empty list, not a rejection.
    expect(await removeLeftoverTempFiles(join(base, 'missing'))).toEqual([]);
  });
});

describe('readAsset', () => {
  it('reads a shipped asset', async () => {
    expect(await fs.readAsset('org/readme.org')).toBe('* Welcome\n');
  });

  it('confines asset names to the asset folder', async () => {
    // This file does exist, so the refusal comes from the confinement and not from a failed read.
    await expectFsError(fs.readAsset('../notes/a.org'), 'OUTSIDE_ROOT');
  });

  it('fails clearly without an asset folder', async () => {
    // `assetsDir` is optional. Without it, reading an asset has to reject with an FsError like
    // other failures.
    const bare = createNodeFileSystem({ root });
    await expectFsError(bare.readAsset('org/readme.org'), 'NOT_FOUND');
  });
});
