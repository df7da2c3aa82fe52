/*
 * Runs uploads against a test server with its own notes folder, while scripted dialogs stand in
 * for the user. Each test gets a fresh server and a target built on its address, shared through
 * the two module variables. The cases compare the returned pick, the dialogs shown and the files
 * on disk, which are read directly and not through the server, so a wrong write shows even when
 * the upload reports success.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createScriptedDialogs } from '../../../test/fixtures/workflows/scriptedDialogs';
import { createWebFolderListing } from '../../platform/fs/webListing';
import { createWebFolderUpload } from '../../platform/fs/webUpload';
import { FOLDER_LOCK } from '../../server/server';
import { startTestServer, type TestServer } from '../../server/testServer';
import { resolvePath } from './contentAddress';
import { isOrgDocument } from './importFlow';
import { type ChosenFile, type UploadTarget, uploadChosenFile } from './upload';

// Uploads through the real server into a temporary notes folder.
let server: TestServer;
/**
 * Rebuilt before each test, because its clients are bound to the address of the server just
 * started.
 */
let target: UploadTarget;

beforeEach(async () => {
  server = await startTestServer();
  const options = { folderUrl: new URL('dav/', server.url) };
  const listing = createWebFolderListing(options);
  const upload = createWebFolderUpload(options);
  // Lookup comes from the listing and writing from the upload client; the etag that entry finds is
  // the one replace is later given.
  target = { create: upload.create, replace: upload.replace, entry: listing.entry };
});

afterEach(async () => {
  // A failing stop is ignored, so that it does not fail a test that has already passed.
  await server.stop().catch(() => undefined);
});

const onDisk = (name: string) => join(server.notesDir, name);

/**
 * Text is encoded as UTF-8 and a byte array is taken as it is, which lets a case pass invalid
 * text. The size counts bytes, so "Ü" adds two. The slice copies exactly the bytes of the view,
 * since the buffer behind a view can be larger.
 */
const chosen = (name: string, content: string | Uint8Array): ChosenFile => {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: bytes.byteLength, bytes: async () => bytes.slice().buffer };
};

/**
 * The real clock will do: it only feeds the age in the confirm message, and no case compares that
 * message.
 */
const now = () => new Date();

describe('uploading a chosen file', () => {
  it('saves a new Org file into the folder shown and hands it on as an Org document', async () => {
    const dialogs = createScriptedDialogs();
    // The "Ü" takes two bytes, so the comparison on disk also covers text beyond ASCII.
    const text = '#+TITLE: From the phone\n* Ü one\n';
    const picked = await uploadChosenFile(chosen('phone.org', text), '', { target, dialogs, now });
    expect(picked && isOrgDocument(picked)).toBe(true);
    expect(picked && (await resolvePath(picked.uri))).toBe('phone.org');
    expect(await readFile(onDisk('phone.org'), 'utf8')).toBe(text);
    expect(dialogs.shown).toEqual([]);
  });

  it('hands a file the import refuses on without writing it', async () => {
    const dialogs = createScriptedDialogs();
    // The upload returns the document before it reads the bytes or calls create, so neither a
    // dialog nor a write happens.
    const picked = await uploadChosenFile(chosen('list.txt', 'x'), '', { target, dialogs, now });
    expect(picked).toMatchObject({ fileName: 'list.txt', type: 'text/plain' });
    // Nothing but the server's own lock.
    expect(await readdir(server.notesDir)).toEqual([FOLDER_LOCK]);
  });

  it('tells the user about a file that is not UTF-8 text and writes nothing', async () => {
    const dialogs = createScriptedDialogs({ press: 'OK' });
    // The byte 0xff never occurs in UTF-8, so the strict decoder throws before anything is sent to
    // the server.
    const picked = await uploadChosenFile(
      chosen('bad.org', new Uint8Array([0xff, 0xfe, 0x41])),
      '',
      {
        target,
        dialogs,
        now,
      },
    );
    expect(picked).toBeUndefined();
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: 'Upload failed', message: '"bad.org" is not UTF-8 text.' },
    ]);
    // Nothing but the server's own lock.
    expect(await readdir(server.notesDir)).toEqual([FOLDER_LOCK]);
  });

  // The columns are the button pressed, the text left on disk and the path of the pick; after
  // Cancel there is no pick, hence undefined.
  it.each([
    ['Cancel', 'mine', undefined],
    ['Replace', 'theirs', 'taken.org'],
  ])(
    'asks before replacing an existing file; pressing %s leaves %j',
    async (button, left, path) => {
      await writeFile(onDisk('taken.org'), 'mine');
      const dialogs = createScriptedDialogs({ press: button });
      const picked = await uploadChosenFile(chosen('taken.org', 'theirs'), '', {
        target,
        dialogs,
        now,
      });
      expect(dialogs.shown).toEqual([
        expect.objectContaining({
          kind: 'confirm',
          title: 'File exists',
          buttons: ['Replace', 'Cancel'],
        }),
      ]);
      expect(await readFile(onDisk('taken.org'), 'utf8')).toBe(left);
      expect(picked && (await resolvePath(picked.uri))).toBe(path);
    },
  );

  it('does not replace a file that changed while the user was asked', async () => {
    await writeFile(onDisk('taken.org'), 'mine');
    const dialogs = createScriptedDialogs();
    // Not awaited here, because the upload has to hang at its question while the file changes
    // underneath.
    const uploading = uploadChosenFile(chosen('taken.org', 'theirs'), '', { target, dialogs, now });
    // The etag is read before the question is asked. Editing only once the dialog waits makes that
    // etag stale; an earlier edit could be picked up by the lookup, and the replacement would then
    // go through.
    await expect.poll(() => dialogs.waiting.length).toBe(1);
    await writeFile(onDisk('taken.org'), 'mine, edited meanwhile');
    dialogs.respond({ press: 'Replace' });
    // The upload awaits its failure alert before it resolves, so this second dialog needs an
    // answer too, or the next line would not finish.
    dialogs.script({ press: 'OK' });
    expect(await uploading).toBeUndefined();
    expect(await readFile(onDisk('taken.org'), 'utf8')).toBe('mine, edited meanwhile');
    expect(dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Upload failed',
      message: '"taken.org" changed in the notes folder meanwhile; nothing was replaced.',
    });
  });

  it('reports a refused write and hands nothing on', async () => {
    const dialogs = createScriptedDialogs({ press: 'OK' });
    // The folder does not exist, so create fails. Only kind and title are compared, since the
    // message repeats the reason of the failed write.
    const picked = await uploadChosenFile(chosen('x.org', 'x'), 'no such folder', {
      target,
      dialogs,
      now,
    });
    expect(picked).toBeUndefined();
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ kind: 'alert', title: 'Upload failed' }),
    ]);
  });
});
