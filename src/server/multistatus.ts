// The 207 Multi-Status body of PROPFIND. Standard DAV: properties carry what any WebDAV client
// reads; K: adds the exact millisecond times the library compares.

export const KELTRINE_NS = 'urn:keltrine:dav';

export interface DavEntry {
  /** Absolute, percent-encoded; folders end in "/". */
  href: string;
  isFolder: boolean;
  size: number;
  mtime: Date;
  ctime: Date;
  /** Creation time where the platform knows it; otherwise the status-change time. */
  birthtime: Date;
  etag: string;
}

// Text content only needs these; quotes stay as they are, so tags read as sent in ETag headers.
const escapeXml = (text: string): string =>
  text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c);

const responseXml = (entry: DavEntry): string => {
  const props = [
    entry.isFolder ? '<D:resourcetype><D:collection/></D:resourcetype>' : '<D:resourcetype/>',
    entry.isFolder ? '' : `<D:getcontentlength>${entry.size}</D:getcontentlength>`,
    `<D:getlastmodified>${entry.mtime.toUTCString()}</D:getlastmodified>`,
    `<D:creationdate>${entry.birthtime.toISOString()}</D:creationdate>`,
    `<D:getetag>${escapeXml(entry.etag)}</D:getetag>`,
    `<K:mtime-ms>${entry.mtime.getTime()}</K:mtime-ms>`,
    `<K:ctime-ms>${entry.ctime.getTime()}</K:ctime-ms>`,
  ].join('');
  return (
    `<D:response><D:href>${escapeXml(entry.href)}</D:href>` +
    `<D:propstat><D:prop>${props}</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat>` +
    '</D:response>'
  );
};

export const multistatusXml = (entries: readonly DavEntry[]): string =>
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  `<D:multistatus xmlns:D="DAV:" xmlns:K="${KELTRINE_NS}">\n` +
  entries.map((entry) => `${responseXml(entry)}\n`).join('') +
  '</D:multistatus>\n';
