// One lock per file for everything in this process that checks a file's version and then writes
// it: the PUT of /dav/ and the sync's write-back. Without it two writers that both saw the same
// version both pass their check, and the later one overwrites a version it never saw.
//
// Keys are the file's real absolute path (as resolveInsideRoot returns it), so that two names of
// one file (a link inside the folder) share one lock. Holders are served in the order they asked.
// withLock releases however its work ends; a holder that took the lock with acquire (to hold it
// across steps) releases it in a finally.

/** A held lock; `release` lets the next holder in (calling it again does nothing). */
export interface FileLock {
  release(): void;
}

export interface FileLocks {
  /** Waits until the lock of `key` is free and takes it. */
  acquire(key: string): Promise<FileLock>;
  /** Runs `work` holding the lock of `key`, and releases it however `work` ends. */
  withLock<T>(key: string, work: () => Promise<T>): Promise<T>;
  /** Whether anyone holds or waits for the lock of `key`. */
  isLocked(key: string): boolean;
}

interface Queue {
  /** Resolves when the last holder (or waiter) so far lets go. */
  tail: Promise<void>;
  /** Holders and waiters; the queue is forgotten at none, so the map holds only busy files. */
  count: number;
}

export const createFileLocks = (): FileLocks => {
  const queues = new Map<string, Queue>();

  const acquire = async (key: string): Promise<FileLock> => {
    let queue = queues.get(key);
    if (!queue) {
      queue = { tail: Promise.resolve(), count: 0 };
      queues.set(key, queue);
    }
    const taken = queue;
    taken.count += 1;
    const previous = taken.tail;
    let letGo!: () => void;
    taken.tail = new Promise((resolve) => {
      letGo = resolve;
    });
    await previous;
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        taken.count -= 1;
        if (taken.count === 0) queues.delete(key);
        letGo();
      },
    };
  };

  return {
    acquire,
    async withLock(key, work) {
      const lock = await acquire(key);
      try {
        return await work();
      } finally {
        lock.release();
      }
    },
    isLocked: (key) => queues.has(key),
  };
};
