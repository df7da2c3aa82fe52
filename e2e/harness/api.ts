// What the test page offers on `window.keltrine`, for Playwright to drive inside the page.
import type { LibraryProxy } from '../../src/platform/worker/client';
import type { DbDescriptor, FileAccessDescriptor } from '../../src/platform/worker/descriptors';

export interface CallError {
  name: string;
  message: string;
  /** Set for a file-system error rebuilt on the page. */
  code?: string;
  path?: string;
  isFsError: boolean;
}

export type CallOutcome<T = unknown> = { ok: true; value: T } | { ok: false; error: CallError };

/** Calls of the pool's file handles by method: how many, their time and their bytes. */
export type FileCalls = Record<string, { count: number; ms: number; bytes: number }>;

export interface ExecTiming {
  ms: number;
  calls: FileCalls;
}

/** The database laboratory: the SQL driver alone, in its own worker. */
export interface DbLab {
  open(name: string): Promise<void>;
  /** An in-memory database on the same wrapper, to tell the pool's cost from SQLite's. */
  openMemory(): Promise<void>;
  exec(sql: string): Promise<void>;
  /** Runs sql inside the worker: its time there and the pool's file calls meanwhile. */
  timeExec(sql: string): Promise<ExecTiming>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  failInTransaction(sql: string): Promise<string>;
  close(): Promise<void>;
  backupAndReset(reason: string): Promise<void>;
  /** Sets the named database aside without opening it first. */
  setAside(name: string): Promise<void>;
  fileNames(): Promise<string[]>;
  readAsset(descriptor: FileAccessDescriptor, name: string): Promise<string>;
}

export interface LongTasks {
  /** The longest task the browser reported (50 ms or more), or 0 when there was none. */
  longestReported: number;
  /** The longest gap between two turns of a 0 ms timer loop: the longest task, roughly. */
  longestGap: number;
}

export interface HarnessApi {
  descriptors: { files: FileAccessDescriptor; db: DbDescriptor };
  /** Starts the library's worker (once) and answers its proxy. */
  startLibrary(): LibraryProxy;
  /** Calls one operation of the library and reports its result or its error as data. */
  call(operation: string, args?: unknown[]): Promise<CallOutcome>;
  /** configureFileAccess, configureDb and connectDb, in this order, without waiting between. */
  connect(): Promise<CallOutcome>;
  /** Starts the driver's laboratory worker (once) and answers it. */
  startDbLab(): DbLab;
  /** Ends the laboratory worker, and with it its hold on the database files. */
  stopDbLab(): void;
  watchLongTasks(): { stop(): LongTasks };
}

declare global {
  interface Window {
    keltrine: HarnessApi;
  }
}
