/*
 * Pins down how a relative path becomes an address below the notes folder, and which paths are
 * refused before an address exists. The accepted paths go through addressOf, which resolves the
 * segments and encodes them; the refused ones go to relativeSegments directly.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, folderBase, relativeSegments } from './webPaths';

/**
 * Given without the final slash, which folderBase adds; otherwise resolving "notes.org" would
 * replace "dav" instead of going below it.
 */
const base = folderBase('http://127.0.0.1:8350/dav');

describe('addresses of relative paths', () => {
  it.each([
    ['notes.org', 'http://127.0.0.1:8350/dav/notes.org'],
    ['sub/dir/a b.org', 'http://127.0.0.1:8350/dav/sub/dir/a%20b.org'],
    ['./a//b.org', 'http://127.0.0.1:8350/dav/a/b.org'],
    ['sub/../a.org', 'http://127.0.0.1:8350/dav/a.org'],
    ['100%.org', 'http://127.0.0.1:8350/dav/100%25.org'],
    ['%2e%2e/x.org', 'http://127.0.0.1:8350/dav/%252e%252e/x.org'],
    ['what?#.org', 'http://127.0.0.1:8350/dav/what%3F%23.org'],
    ['http://evil.example/x', 'http://127.0.0.1:8350/dav/http%3A/evil.example/x'],
    ['c:notes.org', 'http://127.0.0.1:8350/dav/c%3Anotes.org'],
    ['back\\slash.org', 'http://127.0.0.1:8350/dav/back%5Cslash.org'],
    ['Überblick ✓.org', 'http://127.0.0.1:8350/dav/%C3%9Cberblick%20%E2%9C%93.org'],
  ])('%s → %s', (path, address) => {
    // A "%" in a name becomes "%25", so "%2e%2e" stays an ordinary name and is not read as "..".
    // An encoded ":" likewise keeps "c:notes.org" from being taken for a scheme.
    expect(addressOf(base, path).href).toBe(address);
  });

  it.each([
    ['../outside.org', 'it leads out of the folder'],
    ['a/../../outside.org', 'it leads out of the folder'],
    ['/etc/passwd', 'absolute paths are not accepted'],
    ['\\\\server\\share', 'absolute paths are not accepted'],
    ['C:\\notes.org', 'absolute paths are not accepted'],
    ['a\0b.org', 'it contains a NUL character'],
  ])('refuses %j: %s', (path, why) => {
    expect(() => relativeSegments(path)).toThrow(
      expect.objectContaining({
        code: 'OUTSIDE_ROOT',
        path,
        message: expect.stringContaining(why),
      }),
    );
  });

  it('accepts only http and https folders, and ignores a query', () => {
    expect(folderBase('https://host/dav/?x=1#y').href).toBe('https://host/dav/');
    // This is a TypeError about the configured folder, not an FsError about a path.
    expect(() => folderBase('file:///home/me/notes/')).toThrow(/http or https/);
  });
});
