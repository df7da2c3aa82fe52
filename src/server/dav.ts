// The notes folder as a WebDAV subset: OPTIONS, PROPFIND (Depth 0 and 1), GET, HEAD, PUT.
// Every path goes through locateNote (confined, no hidden names); every write through the Node
// file-system module, holding the file's lock from the version check to the new version.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname } from 'node:path';
import type { FileStat, FileSystemModule } from '../orglib/fs/types';
import { decodeText, readBody } from './body';
import { noteContentType } from './contentTypes';
import { etagOf, listMatches } from './etag';
import type { FileLocks } from './fileLocks';
import { advancePast, statOrMissing, toFileStat } from './fileStats';
import { multistatusXml } from './multistatus';
import { isOrgName, locateNote, refuseHidden } from './noteNames';
import { propfindEntries } from './propfind';
import { baseHeaders, HttpError, sendEmpty } from './respond';
import { sendFile } from './sendFile';
import { type RequestPath, toRelativePath } from './urlPath';

export const DAV_PREFIX = '/dav';
export const DAV_ALLOW = 'OPTIONS, PROPFIND, GET, HEAD, PUT';

// PROPFIND bodies only name properties, and every response carries all of ours.
const MAX_PROPFIND_BODY_BYTES = 64 * 1024;

export interface DavContext {
  notesDir: string;
  files: FileSystemModule;
  locks: FileLocks;
  maxBodyBytes: number;
}

const notAllowed = () => new HttpError(405, 'Method not allowed', { Allow: DAV_ALLOW });

const headerText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value.join(', ') : value;

const propfind = async (
  req: IncomingMessage,
  res: ServerResponse,
  rel: string,
  ctx: DavContext,
) => {
  const depth = headerText(req.headers.depth)?.trim().toLowerCase();
  if (depth === undefined || depth === 'infinity') {
    throw new HttpError(403, 'Depth infinity is not supported: send Depth 0 or 1');
  }
  if (depth !== '0' && depth !== '1') throw new HttpError(400, 'Depth must be 0 or 1');
  await readBody(req, MAX_PROPFIND_BODY_BYTES);
  const entries = await propfindEntries(ctx.notesDir, rel, depth === '1', DAV_PREFIX);
  const body = multistatusXml(entries);
  res.writeHead(207, {
    ...baseHeaders,
    'Content-Type': 'application/xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
};

const get = async (res: ServerResponse, rel: string, withBody: boolean, ctx: DavContext) => {
  const absolute = await locateNote(ctx.notesDir, rel);
  // Checked before opening: opening a FIFO would wait for a writer forever.
  const st = await statOrMissing(absolute, rel);
  if (!st) throw new HttpError(404, 'Not found');
  if (st.isDirectory()) {
    throw new HttpError(405, 'A folder has no content: use PROPFIND', {
      Allow: 'OPTIONS, PROPFIND',
    });
  }
  if (!st.isFile()) throw new HttpError(403, 'Not a regular file');
  await sendFile(res, absolute, rel, withBody, (opened) => ({
    status: 200,
    headers: {
      'Content-Type': noteContentType(rel),
      ETag: etagOf(toFileStat(opened)),
      'Last-Modified': opened.mtime.toUTCString(),
      'Cache-Control': 'no-store',
    },
  }));
};

const folderRefusal = () =>
  new HttpError(405, 'A folder cannot be written', { Allow: 'OPTIONS, PROPFIND' });

/** Refuses a write of anything but an Org file: by its name, and by the file a link names. */
const refuseNotOrg = async (name: string, absolute: string, rel: string): Promise<void> => {
  if (isOrgName(name) && isOrgName(basename(absolute))) return;
  if ((await statOrMissing(absolute, rel))?.isDirectory()) throw folderRefusal();
  throw new HttpError(403, 'Only Org files (.org) are written here');
};

interface Written {
  created: boolean;
  stat: FileStat;
}

/** The version check and the write, one writer of the file at a time. */
const writeChecked = async (
  req: IncomingMessage,
  rel: string,
  absolute: string,
  text: string,
  ctx: DavContext,
): Promise<Written> => {
  const parent = await statOrMissing(dirname(absolute), rel);
  if (!parent?.isDirectory()) throw new HttpError(409, 'The parent folder does not exist');
  const current = await statOrMissing(absolute, rel);
  if (current?.isDirectory()) throw folderRefusal();
  if (current && !current.isFile()) throw new HttpError(403, 'Not a regular file');
  const currentStat = current && toFileStat(current);
  const currentTag = currentStat && etagOf(currentStat);
  const ifMatch = headerText(req.headers['if-match']);
  const ifNoneMatch = headerText(req.headers['if-none-match']);
  if (ifMatch !== undefined && !listMatches(ifMatch, currentTag)) {
    throw new HttpError(412, 'The file is not the expected version');
  }
  if (ifNoneMatch !== undefined && listMatches(ifNoneMatch, currentTag)) {
    throw new HttpError(412, 'The file already exists in that version');
  }
  // With If-Match the module re-checks the status right before replacing: a program other than
  // this server may write meanwhile.
  const written = await ctx.files.writeFile(
    rel,
    text,
    ifMatch !== undefined && currentStat ? { expected: currentStat } : undefined,
  );
  return {
    created: !currentStat,
    stat: currentStat ? await advancePast(absolute, rel, currentStat, written) : written,
  };
};

const put = async (
  req: IncomingMessage,
  res: ServerResponse,
  path: RequestPath,
  ctx: DavContext,
) => {
  if (path.segments.length === 0 || path.trailingSlash) {
    throw new HttpError(405, 'Only a file can be written', { Allow: 'OPTIONS, PROPFIND' });
  }
  const rel = toRelativePath(path.segments);
  const absolute = await locateNote(ctx.notesDir, rel);
  await refuseNotOrg(path.segments[path.segments.length - 1], absolute, rel);
  // Read whole before taking the lock: a slow client must not hold up the file's other writers.
  const text = decodeText(await readBody(req, ctx.maxBodyBytes));
  const written = await ctx.locks.withLock(absolute, () =>
    writeChecked(req, rel, absolute, text, ctx),
  );
  sendEmpty(res, written.created ? 201 : 204, {
    ETag: etagOf(written.stat),
    'Last-Modified': written.stat.mtime.toUTCString(),
    'Content-Length': 0,
  });
};

export const handleDav = async (
  req: IncomingMessage,
  res: ServerResponse,
  path: RequestPath,
  ctx: DavContext,
): Promise<void> => {
  // Before the method: a DELETE or MOVE into .git is refused as such, not as unsupported.
  refuseHidden(path.segments);
  const rel = toRelativePath(path.segments);
  switch (req.method) {
    case 'OPTIONS':
      sendEmpty(res, 200, { DAV: '1', Allow: DAV_ALLOW, 'Content-Length': 0 });
      return;
    case 'PROPFIND':
      return propfind(req, res, rel, ctx);
    case 'GET':
    case 'HEAD':
      return get(res, rel, req.method === 'GET', ctx);
    case 'PUT':
      return put(req, res, path, ctx);
    default:
      throw notAllowed();
  }
};
