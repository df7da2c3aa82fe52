// The built app from dist/. Hashed bundles are cached for good; everything else is revalidated.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isFsError } from '../orglib/fs/errors';
import { resolveInsideRoot } from '../platform/fs/confine';
import { appContentType } from './contentTypes';
import { etagOf, listMatches } from './etag';
import { statOrMissing, toFileStat } from './fileStats';
import { ISOLATION_HEADERS } from './isolation';
import { HttpError, sendEmpty } from './respond';
import { sendFile } from './sendFile';
import { type RequestPath, toRelativePath } from './urlPath';

export const STATIC_ALLOW = 'OPTIONS, GET, HEAD';

// Vite's build.assetsDir: file names there carry a content hash.
const HASHED_FOLDER = 'assets';

/**
 * The length check keeps a top-level file that is itself named "assets" out of the permanent
 * cache. ['assets', 'index-abc123.js'] gets a year and immutable; ['index.html'] gets no-cache,
 * which lets a browser store it but makes it ask again before each use.
 */
const cacheControl = (segments: readonly string[]): string =>
  segments.length > 1 && segments[0] === HASHED_FOLDER
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

const locate = async (distDir: string, rel: string): Promise<string> => {
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch below,
    // and the 503 would never be produced.
    return await resolveInsideRoot(distDir, rel);
  } catch (error) {
    if (isFsError(error, 'UNREACHABLE')) {
      throw new HttpError(503, 'The app is not built: run "npm run build"');
    }
    throw error;
  }
};

export const serveStatic = async (
  req: IncomingMessage,
  res: ServerResponse,
  path: RequestPath,
  distDir: string,
): Promise<void> => {
  if (req.method === 'OPTIONS') {
    sendEmpty(res, 200, { Allow: STATIC_ALLOW, 'Content-Length': 0 });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed', { Allow: STATIC_ALLOW });
  }
  // "/" becomes index.html and "/org/" becomes org/index.html. "/org" without the slash stays as
  // it is and, being a folder, ends in the 404 below.
  const segments =
    path.segments.length === 0 || path.trailingSlash
      ? [...path.segments, 'index.html']
      : path.segments;
  const rel = toRelativePath(segments);
  const absolute = await locate(distDir, rel);
  const st = await statOrMissing(absolute, rel);
  if (!st?.isFile()) throw new HttpError(404, 'Not found');
  const ifNoneMatch = req.headers['if-none-match'];
  // The tag and date come from `opened`, the stats of the file handle, not from the earlier `st`,
  // which only decided between 404 and going on. HEAD passes false and gets the same headers
  // without a body.
  await sendFile(res, absolute, rel, req.method === 'GET', (opened) => {
    const etag = etagOf(toFileStat(opened));
    return {
      status: ifNoneMatch !== undefined && listMatches(ifNoneMatch, etag) ? 304 : 200,
      headers: {
        ...ISOLATION_HEADERS,
        'Content-Type': appContentType(rel),
        ETag: etag,
        'Last-Modified': opened.mtime.toUTCString(),
        'Cache-Control': cacheControl(segments),
      },
    };
  });
};
