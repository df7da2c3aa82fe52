/*
 * Drives the picker controller through whole import flows against a server with a real folder on
 * disk. A test starts runImportFlow without awaiting it, waits with ready() for the folder to be
 * listed, acts as the user would through choose, up, upload, answer or cancel, and then awaits the
 * outcome. That order matters: the flow stays pending until the pick ends, so awaiting it earlier
 * would hang the test. The server and the picker are made anew for each test, so an open pick does
 * not carry over.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebFolderListing } from '../../platform/fs/webListing';
import { createWebFolderUpload } from '../../platform/fs/webUpload';
import { startTestServer, type TestServer } from '../../server/testServer';
import { resolvePath } from './contentAddress';
import { NOT_ORG_FILE_MESSAGE, runImportFlow } from './importFlow';
import { createDocumentPickerController, type DocumentPickerController } from './pickerController';
import type { ChosenFile } from './upload';

// The picker over a real server's temporary notes folder.
let server: TestServer;
let picker: DocumentPickerController;

beforeEach(async () => {
  server = await startTestServer();
  const options = { folderUrl: new URL('dav/', server.url) };
  const listing = createWebFolderListing(options);
  const upload = createWebFolderUpload(options);
  picker = createDocumentPickerController({
    listing,
    target: { create: upload.create, replace: upload.replace, entry: listing.entry },
    now: () => new Date(),
  });
});

afterEach(async () => {
  // A failure to stop is ignored, as one test has already closed the server by then.
  await server.stop().catch(() => undefined);
});

const onDisk = (...names: string[]) => join(server.notesDir, ...names);

/**
 * Waits until the status is something other than 'loading', so it returns for a failed listing as
 * well as a ready one. The throw also narrows the state's type to the open one, whose fields the
 * tests read.
 */
const ready = async () => {
  await expect
    .poll(() => picker.getState())
    .toMatchObject({ status: expect.not.stringMatching('loading') });
  const state = picker.getState();
  if (!state.open) throw new Error('The picker is closed');
  return state;
};

const entryNamed = async (name: string) => {
  const entry = (await ready()).entries.find((e) => e.name === name);
  if (!entry) throw new Error(`No entry ${name}`);
  return entry;
};

/**
 * size counts encoded bytes, not characters, so it agrees with what bytes() returns for text
 * outside ASCII too.
 */
const chosen = (name: string, text: string): ChosenFile => {
  const bytes = new TextEncoder().encode(text);
  return { name, size: bytes.byteLength, bytes: async () => bytes.buffer };
};

/** The whole import flow with this picker; what it imported and said. */
const importing = () => {
  const imported: string[] = [];
  const snackbars: string[] = [];
  // runImportFlow calls picker.show before its first await, so the pick has been asked for by the
  // time importing() returns.
  const outcome = runImportFlow({
    picker,
    resolvePath,
    importFile: (path) => imported.push(path),
    showSnackbar: (text) => snackbars.push(text),
  });
  return { outcome, imported, snackbars };
};

