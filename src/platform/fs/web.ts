// The file-system module over HTTP: a client of the keltrine server's WebDAV subset (or of any
// WebDAV server that allows our origin). Paths are relative to the notes folder's URL.
import { FsError } from '../../orglib/fs/errors';
import type { FileStat, FileSystemModule, WriteOptions } from '../../orglib/fs/types';
import { type DavResource, PROPFIND_BODY, parseMultistatus } from './multistatus';
import { badAnswer, statusError, unreachable } from './webErrors';
import { addressOf, folderBase } from './webPaths';

export interface WebFileSystemOptions {
  /** The notes folder, e.g. "http://127.0.0.1:8350/dav/". */
  folderUrl: string | URL;
  /** Where the app's own files are served; assets are read from "<base><name>". */
  assetBaseUrl: string | URL;
  /** Sent as a bearer token; on the app's own origin the cookie is sent anyway. */
  token?: string;
  /** A request without an answer in this time fails as UNREACHABLE. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * The limit holds for each request, not for a whole operation: a write with `expected` sends three
 * requests, so it may take up to three minutes.
 */
const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * Despite its name, `ignoreBOM: true` keeps the byte-order mark in the text, and `fatal` makes
 * malformed bytes throw instead of becoming replacement characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Times are compared as numbers because two Date objects are equal under === only when they are
 * the same object.
 */
const sameStat = (a: FileStat, b: FileStat): boolean =>
  a.size === b.size &&
  a.mtime.getTime() === b.mtime.getTime() &&
  a.ctime.getTime() === b.ctime.getTime();

/**
 * Servers may answer with a full URL or a bare path, escape differently, or end in a slash:
 * "/dav/a%20b.org/" and "/dav/a b.org" both compare as "/dav/a b.org". The host is not compared,
 * and a malformed escape counts as no match.
 */
const samePath = (href: string, url: URL): boolean => {
  try {
    const target = new URL(href, url);
    const strip = (p: string) => decodeURIComponent(p).replace(/\/$/, '');
    return strip(target.pathname) === strip(url.pathname);
  } catch {
    return false;
  }
};

export const createWebFileSystem = (options: WebFileSystemOptions): FileSystemModule => {
  const folder = folderBase(options.folderUrl);
  const assets = folderBase(options.assetBaseUrl);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // Browsers reject fetch when it is called on a foreign object, hence the binding. The global is
  // looked up once, here, so replacing it later does not affect this client.
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  // An empty token counts as none.
  const auth: Record<string, string> = options.token
    ? { Authorization: `Bearer ${options.token}` }
    : {};

  const send = async (
    url: URL,
    init: { method: string; headers?: Record<string, string>; body?: string },
    path: string,
    step: string,
  ): Promise<Response> => {
    try {
      // `no-store` keeps the HTTP cache from answering with an old status or text, which would
      // defeat the change check. Redirects are not followed, so they reach the callers as an
      // unsuccessful status.
      return await doFetch(url, {
        ...init,
        headers: { ...auth, ...init.headers },
        cache: 'no-store',
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw unreachable(error, path, step);
    }
  };

  // The connection can still break, or the time run out, after the headers have arrived; the
  // signal given in `send` covers the body too.
  const body = async (response: Response, path: string, step: string): Promise<ArrayBuffer> => {
    try {
      return await response.arrayBuffer();
    } catch (error) {
      throw unreachable(error, path, step);
    }
  };

  /** The resource's properties, or undefined when it does not exist. */
  const propfind = async (path: string, step: string): Promise<DavResource | undefined> => {
    const url = addressOf(folder, path);
    const response = await send(
      url,
      {
        method: 'PROPFIND',
        headers: { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' },
        body: PROPFIND_BODY,
      },
      path,
      step,
    );
    // Absence is an answer here, not an error: exists turns it into false, stat into a 404 failure
    // and checkUnchanged into FILE_CHANGED.
    if (response.status === 404) return undefined;
    // Only 207 Multi-Status carries properties, so even a 200 is treated as a failure.
    if (response.status !== 207) throw statusError(response.status, path, step);
    const text = new TextDecoder().decode(await body(response, path, step));
    let resources: DavResource[];
    try {
      resources = parseMultistatus(text);
    } catch (error) {
      throw badAnswer(path, step, 'the server did not answer as a WebDAV server', error);
    }
    const resource = resources.find((r) => samePath(r.href, url)) ?? resources[0];
    if (!resource) throw statusError(404, path, step);
    return resource;
  };

  const statOf = (resource: DavResource, path: string, step: string): FileStat => {
    // Checked here and not in propfind, so that exists still works for a resource without a
    // modification time.
    if (!resource.stat) throw badAnswer(path, step, 'the server gave no modification time');
    return resource.stat;
  };

  const readText = async (url: URL, path: string, step: string): Promise<string> => {
    const response = await send(url, { method: 'GET' }, path, step);
    if (!response.ok) throw statusError(response.status, path, step);
    const bytes = await body(response, path, step);
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw badAnswer(path, step, 'it is not UTF-8 text', error);
    }
  };

  // Answers the tag to send as If-Match, which lets the server refuse a change made between this
  // check and the PUT.
  const checkUnchanged = async (path: string, expected: FileStat): Promise<string | undefined> => {
    const current = await propfind(path, 'check before writing');
    if (!current?.stat || !sameStat(current.stat, expected)) {
      throw new FsError(
        'FILE_CHANGED',
        path,
        `Cannot write "${path}": it changed on disk meanwhile`,
      );
    }
    // A weak tag never matches If-Match (RFC 9110); the comparison above must do then.
    return current.etag && !current.etag.startsWith('W/') ? current.etag : undefined;
  };

  return {
    async stat(path) {
      const resource = await propfind(path, 'stat');
      if (!resource) throw statusError(404, path, 'stat');
      return statOf(resource, path, 'stat');
    },

    async exists(path) {
      return (await propfind(path, 'test')) !== undefined;
    },

    async readFile(path) {
      return readText(addressOf(folder, path), path, 'read');
    },

    async writeFile(path: string, text: string, writeOptions?: WriteOptions) {
      // The address is built before anything is sent, so a path outside the folder fails without a
      // request.
      const url = addressOf(folder, path);
      const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8' };
      if (writeOptions?.expected) {
        const etag = await checkUnchanged(path, writeOptions.expected);
        if (etag) headers['If-Match'] = etag;
      }
      const response = await send(url, { method: 'PUT', headers, body: text }, path, 'write');
      if (!response.ok) {
        // A 403 may carry the reason in its body, such as a read-only file, so only then is the
        // text read and handed on.
        const answer =
          response.status === 403
            ? new TextDecoder().decode(await body(response, path, 'write'))
            : undefined;
        throw statusError(response.status, path, 'write', answer);
      }
      await body(response, path, 'write');
      // The new status is asked for separately, so a failure from here on does not mean that the
      // text was not written.
      const after = await propfind(path, 'stat after writing');
      if (!after) throw statusError(404, path, 'stat after writing');
      return statOf(after, path, 'stat after writing');
    },

    async readAsset(name) {
      return readText(addressOf(assets, name, "the app's assets"), name, 'read asset');
    },
  };
};
