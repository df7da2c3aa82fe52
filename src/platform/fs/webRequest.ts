// One request to the notes folder's server, with the token and a time limit; a request without
// an answer fails as UNREACHABLE naming the relative path.
import { unreachable } from './webErrors';
import { folderBase } from './webPaths';

export interface WebFolderOptions {
  /** The notes folder, e.g. "http://127.0.0.1:8350/dav/". */
  folderUrl: string | URL;
  /** Sent as a bearer token; on the app's own origin the cookie is sent anyway. */
  token?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export interface RequestInit {
  readonly method: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export type Send = (url: URL, init: RequestInit, path: string, step: string) => Promise<Response>;

const DEFAULT_TIMEOUT_MS = 60_000;

export const createSender = (options: WebFolderOptions): { folder: URL; send: Send } => {
  const folder = folderBase(options.folderUrl);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const auth: Record<string, string> = options.token
    ? { Authorization: `Bearer ${options.token}` }
    : {};
  const send: Send = async (url, init, path, step) => {
    try {
      return await doFetch(url, {
        method: init.method,
        headers: { ...auth, ...init.headers },
        body: init.body,
        cache: 'no-store',
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw unreachable(error, path, step);
    }
  };
  return { folder, send };
};

/** The whole body as text; a connection lost half way is UNREACHABLE. */
export const bodyText = async (response: Response, path: string, step: string): Promise<string> => {
  try {
    return await response.text();
  } catch (error) {
    throw unreachable(error, path, step);
  }
};
