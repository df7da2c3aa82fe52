// One process at a time on a library or a notes folder: a lock file that names its holder. It is
// made whole or not at all (written aside, then linked into place), removed when its holder
// releases it or exits, and taken over when the process that holds it is gone.
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';

export interface LockHolder {
  pid: number;
  host: string;
  /** When the holder took the lock, ISO 8601. */
  since: string;
  /** What holds it, e.g. "keltrine server at http://127.0.0.1:8350/". */
  what: string;
}

/** Another live process holds the lock. */
export class LockHeldError extends Error {
  readonly code = 'LOCKED';
  constructor(
    message: string,
    readonly lockFile: string,
    readonly holder: LockHolder,
  ) {
    super(message);
    this.name = 'LockHeldError';
  }
}

export interface ProcessLock {
  readonly lockFile: string;
  /** Says what holds it from now on, e.g. once a server knows its address. */
  describe(what: string): void;
  release(): void;
}

const held = new Map<string, LockHolder>();
let exitHookInstalled = false;

const codeOf = (error: unknown): string | undefined =>
  (error as { code?: unknown } | null)?.code as string | undefined;

const readHolder = (lockFile: string): { text: string; holder: LockHolder | undefined } => {
  const text = readFileSync(lockFile, 'utf8');
  try {
    const parsed = JSON.parse(text) as Partial<LockHolder>;
    const valid =
      Number.isInteger(parsed.pid) &&
      typeof parsed.host === 'string' &&
      typeof parsed.since === 'string' &&
      typeof parsed.what === 'string';
    return { text, holder: valid ? (parsed as LockHolder) : undefined };
  } catch {
    return { text, holder: undefined };
  }
};

/** On another machine there is no telling: the lock counts as held. */
const isAlive = (holder: LockHolder): boolean => {
  if (holder.host !== hostname()) return true;
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (error) {
    return codeOf(error) === 'EPERM';
  }
};

const writeWhole = (lockFile: string, holder: LockHolder): void => {
  const draft = `${lockFile}.${randomBytes(6).toString('hex')}.new`;
  writeFileSync(draft, `${JSON.stringify(holder)}\n`, { flag: 'wx' });
  try {
    linkSync(draft, lockFile);
  } finally {
    unlinkSync(draft);
  }
};

const removeIfOurs = (lockFile: string, holder: LockHolder): void => {
  try {
    const { holder: current } = readHolder(lockFile);
    if (current?.pid === holder.pid && current.since === holder.since) unlinkSync(lockFile);
  } catch {
    // Already gone, or unreadable: nothing of ours to remove.
  }
};

const installExitHook = (): void => {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const [lockFile, holder] of held) removeIfOurs(lockFile, holder);
  });
};

/** Moves a dead holder's lock away, unless another process took it over first. */
const takeOver = (lockFile: string, staleText: string): void => {
  const aside = `${lockFile}.${randomBytes(6).toString('hex')}.stale`;
  try {
    renameSync(lockFile, aside);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return;
    throw error;
  }
  if (readFileSync(aside, 'utf8') !== staleText) {
    // A fresh lock was moved by mistake: put it back where its holder expects it.
    try {
      linkSync(aside, lockFile);
    } catch {
      // Someone locked again meanwhile; the next attempt reads that lock.
    }
  }
  unlinkSync(aside);
};

export type HeldMessage = (holder: LockHolder) => string;

/**
 * Takes the lock file, or throws LockHeldError with `message` of the live holder. A lock this
 * process holds is answered again when `reentrant` (a library may be opened anew by the same
 * process), refused otherwise.
 */
export function acquireProcessLock(
  lockFile: string,
  what: string,
  message: HeldMessage,
  { reentrant = true }: { reentrant?: boolean } = {},
): ProcessLock {
  const own = held.get(lockFile);
  if (own && !reentrant) throw new LockHeldError(message(own), lockFile, own);
  const mine: LockHolder = own ?? {
    pid: process.pid,
    host: hostname(),
    since: new Date().toISOString(),
    what,
  };
  for (let attempt = 0; !own; attempt += 1) {
    try {
      writeWhole(lockFile, mine);
      break;
    } catch (error) {
      if (codeOf(error) !== 'EEXIST' || attempt >= 5) throw error;
    }
    let found: { text: string; holder: LockHolder | undefined };
    try {
      found = readHolder(lockFile);
    } catch (error) {
      if (codeOf(error) === 'ENOENT') continue;
      throw error;
    }
    const { holder, text } = found;
    if (holder && holder.pid === process.pid && holder.host === mine.host) break;
    if (holder && isAlive(holder)) throw new LockHeldError(message(holder), lockFile, holder);
    takeOver(lockFile, text);
  }
  held.set(lockFile, mine);
  installExitHook();
  return {
    lockFile,
    describe(next) {
      const holder = held.get(lockFile);
      if (!holder) return;
      holder.what = next;
      const draft = `${lockFile}.${randomBytes(6).toString('hex')}.new`;
      writeFileSync(draft, `${JSON.stringify(holder)}\n`, { flag: 'wx' });
      renameSync(draft, lockFile);
    },
    release() {
      const holder = held.get(lockFile);
      if (!holder) return;
      held.delete(lockFile);
      removeIfOurs(lockFile, holder);
    },
  };
}

/** "pid 1234, since 25 Dec 2026 07:40:12" or with the other machine's name. */
export const describeHolder = (holder: LockHolder): string => {
  const since = new Date(holder.since);
  const when = Number.isNaN(since.getTime()) ? holder.since : since.toLocaleString();
  const where = holder.host === hostname() ? '' : ` on ${holder.host}`;
  return `${holder.what}, process ${holder.pid}${where}, since ${when}`;
};
