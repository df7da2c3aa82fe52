// `npm start` builds the app only when its sources changed since the last build: a build records
// a fingerprint of its inputs inside itself, and a start whose inputs give the same fingerprint
// serves that build as it is. Servers started from one checkout at the same time build once: a
// lock file lets one build while the others wait, then use its build. A build goes to a folder
// of its own and then takes the place of the old one whole, so that a server already running
// never serves half of one.
import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { open, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/** The file inside a build that holds its inputs' fingerprint. */
export const STAMP_FILE = '.keltrine-build';

export interface FreshBuildOptions {
  /** The checkout; inputs are named relative to it. */
  readonly root: string;
  readonly distDir: string;
  /** Files and folders whose contents make the build. */
  readonly inputs: readonly string[];
  /** Builds the app into `outDir`, an empty folder of its own. */
  build(outDir: string): Promise<void>;
  readonly log?: (message: string) => void;
  /** How long to wait for another start's build; a dead one's lock is taken over at once. */
  readonly lockWaitMs?: number;
}

export type BuildOutcome = 'fresh' | 'built';

// Files that take no part in the bundle: tests of the code beside them.
const IGNORED = /\.test\.tsx?$/;

async function filesUnder(root: string, input: string): Promise<string[]> {
  const path = join(root, input);
  let entries: Dirent[];
  try {
    entries = await readdir(path, { withFileTypes: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOTDIR') return [input];
    if (code === 'ENOENT') return [];
    throw error;
  }
  const nested = await Promise.all(
    entries.map((entry) => {
      const child = join(input, entry.name);
      if (entry.isDirectory()) return filesUnder(root, child);
      return Promise.resolve(entry.isFile() && !IGNORED.test(entry.name) ? [child] : []);
    }),
  );
  return nested.flat();
}

/** A hash of the inputs' names and contents, the same on every machine for the same files. */
export async function fingerprint(root: string, inputs: readonly string[]): Promise<string> {
  const files = (await Promise.all(inputs.map((input) => filesUnder(root, input))))
    .flat()
    .map((file) => relative(root, join(root, file)).split(sep).join('/'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(await readFile(join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

async function builtFingerprint(distDir: string): Promise<string | undefined> {
  try {
    await readFile(join(distDir, 'index.html'));
    return (await readFile(join(distDir, STAMP_FILE), 'utf8')).trim();
  } catch {
    return undefined;
  }
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const LOCK_POLL_MS = 200;

/** Takes the build lock, waiting while another live start holds it. */
async function takeLock(lockFile: string, waitMs: number, log: (m: string) => void) {
  const deadline = Date.now() + waitMs;
  let waited = false;
  for (;;) {
    try {
      const handle = await open(lockFile, 'wx');
      await handle.writeFile(String(process.pid));
      await handle.close();
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number.parseInt(await readFile(lockFile, 'utf8').catch(() => ''), 10);
    if (!Number.isInteger(holder) || holder <= 0 || !alive(holder)) {
      // Left behind by a start that ended during its build.
      await rm(lockFile, { force: true });
      continue;
    }
    if (Date.now() > deadline) {
      throw new Error(`Another start (process ${holder}) has been building the app for too long`);
    }
    if (!waited) log(`Waiting for the build of another start (process ${holder}) ...`);
    waited = true;
    await pause(LOCK_POLL_MS);
  }
}

/** Builds into a folder of its own, then puts it in the place of the old build. */
async function buildAndSwap(options: FreshBuildOptions, stamp: string): Promise<void> {
  const { distDir } = options;
  const building = `${distDir}.building-${process.pid}`;
  const old = `${distDir}.old-${process.pid}`;
  await rm(building, { recursive: true, force: true });
  try {
    await options.build(building);
    await writeFile(join(building, STAMP_FILE), `${stamp}\n`);
    await rm(old, { recursive: true, force: true });
    await rename(distDir, old).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
    await rename(building, distDir);
  } finally {
    await rm(building, { recursive: true, force: true });
    await rm(old, { recursive: true, force: true });
  }
}

export async function ensureFreshBuild(options: FreshBuildOptions): Promise<BuildOutcome> {
  const { root, distDir, inputs, log = () => {}, lockWaitMs = 10 * 60_000 } = options;
  const lockFile = `${distDir}.lock`;
  const stamp = await fingerprint(root, inputs);
  if ((await builtFingerprint(distDir)) === stamp) return 'fresh';
  await takeLock(lockFile, lockWaitMs, log);
  try {
    // The start that held the lock may have built these very sources.
    if ((await builtFingerprint(distDir)) === stamp) return 'fresh';
    log('Building the app: its sources changed since the last build ...');
    await buildAndSwap(options, stamp);
    return 'built';
  } finally {
    await rm(lockFile, { force: true });
  }
}
