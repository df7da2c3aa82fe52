/*
 * Feeds parseMultistatus whole answers as text and compares the complete list of resources, so a
 * missing or surplus entry fails as well. The samples cover a server that sends millisecond times,
 * one that knows only the standard properties, partial failures, and XML of another kind.
 */
import { describe, expect, it } from 'vitest';
import { parseMultistatus } from './multistatus';

describe('parseMultistatus', () => {
  it('prefers the exact millisecond times of our server', () => {
    const [file] = parseMultistatus(
      '<D:multistatus xmlns:D="DAV:" xmlns:K="urn:keltrine:dav"><D:response>' +
        '<D:href>/dav/a%20b.org</D:href><D:propstat><D:prop><D:resourcetype/>' +
        '<D:getcontentlength>12</D:getcontentlength>' +
        '<D:getlastmodified>Tue, 22 Dec 2026 10:00:00 GMT</D:getlastmodified>' +
        '<D:creationdate>2026-12-01T00:00:00.000Z</D:creationdate>' +
        '<D:getetag>"12-1797933600123-1797933600456"</D:getetag>' +
        '<K:mtime-ms>1797933600123</K:mtime-ms><K:ctime-ms>1797933600456</K:ctime-ms>' +
        '</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat></D:response></D:multistatus>',
    );
    // The HTTP date alone would give 1797933600000, so the last 123 ms show that mtime-ms was
    // used. The creation date lies three weeks before ctime-ms, which likewise must win. The href
    // stays percent-encoded.
    expect(file).toEqual({
      href: '/dav/a%20b.org',
      isFolder: false,
      stat: { size: 12, mtime: new Date(1797933600123), ctime: new Date(1797933600456) },
      etag: '"12-1797933600123-1797933600456"',
    });
  });

  // D, lp1 and the default namespace all stand for "DAV:" here, so matching has to go by
  // namespace. The empty millisecond properties sit under status 404 and are skipped, which leaves
  // the standard dates.
  it('reads a standard WebDAV server: other prefixes, unknown properties in a 404 propstat', () => {
    // The shape Apache mod_dav answers with.
    const xml = `<?xml version="1.0" encoding="utf-8"?>
<D:multistatus xmlns:D="DAV:" xmlns:ns0="urn:keltrine:dav">
<D:response xmlns:lp1="DAV:" xmlns:lp2="http://apache.org/dav/props/">
<D:href>/webdav/notes/todo.org</D:href>
<D:propstat><D:prop>
<lp1:resourcetype/>
<lp1:getcontentlength>42</lp1:getcontentlength>
<lp1:getlastmodified>Tue, 22 Dec 2026 10:00:00 GMT</lp1:getlastmodified>
<lp1:creationdate>2026-12-01T08:00:00Z</lp1:creationdate>
<lp1:getetag>"2a-5f3a"</lp1:getetag>
</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat>
<D:propstat><D:prop><ns0:mtime-ms/><ns0:ctime-ms/></D:prop>
<D:status>HTTP/1.1 404 Not Found</D:status></D:propstat>
</D:response>
<response xmlns="DAV:"><href>http://host/webdav/notes/</href><propstat><prop>
<resourcetype><collection/></resourcetype>
<getlastmodified>Mon, 21 Dec 2026 10:00:00 GMT</getlastmodified>
</prop><status>HTTP/1.1 200 OK</status></propstat></response>
</D:multistatus>`;
    // Date.UTC counts months from 0, so 11 is December. The folder gives neither a length nor a
    // creation date: its size becomes 0 and its ctime repeats the mtime.
    expect(parseMultistatus(xml)).toEqual([
      {
        href: '/webdav/notes/todo.org',
        isFolder: false,
        stat: {
          size: 42,
          mtime: new Date(Date.UTC(2026, 11, 22, 10)),
          ctime: new Date(Date.UTC(2026, 11, 1, 8)),
        },
        etag: '"2a-5f3a"',
      },
      {
        href: 'http://host/webdav/notes/',
        isFolder: true,
        stat: {
          size: 0,
          mtime: new Date(Date.UTC(2026, 11, 21, 10)),
          ctime: new Date(Date.UTC(2026, 11, 21, 10)),
        },
        etag: undefined,
      },
    ]);
  });

  it('leaves out responses that report a failure, and has no status without a time', () => {
    const resources = parseMultistatus(
      '<multistatus xmlns="DAV:">' +
        '<response><href>/gone</href><status>HTTP/1.1 404 Not Found</status></response>' +
        '<response><href>/timeless</href><propstat><prop><getcontentlength>1</getcontentlength>' +
        '</prop><status>HTTP/1.1 200 OK</status></propstat></response></multistatus>',
    );
    // "/gone" is dropped for the status of its whole response. "/timeless" stays, but without a
    // stat: its length of 1 is not reported, because a stat needs a modification time.
    expect(resources).toEqual([
      { href: '/timeless', isFolder: false, stat: undefined, etag: undefined },
    ]);
  });

  it('refuses an answer that is not a multi-status', () => {
    // This is well-formed XML, so the parser accepts it and the check of the root element has to
    // throw.
    expect(() => parseMultistatus('<html xmlns="http://www.w3.org/1999/xhtml"/>')).toThrow(
      /not a WebDAV multi-status/,
    );
  });
});
