// State that belongs to the workflow layer itself rather than to the store: things that must
// outlive one routine run, such as an operation a cancelled run had started.
import type { Logger } from '../store/logger';

/** Shares one run of an operation between routine runs until it has succeeded or failed. */
export interface Once<T> {
  run(start: () => Promise<T>): Promise<T>;
}

export function createOnce<T>(): Once<T> {
  let running: Promise<T> | null = null;
  return {
    run(start) {
      // A failure is not kept: the next run may try again.
      running ??= start().catch((error: unknown) => {
        running = null;
        throw error;
      });
      return running;
    },
  };
}

/** Counts operations still in flight, also those whose routine run was cancelled. */
export interface InFlight {
  readonly busy: boolean;
  track<T>(operation: Promise<T>): Promise<T>;
  /** Settles once no tracked operation is in flight. */
  idle(): Promise<void>;
}

export function createInFlight(): InFlight {
  let count = 0;
  let waiting: (() => void)[] = [];
  return {
    get busy() {
      return count > 0;
    },
    track(operation) {
      count += 1;
      const done = () => {
        count -= 1;
        if (count > 0) return;
        const resolve = waiting;
        waiting = [];
        for (const wake of resolve) wake();
      };
      operation.then(done, done);
      return operation;
    },
    idle() {
      if (count === 0) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** At most one removable thing at a time, such as an installed back-button handler. */
export interface Slot {
  replace(remove: () => void): void;
  clear(): void;
}

export function createSlot(): Slot {
  let current: (() => void) | null = null;
  const clear = () => {
    const remove = current;
    current = null;
    remove?.();
  };
  return {
    replace(remove) {
      clear();
      current = remove;
    },
    clear,
  };
}

/** How the last look at the disk ended: why it failed, or null when it succeeded. */
export interface DiskCheck {
  failure: string | null;
}

export interface WorkflowLocals {
  readonly logger: Logger;
  /** The shipped notebook's import on a first run, shared by the two start-ups of a launch. */
  readonly readmeImport: Once<void>;
  /** The word that the library's database was kept aside, told once a launch. */
  readonly databaseNotice: Once<void>;
  /** Library checks for files changed on disk; the poll skips its tick while one runs. */
  readonly externalChecks: InFlight;
  /**
   * Library syncs and forced writes, also those of a cancelled run: the next sync waits for them,
   * so that two writes of one file never race.
   */
  readonly syncs: InFlight;
  /** The back-button handler of the notes home. */
  readonly backHandler: Slot;
  /** Imports of files, also those of a cancelled run: the next import-all waits for them. */
  readonly imports: InFlight;
  /** Told to the user who asks for a sync when nothing else would tell them. */
  readonly diskCheck: DiskCheck;
}

export function createLocals(logger: Logger): WorkflowLocals {
  return {
    logger,
    readmeImport: createOnce(),
    databaseNotice: createOnce(),
    externalChecks: createInFlight(),
    syncs: createInFlight(),
    backHandler: createSlot(),
    imports: createInFlight(),
    diskCheck: { failure: null },
  };
}
