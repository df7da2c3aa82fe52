/*
 * Checks the path helpers as pure functions, from the raw request target to decoded segments and
 * back to an href. Refusals are told apart by the status on BadPathError: 400 for a malformed
 * path, 414 for one that is too long.
 */
import { describe, expect, it } from 'vitest';
import {
  BadPathError,
  checkTarget,
  parseRequestPath,
  pathOfTarget,
  stripPrefix,
  toHref,
} from './urlPath';

describe('parseRequestPath', () => {
  // ".." is decoded and kept, not refused: parsing only splits and decodes, and confinement comes
  // later. Empty segments vanish, and "/" alone does not count as a trailing slash.
  it.each([
    ['/', [], false],
    ['/a.org', ['a.org'], false],
    ['/sub/', ['sub'], true],
    ['/with%20space/%C3%BC.org', ['with space', 'ü.org'], false],
    ['/a//b', ['a', 'b'], false],
    ['/%2e%2e/x', ['..', 'x'], false],
    ['/a%3Fb', ['a?b'], false],
  ])('%s', (raw, segments, trailingSlash) => {
    expect(parseRequestPath(raw)).toEqual({ segments, trailingSlash });
  });

  it.each([['/..%2Fx'], ['/a%2fb'], ['/a%00b'], ['/%E0%A4%A'], ['/%'], ['relative']])(
    'refuses %s',
    (raw) => {
      expect(() => parseRequestPath(raw)).toThrow(BadPathError);
    },
  );

  it('measures a name in bytes, as the file system does', () => {
    // "ü" takes two bytes in UTF-8, so 127 of them make 254, within the limit of 255, and 128 make
    // 256, one too many.
    expect(parseRequestPath(`/${'ü'.repeat(127)}`).segments).toHaveLength(1);
    expect(() => parseRequestPath(`/${encodeURIComponent('ü'.repeat(128))}`)).toThrow(
      expect.objectContaining({ status: 414 }),
    );
  });
});

describe('checkTarget', () => {
  // The last row is 4097 characters with its slash, one over the limit.
  it.each([
    ['/', undefined],
    ['/dav/a.org?x=1', undefined],
    ['http://evil.example/', 400],
    ['*', 400],
    [`/${'a'.repeat(4096)}`, 414],
  ])('%s', (target, status) => {
    let refused: number | undefined;
    try {
      checkTarget(target);
    } catch (error) {
      // -1 matches no expected status, so an error of another kind fails the row instead of
      // passing as a refusal.
      refused = error instanceof BadPathError ? error.status : -1;
    }
    expect(refused).toBe(status);
  });
});

describe('pathOfTarget and stripPrefix', () => {
  it.each([
    ['/dav/a.org?x=1', '/dav', '/a.org'],
    ['/dav', '/dav', '/'],
    ['/dav/', '/dav', '/'],
    ['/davfoo', '/dav', undefined],
    ['/index.html', '/dav', undefined],
  ])('%s under %s → %s', (target, prefix, rest) => {
    expect(stripPrefix(pathOfTarget(target), prefix)).toBe(rest);
  });
});

describe('toHref', () => {
  it.each([
    [[], true, '/dav/'],
    [['a.org'], false, '/dav/a.org'],
    [['sub'], true, '/dav/sub/'],
    [['my notes', 'ü & #1.org'], false, '/dav/my%20notes/%C3%BC%20%26%20%231.org'],
  ])('%j → %s', (segments, isFolder, href) => {
    expect(toHref('/dav', segments, isFolder)).toBe(href);
  });

  it('round-trips through parseRequestPath', () => {
    // "%", "?" and "#" would each change how the address is read if toHref left them unescaped.
    const segments = ['a b', '100%', 'ä?#&.org'];
    const href = toHref('/dav', segments, false);
    expect(parseRequestPath(stripPrefix(href, '/dav') ?? '').segments).toEqual(segments);
  });
});
