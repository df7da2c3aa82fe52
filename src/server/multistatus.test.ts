/*
 * Checks the PROPFIND body text and the matching of ETag lists, both as pure functions without a
 * server. One document is built from a folder and a file when the suite is collected, and most
 * cases read that shared string. Splitting it at the response tag gives the prolog first, then the
 * folder, then the file.
 */
import { describe, expect, it } from 'vitest';
import { etagOf, listMatches } from './etag';
import { multistatusXml } from './multistatus';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The 123 ms are there because the HTTP date
 * drops them while creationdate and mtime-ms must keep them.
 */
const mtime = new Date(Date.UTC(2026, 11, 22, 10, 30, 15, 123));
/**
 * Differs from mtime in seconds and milliseconds, so swapping the two times in the output would
 * fail a test.
 */
const ctime = new Date(Date.UTC(2026, 11, 22, 10, 30, 16, 456));

describe('multistatusXml', () => {
  const xml = multistatusXml([
    {
      href: '/dav/',
      isFolder: true,
      size: 4096,
      mtime,
      ctime,
      birthtime: ctime,
      etag: '"4096-1-2"',
    },
    {
      href: '/dav/a%20%26%20b.org',
      isFolder: false,
      size: 12,
      mtime,
      ctime,
      birthtime: mtime,
      etag: etagOf({ size: 12, mtime, ctime }),
    },
  ]);

  it('declares both namespaces', () => {
    expect(xml).toMatch(/^<\?xml version="1.0" encoding="utf-8"\?>/);
    expect(xml).toContain('<D:multistatus xmlns:D="DAV:" xmlns:K="urn:keltrine:dav">');
  });

  it('writes one response per resource, folders as collections without a length', () => {
    const [folder, file] = xml.split('<D:response>').slice(1);
    expect(folder).toContain('<D:href>/dav/</D:href>');
    expect(folder).toContain('<D:resourcetype><D:collection/></D:resourcetype>');
    expect(folder).not.toContain('getcontentlength');
    expect(file).toContain('<D:resourcetype/>');
    expect(file).toContain('<D:getcontentlength>12</D:getcontentlength>');
    expect(file).toContain('<D:status>HTTP/1.1 200 OK</D:status>');
  });

  it('gives standard dates and exact milliseconds', () => {
    const file = xml.split('<D:response>')[2];
    expect(file).toContain('<D:getlastmodified>Tue, 22 Dec 2026 10:30:15 GMT</D:getlastmodified>');
    // The file's birthtime is mtime, hence the .123 here; the folder's is ctime.
    expect(file).toContain('<D:creationdate>2026-12-22T10:30:15.123Z</D:creationdate>');
    expect(file).toContain(`<K:mtime-ms>${mtime.getTime()}</K:mtime-ms>`);
    expect(file).toContain(`<K:ctime-ms>${ctime.getTime()}</K:ctime-ms>`);
  });

  it('escapes markup in hrefs and tags', () => {
    const odd = { href: '/dav/<&>', isFolder: false, size: 0, mtime, ctime, birthtime: mtime };
    expect(multistatusXml([{ ...odd, etag: '"x"' }])).toContain(
      '<D:href>/dav/&lt;&amp;&gt;</D:href>',
    );
    // A percent-encoded href holds none of the three escaped characters, so it passes through
    // unchanged: %26 does not become an entity.
    expect(xml).toContain('<D:href>/dav/a%20%26%20b.org</D:href>');
    expect(xml).toContain(`<D:getetag>"12-${mtime.getTime()}-${ctime.getTime()}"</D:getetag>`);
  });
});

describe('listMatches', () => {
  // The star matches whatever tag exists but not a missing resource (undefined). A weak tag never
  // equals the strong one, even with the same text inside.
  it.each([
    ['"1-2-3"', '"1-2-3"', true],
    ['"0-0-0", "1-2-3"', '"1-2-3"', true],
    ['*', '"1-2-3"', true],
    ['*', undefined, false],
    ['"1-2-3"', undefined, false],
    ['W/"1-2-3"', '"1-2-3"', false],
    ['"1-2-4"', '"1-2-3"', false],
  ])('%s against %s → %s', (header, etag, matches) => {
    expect(listMatches(header, etag)).toBe(matches);
  });
});
