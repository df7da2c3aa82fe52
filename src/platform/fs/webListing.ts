// What a folder of the notes folder holds, by PROPFIND at Depth 1: the listing a document picker
// shows. The file-system module of the library has no listing; only the picker needs one.
import { type DavResource, PROPFIND_BODY, parseMultistatus } from './multistatus';
import { badAnswer, statusError } from './webErrors';
import { addressOf, relativeSegments } from './webPaths';
import { bodyText, createSender, type WebFolderOptions } from './webRequest';

export interface FolderEntry {
  readonly name: string;
  /** Relative to the notes folder, segments joined by "/". */
  readonly path: string;
  readonly isFolder: boolean;
  readonly size: number;
  /** Undefined when the server gave no modification time. */
  readonly mtime: Date | undefined;
  readonly etag: string | undefined;
}

/**
 * The decoded segments of an address's path, or undefined when it cannot be read or names
 * another server.
 */
const pathSegments = (href: string, base: URL): string[] | undefined => {
  try {
    const url = new URL(href, base);
    if (url.origin !== base.origin) return undefined;
    return url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
};

const entryOf = (resource: DavResource, name: string, parent: readonly string[]): FolderEntry => ({
  name,
  path: [...parent, name].join('/'),
  isFolder: resource.isFolder,
  size: resource.stat?.size ?? 0,
  mtime: resource.stat?.mtime,
  etag: resource.etag,
});

/**
 * The direct children of the listed folder by name. The folder itself, and anything a server
 * names outside it or deeper down, is left out.
 */
export const childResources = (
  resources: readonly DavResource[],
  listed: URL,
): Array<{ name: string; resource: DavResource }> => {
  const own = pathSegments(listed.href, listed) ?? [];
  const children: Array<{ name: string; resource: DavResource }> = [];
  for (const resource of resources) {
    const segments = pathSegments(resource.href, listed);
    if (!segments || segments.length !== own.length + 1) continue;
    if (own.some((segment, index) => segments[index] !== segment)) continue;
    const name = segments[own.length];
    if (name === '.' || name === '..' || name.includes('\0')) continue;
    children.push({ name, resource });
  }
  return children;
};

export const childrenOf = (
  resources: readonly DavResource[],
  listed: URL,
  parent: readonly string[],
): FolderEntry[] =>
  childResources(resources, listed).map(({ name, resource }) => entryOf(resource, name, parent));

const multistatusOf = (text: string, path: string, step: string): DavResource[] => {
  try {
    return parseMultistatus(text);
  } catch (error) {
    throw badAnswer(path, step, 'the server did not answer as a WebDAV server', error);
  }
};

export interface WebFolderListing {
  /** The entries of a folder ("" for the notes folder itself), in the server's order. */
  list(path: string): Promise<FolderEntry[]>;
  /** One entry's status, or undefined when there is none. */
  entry(path: string): Promise<FolderEntry | undefined>;
}

export const createWebFolderListing = (options: WebFolderOptions): WebFolderListing => {
  const { folder, send } = createSender(options);

  const propfind = async (path: string, depth: '0' | '1', step: string) => {
    const segments = relativeSegments(path);
    // A folder's address ends in "/", so that its children resolve below it.
    const url = segments.length === 0 ? folder : addressOf(folder, path);
    if (depth === '1' && !url.pathname.endsWith('/')) url.pathname += '/';
    const response = await send(
      url,
      {
        method: 'PROPFIND',
        headers: { Depth: depth, 'Content-Type': 'application/xml; charset=utf-8' },
        body: PROPFIND_BODY,
      },
      path,
      step,
    );
    if (response.status === 404) return undefined;
    if (response.status !== 207) throw statusError(response.status, path, step);
    return {
      url,
      segments,
      resources: multistatusOf(await bodyText(response, path, step), path, step),
    };
  };

  return {
    async list(path) {
      const answer = await propfind(path, '1', 'list');
      if (!answer) throw statusError(404, path, 'list');
      return childrenOf(answer.resources, answer.url, answer.segments);
    },

    async entry(path) {
      const answer = await propfind(path, '0', 'stat');
      const name = answer?.segments.at(-1);
      const resource = answer?.resources[0];
      if (!answer || !resource || name === undefined) return undefined;
      return entryOf(resource, name, answer.segments.slice(0, -1));
    },
  };
};
