// The messages between the page and the library's worker. Values travel by structured clone
// (Date values stay dates); errors travel as plain records and are rebuilt on the page: the
// library's own error classes as themselves, any other error with its name, message and fields.
import { FsError, type FsErrorCode } from '../../orglib/fs/errors';
import { SyncConflictError, type SyncConflictKind } from '../../orglib/sync/errors';

export interface CallMessage {
  kind: 'call';
  id: number;
  operation: string;
  args: unknown[];
}

export interface ReadyMessage {
  kind: 'ready';
  /** The operations the worker hosts, read off the library object. */
  operations: string[];
}

export interface ResolveMessage {
  kind: 'resolve';
  id: number;
  value: unknown;
}

export interface RejectMessage {
  kind: 'reject';
  id: number;
  error: WireError;
}

export type WorkerMessage = ReadyMessage | ResolveMessage | RejectMessage;

type Detail = string | number | boolean | null;

export interface WireError {
  name: string;
  message: string;
  /** The error's own fields of simple values (a code, a path, an id). */
  details: Record<string, Detail>;
}

const isDetail = (value: unknown): value is Detail =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

export const toWireError = (error: unknown): WireError => {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error), details: {} };
  const details: Record<string, Detail> = {};
  for (const [key, value] of Object.entries(error)) {
    if (key !== 'name' && key !== 'message' && isDetail(value)) details[key] = value;
  }
  return { name: error.name, message: error.message, details };
};

const text = (value: Detail | undefined): string => (typeof value === 'string' ? value : '');

export const fromWireError = ({ name, message, details }: WireError): Error => {
  if (name === 'FsError' && typeof details.code === 'string') {
    return new FsError(details.code as FsErrorCode, text(details.path), message);
  }
  if (name === 'SyncConflictError') {
    return new SyncConflictError(
      text(details.fileId),
      text(details.path),
      text(details.kind) as SyncConflictKind,
    );
  }
  const error = Object.assign(new Error(message), details);
  error.name = name;
  return error;
};

/** The part of a Worker (or a MessagePort) that both sides use. */
export interface Endpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
