// Turns HTTP answers and fetch failures into typed FsErrors naming the relative path. An outage
// is UNREACHABLE, never NOT_FOUND: a file must not lose its path because the server was away.
import { FsError, type FsErrorCode } from '../../orglib/fs/errors';

const byStatus = (status: number): { code: FsErrorCode; reason: string } => {
  switch (status) {
    case 401:
      return { code: 'PERMISSION', reason: 'the server asks for the access token' };
    case 403:
      return { code: 'PERMISSION', reason: 'the server refused access' };
    case 404:
      return { code: 'NOT_FOUND', reason: 'no such file' };
    case 409:
      return { code: 'NOT_FOUND', reason: 'its folder does not exist' };
    case 412:
      return { code: 'FILE_CHANGED', reason: 'it changed on disk meanwhile' };
    case 413:
      return { code: 'IO', reason: 'it is too large for the server' };
    case 502:
    case 503:
    case 504:
      return { code: 'UNREACHABLE', reason: `the notes folder cannot be reached (HTTP ${status})` };
    case 507:
      return { code: 'IO', reason: 'no space left on the server' };
    default:
      if (status >= 300 && status < 400) {
        return { code: 'IO', reason: 'the server sent the request elsewhere (a redirect)' };
      }
      return { code: 'IO', reason: `the server answered HTTP ${status}` };
  }
};

/** What the keltrine server answers for a write to a read-only file (HTTP 403). */
export const READ_ONLY_TEXT = 'The file is read-only';

/** `body`, the answer's text, tells a read-only file from another refusal. */
export const statusError = (status: number, path: string, step: string, body?: string): FsError => {
  if (status === 403 && body?.trim() === READ_ONLY_TEXT) {
    return new FsError('PERMISSION', path, `Cannot ${step} "${path}": the file is read-only`);
  }
  const { code, reason } = byStatus(status);
  return new FsError(code, path, `Cannot ${step} "${path}": ${reason}`);
};

const isTimeout = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');

/** A request that got no answer at all: the network, the server or a timeout. */
export const unreachable = (error: unknown, path: string, step: string): FsError =>
  new FsError(
    'UNREACHABLE',
    path,
    `Cannot ${step} "${path}": ${
      isTimeout(error)
        ? 'the notes folder did not answer in time'
        : 'the notes folder cannot be reached'
    }`,
    { cause: error },
  );

export const badAnswer = (path: string, step: string, why: string, cause?: unknown): FsError =>
  new FsError('IO', path, `Cannot ${step} "${path}": ${why}`, { cause });