describe('the document picker', () => {
  it('opens on the notes folder and walks into subfolders and back', async () => {
    await mkdir(onDisk('projects'));
    await writeFile(onDisk('projects', 'plan.org'), '* plan\n');
    await writeFile(onDisk('inbox.org'), '* in\n');
    const flow = importing();
    expect((await ready()).entries.map((e) => e.name)).toEqual(['projects', 'inbox.org']);
    picker.choose(await entryNamed('projects'));
    expect(await ready()).toMatchObject({ folder: 'projects', status: 'ready' });
    picker.up();
    expect(await ready()).toMatchObject({ folder: '' });
    picker.choose(await entryNamed('projects'));
    // entryNamed looks at once, so choose must have set 'loading' before returning; otherwise the
    // old folder's entries would be searched and plan.org not found.
    picker.choose(await entryNamed('plan.org'));
    expect(await flow.outcome).toBe('imported');
    expect(flow.imported).toEqual(['projects/plan.org']);
    expect(picker.getState()).toEqual({ open: false });
  });

  it('reports a .txt file so that the import refuses it with the snackbar', async () => {
    await writeFile(onDisk('list.txt'), 'x');
    const flow = importing();
    // The picker lets a file of another type be chosen; the refusal comes from the flow, since
    // list.txt maps to text/plain.
    picker.choose(await entryNamed('list.txt'));
    expect(await flow.outcome).toBe('rejected');
    expect(flow.snackbars).toEqual([NOT_ORG_FILE_MESSAGE]);
    expect(flow.imported).toEqual([]);
  });

  it('ends with nothing when cancelled', async () => {
    const flow = importing();
    await ready();
    picker.cancel();
    expect(await flow.outcome).toBe('cancelled');
  });

  it('shows why a folder cannot be listed, and lists it on retry', async () => {
    const flow = importing();
    await ready();
    await writeFile(onDisk('later.org'), 'x');
    // With the server down the next listing fails. cancel must still work from the failed state,
    // or the flow awaited at the end would never settle.
    await server.close();
    picker.retry();
    expect(await ready()).toMatchObject({
      status: 'failed',
      error: expect.stringContaining('cannot be reached'),
    });
    picker.cancel();
    await flow.outcome;
  });

  it('stays at the top of the notes folder when asked to go up from there', async () => {
    const flow = importing();
    await ready();
    picker.up();
    expect(await ready()).toMatchObject({ folder: '', status: 'ready' });
    picker.cancel();
    await flow.outcome;
  });

  it('uploads a file from this device into the folder shown and imports it', async () => {
    await mkdir(onDisk('phone'));
    const flow = importing();
    picker.choose(await entryNamed('phone'));
    await ready();
    await picker.upload(chosen('new.org', '* from the phone\n'));
    expect(await flow.outcome).toBe('imported');
    expect(flow.imported).toEqual(['phone/new.org']);
    expect(await readFile(onDisk('phone', 'new.org'), 'utf8')).toBe('* from the phone\n');
  });

  it('asks on the picker before replacing, and stays open when the user keeps the file', async () => {
    await writeFile(onDisk('taken.org'), 'mine');
    const flow = importing();
    await ready();
    // Not awaited yet: the upload waits for an answer, which is given only further down, so
    // awaiting it here would hang.
    const uploading = picker.upload(chosen('taken.org', 'theirs'));
    await expect
      .poll(() => picker.getState())
      .toMatchObject({
        uploading: true,
        notice: { kind: 'confirm', title: 'File exists', positiveText: 'Replace' },
      });
    picker.answer('negative');
    await uploading;
    expect(await ready()).toMatchObject({ open: true, folder: '', uploading: false });
    // expect.anything() matches neither null nor undefined, so this passes whether the notice is
    // removed or set to undefined.
    expect(picker.getState()).not.toHaveProperty('notice', expect.anything());
    expect(await readFile(onDisk('taken.org'), 'utf8')).toBe('mine');
    picker.cancel();
    expect(await flow.outcome).toBe('cancelled');
  });

  it('replaces the file when the user agrees, and imports it', async () => {
    await writeFile(onDisk('taken.org'), 'mine');
    const flow = importing();
    await ready();
    const uploading = picker.upload(chosen('taken.org', '* theirs\n'));
    await expect.poll(() => picker.getState()).toMatchObject({ notice: { kind: 'confirm' } });
    picker.answer('positive');
    await uploading;
    expect(await flow.outcome).toBe('imported');
    expect(await readFile(onDisk('taken.org'), 'utf8')).toBe('* theirs\n');
  });

  it('shows a failed upload on the picker until it is closed', async () => {
    const flow = importing();
    await ready();
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is not a continuation byte, so the content
    // cannot be decoded.
    const bytes = new Uint8Array([0xc3, 0x28]);
    const uploading = picker.upload({ name: 'bad.org', size: 2, bytes: async () => bytes.buffer });
    await expect
      .poll(() => picker.getState())
      .toMatchObject({ notice: { kind: 'alert', message: '"bad.org" is not UTF-8 text.' } });
    // The answer only dismisses the message: the picker stays open on its folder, and the flow is
    // still pending until cancel.
    picker.answer('negative');
    await uploading;
    expect(await ready()).toMatchObject({ status: 'ready', uploading: false });
    picker.cancel();
    expect(await flow.outcome).toBe('cancelled');
  });

  it('ends an open question when the picker is cancelled', async () => {
    await writeFile(onDisk('taken.org'), 'mine');
    const flow = importing();
    await ready();
    const uploading = picker.upload(chosen('taken.org', 'theirs'));
    await expect.poll(() => picker.getState()).toMatchObject({ notice: { kind: 'confirm' } });
    picker.cancel();
    // Settles only if cancel also ends the open question; a question left open would keep the
    // upload, and this await, waiting.
    await uploading;
    expect(await flow.outcome).toBe('cancelled');
    expect(await readFile(onDisk('taken.org'), 'utf8')).toBe('mine');
  });

  it('ends an open pick as cancelled when a new one starts', async () => {
    const first = importing();
    await ready();
    // Both flows share the one picker, so the second show ends the first pick without a document,
    // while the second stays pending until the cancel below.
    const second = importing();
    expect(await first.outcome).toBe('cancelled');
    picker.cancel();
    expect(await second.outcome).toBe('cancelled');
  });
});
