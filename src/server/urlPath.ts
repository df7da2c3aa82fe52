// Request paths as lists of decoded segments. Decoding happens once, per segment, so that an
// encoded "/" or NUL cannot change where a path leads; confinement itself is resolveInsideRoot's.

export class BadPathError extends Error {
  override name = 'BadPathError';
  constructor(
    message: string,
    readonly status: 400 | 414 = 400,
  ) {
    super(message);
  }
}

// Far beyond any address of a notes folder (PATH_MAX of Linux).
const MAX_TARGET_LENGTH = 4096;
// NAME_MAX of common file systems: a longer name cannot exist, and asking for one fails otherwise
// than "not found".
const MAX_NAME_BYTES = 255;

/**
 * Refuses a request target that is not a path of this server: an absolute URL (which names
 * another host, and would lead redirects there), "*", or one too long to be a file's.
 */
export const checkTarget = (target: string): void => {
  if (target.length > MAX_TARGET_LENGTH) throw new BadPathError('The address is too long', 414);
  if (!target.startsWith('/')) throw new BadPathError('The request target must be a path');
};

export interface RequestPath {
  /** Decoded segments; empty for the root. */
  segments: string[];
  /** Whether the address ended with "/". */
  trailingSlash: boolean;
}

/** The path part of a raw request target ("/a/b?x" → "/a/b"). */
export const pathOfTarget = (target: string): string => {
  const query = target.search(/[?#]/);
  return query === -1 ? target : target.slice(0, query);
};

export const parseRequestPath = (rawPath: string): RequestPath => {
  if (!rawPath.startsWith('/')) throw new BadPathError('The path must start with "/"');
  const segments = rawPath
    .slice(1)
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        throw new BadPathError('The path is not validly encoded');
      }
      if (decoded.includes('/')) throw new BadPathError('An encoded "/" is not accepted');
      if (decoded.includes('\0')) throw new BadPathError('A NUL character is not accepted');
      if (Buffer.byteLength(decoded) > MAX_NAME_BYTES) {
        throw new BadPathError('A name in the path is too long', 414);
      }
      return decoded;
    });
  return { segments, trailingSlash: rawPath.length > 1 && rawPath.endsWith('/') };
};

/** The path below `prefix` ("/dav"), or undefined when the request is not under it. */
export const stripPrefix = (rawPath: string, prefix: string): string | undefined => {
  if (rawPath === prefix) return '/';
  return rawPath.startsWith(`${prefix}/`) ? rawPath.slice(prefix.length) : undefined;
};

export const toRelativePath = (segments: readonly string[]): string => segments.join('/');

/** An absolute, percent-encoded address; folders end in "/". */
export const toHref = (prefix: string, segments: readonly string[], isFolder: boolean): string => {
  const path = segments.map(encodeURIComponent).join('/');
  if (path === '') return `${prefix}/`;
  return `${prefix}/${path}${isFolder ? '/' : ''}`;
};
