/*
 * Runs ensureFreshBuild on real files in a temporary checkout, with a small build of its own in
 * place of Vite. Before each test a source tree is written under a new root; counting() then gives
 * options whose build copies main.ts into index.html and notes each run. The tests change, remove
 * or lock files, then compare the returned outcome, the number of runs and what is left on disk.
 * The helpers read the shared root when called, so it must be set first.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureFreshBuild, type FreshBuildOptions } from './freshBuild';

let root = '';

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'keltrine-build-'));
  await mkdir(join(root, 'src'));
  await writeFile(join(root, 'src', 'main.ts'), 'export const a = 1;\n');
  await writeFile(join(root, 'src', 'main.test.ts'), 'test\n');
  await writeFile(join(root, 'index.html'), '<div id="root"></div>\n');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A build that writes the sources it saw, and counts its runs. */
function counting(delayMs = 0) {
  const runs: string[] = [];
  const options: FreshBuildOptions = {
    root,
    distDir: join(root, 'dist'),
    inputs: ['src', 'index.html', 'vite.config.ts'],
    async build(outDir) {
      runs.push(outDir);
      // With a delay the first start still holds the lock when the second one asks for it.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await mkdir(outDir, { recursive: true });
      const source = await readFile(join(root, 'src', 'main.ts'), 'utf8');
      // builtFingerprint needs an index.html as well as the stamp, so a build without one would
      // never count as fresh.
      await writeFile(join(outDir, 'index.html'), `<script>${source}</script>`);
    },
  };
  return { runs, options };
}

const served = () => readFile(join(root, 'dist', 'index.html'), 'utf8');
/**
 * The dot matters: it matches dist.lock, dist.building-<pid> and dist.old-<pid>, but not dist
 * itself.
 */
const leftovers = async () => (await readdir(root)).filter((name) => name.startsWith('dist.'));

describe('ensureFreshBuild', () => {
  it('builds once, then only when a source of the bundle changes', async () => {
    const { runs, options } = counting();
    expect(await ensureFreshBuild(options)).toBe('built');
    expect(await ensureFreshBuild(options)).toBe('fresh');

    // Names ending in .test.ts are left out of the fingerprint, so this change keeps the stamp
    // equal.
    await writeFile(join(root, 'src', 'main.test.ts'), 'another test\n');
    expect(await ensureFreshBuild(options)).toBe('fresh');

    await writeFile(join(root, 'src', 'main.ts'), 'export const a = 2;\n');
    expect(await ensureFreshBuild(options)).toBe('built');
    expect(await served()).toContain('a = 2');
    expect(runs).toHaveLength(2);
    expect(await leftovers()).toEqual([]);
  });

  it('builds again when the build was removed', async () => {
    const { runs, options } = counting();
    await ensureFreshBuild(options);
    await rm(join(root, 'dist'), { recursive: true });
    expect(await ensureFreshBuild(options)).toBe('built');
    expect(runs).toHaveLength(2);
  });

  it('two starts at once build once; the second waits and serves the same build', async () => {
    const { runs, options } = counting(300);
    const outcomes = await Promise.all([ensureFreshBuild(options), ensureFreshBuild(options)]);
    // Either call may win the lock, so the outcomes are sorted before they are compared.
    expect(outcomes.sort()).toEqual(['built', 'fresh']);
    expect(runs).toHaveLength(1);
    expect(await leftovers()).toEqual([]);
  });

  it('takes over the lock of a start that ended while building', async () => {
    const { runs, options } = counting();
    // No process has this id: Linux ids stay below 2^22.
    await writeFile(join(root, 'dist.lock'), '99999999');
    expect(await ensureFreshBuild(options)).toBe('built');
    expect(runs).toHaveLength(1);
  });

  it('a failed build leaves the last build in place, and no lock or half-built folder', async () => {
    const { options } = counting();
    await ensureFreshBuild(options);
    await writeFile(join(root, 'src', 'main.ts'), 'broken\n');
    const failing: FreshBuildOptions = {
      ...options,
      async build(outDir) {
        await mkdir(outDir, { recursive: true });
        await writeFile(join(outDir, 'half.js'), '');
        throw new Error('syntax error');
      },
    };
    // The build throws before the first rename, so dist is untouched, and the finally blocks
    // remove the half-built folder and the lock.
    await expect(ensureFreshBuild(failing)).rejects.toThrow('syntax error');
    expect(await served()).toContain('a = 1');
    expect(await leftovers()).toEqual([]);
  });
});
