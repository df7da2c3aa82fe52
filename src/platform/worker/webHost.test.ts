/*
 * Tests the real library through the worker protocol, from the page's proxy down to the database
 * and a running server. Before each test a new server, channel and host are set up, and the start
 * helper then sends the same three start-up calls a page would. After that the tests use the proxy
 * alone and check records, dates and error messages as they come back.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import library from '../../orglib/facade';
import type { FileRecord } from '../../orglib/records';
import { startTestServer, type TestServer } from '../../server/testServer';
import { wrapDatabase } from '../db/web/database';
import type { LibraryProxy } from './client';
import { connectLibrary, type ProxyEndpoint } from './proxy';
import { hostWebLibrary } from './webHost';

// The browser's whole stack but OPFS: the real facade behind the worker protocol (over a
// MessageChannel, so structured clone), the HTTP file system against the real server, and the
// same SQLite build (in memory, as Node has no OPFS) behind the browser's SQL wrapper.
const sqlite3 = await sqlite3InitModule();

let server: TestServer;
let channel: MessageChannel;
let proxy: LibraryProxy;

// Both ports start only after the host and the proxy have added their listeners. Messages posted
// earlier, such as the ready message, wait in the port and are not lost.
beforeEach(async () => {
  server = await startTestServer();
  channel = new MessageChannel();
  hostWebLibrary(channel.port2, library, {
    // The lock is always granted, so the tests do not depend on Web Locks or on a wait for another
    // holder.
    holdTabLock: async () => true,
    createDriver: async ({ name }) => ({
      path: `/${name}`,
      // Every open gives a new, empty database in memory, so no records pass from one test to the
      // next.
      open: () => wrapDatabase(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3.capi),
      isEmpty: () => false,
      backupAndReset: () => undefined,
    }),
  });
  const page = channel.port1 as unknown as ProxyEndpoint & { start(): void };
  proxy = connectLibrary<LibraryProxy>(page).library;
  page.start();
  channel.port2.start();
});

afterEach(async () => {
  channel.port1.close();
  channel.port2.close();
  // A failure to stop the server is ignored, so it cannot turn a passed test into a failed one.
  await server.stop().catch(() => undefined);
});

/**
 * The first two calls are not awaited: the proxy sends them in order and the host starts each one
 * only after the previous one's arguments are ready. Awaiting connectDb is therefore enough before
 * the first query.
 */
const start = async () => {
  void proxy.configureFileAccess({ folderUrl: `${server.url}dav/`, assetBaseUrl: server.url });
  void proxy.configureDb({ name: 'keltrine.db' });
  await proxy.connectDb();
};

describe('the facade behind the worker protocol', () => {
  it('hosts every operation of the facade', async () => {
    // A channel of its own lets the test read the raw ready message, which the proxy otherwise
    // consumes. It is the first message the host posts, so the probe closes after one.
    const ready = await new Promise<string[]>((resolve) => {
      const probe = new MessageChannel();
      probe.port1.addEventListener('message', (event: MessageEvent) => {
        resolve(event.data.operations);
        probe.port1.close();
      });
      probe.port1.start();
      hostWebLibrary(probe.port2, library);
    });
    const functions = Object.keys(library).filter(
      (key) => typeof library[key as keyof typeof library] === 'function',
    );
    expect(ready.sort()).toEqual(functions.sort());
  });

  it('connects in the start-up order and answers plain records with dates', async () => {
    // The adapter's reply hides the database handle, so the page sees undefined. Months count from
    // 0, so the 11 below is December.
    expect(await start()).toBeUndefined();
    await proxy.addFile('Through the proxy');
    await proxy.updateFile((await proxy.getAllFilesAsPlainObject())[0].id, {
      mtime: new Date(2026, 11, 22, 8, 15),
    });
    const [file] = (await proxy.getAllFilesAsPlainObject()) as FileRecord[];
    expect(file).toMatchObject({ metadata: { TITLE: 'Through the proxy' }, path: null });
    expect(file.mtime).toEqual(new Date(2026, 11, 22, 8, 15));
  });

  // The descriptor is read while the arguments are prepared. An error thrown there rejects this
  // call, and the library's own operation is not run.
  it('rejects a descriptor that is not one, with a message that says what is expected', async () => {
    const bad = proxy.configureFileAccess({ folderUrl: 42 } as never);
    await expect(bad).rejects.toThrow(/configureFileAccess expects \{ folderUrl, assetBaseUrl/);
  });

  it("passes the library's own failures on with their message", async () => {
    await start();
    await expect(proxy.getFileAsPlainObject('nope')).rejects.toThrow('No file with id "nope"');
  });
});
