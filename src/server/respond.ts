// Responses. Error bodies are short fixed texts: never a stack trace, never a folder of the machine.
import type { ServerResponse } from 'node:http';
import { type FsErrorCode, isFsError } from '../orglib/fs/errors';
import { READ_ONLY_REASON } from '../platform/fs/nodeErrors';
import { READ_ONLY_TEXT } from '../platform/fs/webErrors';
import { SECURITY_HEADERS } from './securityHeaders';
import { BadPathError } from './urlPath';

export type Headers = Record<string, string | number | string[]>;

/** A failure that maps to one status and one text for the client. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Headers = {},
  ) {
    super(message);
  }
}

const FS_FAILURES: Record<FsErrorCode, [number, string]> = {
  NOT_FOUND: [404, 'Not found'],
  OUTSIDE_ROOT: [403, 'The path leaves the folder'],
  FILE_CHANGED: [412, 'The file changed meanwhile'],
  PERMISSION: [403, 'Permission denied'],
  UNREACHABLE: [503, 'The folder cannot be reached'],
  IO: [500, 'The file cannot be read or written'],
};

const errnoOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/** The client's view of a failure; undefined for a fault of ours (it is logged, not shown). */
export const toHttpError = (error: unknown): HttpError | undefined => {
  if (error instanceof HttpError) return error;
  if (error instanceof BadPathError) return new HttpError(error.status, error.message);
  if (isFsError(error)) {
    if (error.code === 'PERMISSION' && error.message.endsWith(READ_ONLY_REASON)) {
      return new HttpError(403, READ_ONLY_TEXT);
    }
    // A path within our limits can still be too long once joined to the folder's own.
    if (errnoOf(error.cause) === 'ENAMETOOLONG') return new HttpError(414, 'The path is too long');
    const [status, message] = FS_FAILURES[error.code];
    return new HttpError(status, message);
  }
  return undefined;
};

export const baseHeaders: Headers = { ...SECURITY_HEADERS };

export const sendText = (
  res: ServerResponse,
  status: number,
  message: string,
  headers: Headers = {},
): void => {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `${message}\n`;
  res.writeHead(status, {
    ...baseHeaders,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
};

export const sendEmpty = (res: ServerResponse, status: number, headers: Headers = {}): void => {
  res.writeHead(status, { ...baseHeaders, ...headers });
  res.end();
};
