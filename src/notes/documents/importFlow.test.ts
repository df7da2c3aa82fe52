/*
 * Checks the acceptance rule, the address round trip and the flow itself, with no browser and no
 * server. pickedFile builds a picked document for a path with the real address and MIME type
 * helpers, so the acceptance cases depend on those helpers as well. The flow tests replace the
 * picker with a function returning a fixed document, and `run` records the imports and snackbars
 * in arrays.
 */
import { describe, expect, it } from 'vitest';
import { documentAddress, resolvePath } from './contentAddress';
import { isOrgDocument, NOT_ORG_FILE_MESSAGE, runImportFlow } from './importFlow';
import { reportedMimeType } from './mimeTypes';
import type { PickedDocument } from './types';

/**
 * A path without a slash gives lastIndexOf -1, so the slice starts at 0 and keeps all of it. The
 * changes are spread last and so override the derived fields.
 */
const pickedFile = (path: string, changes: Partial<PickedDocument> = {}): PickedDocument => {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  return {
    uri: documentAddress(path),
    type: reportedMimeType(fileName),
    fileName,
    fileSize: 10,
    ...changes,
  };
};

describe('the acceptance rule', () => {
  // Type and name must both pass. x.ORG has the right type, but the pattern is case-sensitive;
  // "org" fails because the pattern needs one character before it.
  it.each<[string, Partial<PickedDocument>, boolean]>([
    ['notes.org', {}, true],
    ['deep/in/a folder/Plan 2026.org', {}, true],
    ['x.ORG', { type: 'application/octet-stream' }, false],
    ['notes.txt', {}, false],
    ['notes.org', { type: 'text/plain' }, false],
    ['notes.org', { error: 'The document could not be read' }, false],
    // Any character before "org" will do, as the rule is written.
    ['xorg', {}, true],
    ['org', {}, false],
    ['notes.org.txt', {}, false],
    ['notes.org~', {}, false],
  ])('%s with %j: %s', (path, changes, accepted) => {
    expect(isOrgDocument(pickedFile(path, changes))).toBe(accepted);
  });

  // A leading dot does not start an extension: in ".org" the last dot is at 0, so the generic type
  // is returned, as for README with no dot.
  it.each([
    ['notes.org', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['notes.txt', 'text/plain'],
    ['NOTES.TXT', 'text/plain'],
    ['photo.jpeg', 'image/jpeg'],
    ['.org', 'application/octet-stream'],
  ])('the picker reports %s as %s', (name, type) => {
    expect(reportedMimeType(name)).toBe(type);
  });
});

describe('content addresses', () => {
  it.each([['a.org'], ['sub folder/ü ✓ 100%.org'], ['x#y?.org']])(
    'resolve back to the path %j',
    async (path) => {
      expect(await resolvePath(documentAddress(path))).toBe(path);
    },
  );

  // A wrong prefix, an undecodable escape and a path outside the folder must all end in undefined,
  // not in a thrown error; %E0%A4%A is a truncated escape, on which decodeURIComponent throws.
  it.each([
    ['content://keltrine.notes/document/..%2Fsecret.org'],
    ['content://keltrine.notes/document/%2Fetc%2Fpasswd'],
    ['content://keltrine.notes/document/a%00.org'],
    ['content://keltrine.notes/document/%E0%A4%A'],
    ['content://keltrine.notes/document/'],
    ['content://other.app/document/a.org'],
    ['file:///etc/passwd'],
    [''],
  ])('refuse %j', async (uri) => {
    expect(await resolvePath(uri)).toBeUndefined();
  });

  it('normalise a path that steps back inside the folder', async () => {
    expect(await resolvePath('content://keltrine.notes/document/a%2F..%2Fb.org')).toBe('b.org');
  });
});

describe('the import flow', () => {
  const run = async (picked: PickedDocument | undefined) => {
    const imported: string[] = [];
    const snackbars: string[] = [];
    const outcome = await runImportFlow({
      picker: { show: async () => picked },
      resolvePath,
      importFile: (path) => imported.push(path),
      showSnackbar: (text) => snackbars.push(text),
    });
    return { outcome, imported, snackbars };
  };

  it('asks the picker for any type of file', async () => {
    const asked: unknown[] = [];
    await runImportFlow({
      picker: {
        show: async (options) => {
          asked.push(options);
          return undefined;
        },
      },
      resolvePath,
      importFile: () => undefined,
      showSnackbar: () => undefined,
    });
    expect(asked).toEqual([{ filetype: ['*/*'] }]);
  });

  it('imports an accepted file by its resolved path', async () => {
    expect(await run(pickedFile('sub/a.org'))).toEqual({
      outcome: 'imported',
      imported: ['sub/a.org'],
      snackbars: [],
    });
  });

  // The second document has an accepted name and is refused on its type alone.
  it.each([[pickedFile('a.txt')], [pickedFile('a.org', { type: 'text/plain' })]])(
    'refuses %j with the snackbar and imports nothing',
    async (picked) => {
      expect(await run(picked)).toEqual({
        outcome: 'rejected',
        imported: [],
        snackbars: [NOT_ORG_FILE_MESSAGE],
      });
    },
  );

  // The path is resolved before the type is checked, so this a.txt ends as unresolved and no
  // snackbar appears, though its type would be refused.
  it.each<[string, PickedDocument | undefined]>([
    ['cancelled', undefined],
    ['unresolved', pickedFile('a.txt', { uri: 'content://elsewhere/a.txt' })],
  ])('does nothing and says nothing when %s', async (outcome, picked) => {
    expect(await run(picked)).toEqual({ outcome, imported: [], snackbars: [] });
  });

  it('words the snackbar exactly', () => {
    expect(NOT_ORG_FILE_MESSAGE).toBe("Chosen file is not 'org mode' type");
  });
});
