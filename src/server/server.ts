// Starting and stopping the server; used by the program and by tests that need a real one.
import { mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createNodeFileSystem, removeLeftoverTempFiles } from '../platform/fs/node';
import { acquireProcessLock, describeHolder } from '../platform/lock/processLock';
import type { AccessPolicy } from './access';
import { displayHostname, formatOrigin, isLoopbackHost, servedHostnames } from './addresses';
import { DEFAULT_HOST, DEFAULT_PORT } from './args';
import { DEFAULT_MAX_BODY_BYTES } from './body';
import { createFileLocks, type FileLocks } from './fileLocks';
import { createRequestHandler } from './handler';
import { createToken, TOKEN_PARAM } from './token';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

// How many ports after the asked one are tried when it is taken.
const PORT_ATTEMPTS = 20;

/** How long a client may take; a slow one (slowloris) is cut off, never holds the server. */
export interface ServerTimeouts {
  /** Until the request's headers are all in. */
  headersMs: number;
  /** Until the whole request, body included, is in (a large file over slow Wi-Fi). */
  requestMs: number;
  /** How often connections are looked at for these limits. */
  checkEveryMs: number;
}

// A browser sends its headers at once; Node's own defaults (60 s, checked every 30 s) let a
// client that dribbles them hold a connection for a minute and a half.
export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 300_000,
  checkEveryMs: 1_000,
};

export interface StartServerOptions {
  notesDir: string;
  /** 0 lets the system choose; a taken port moves on to the next free one. */
  port?: number;
  host?: string;
  distDir?: string;
  /** Require the token even on loopback (it is always required elsewhere). */
  requireToken?: boolean;
  maxBodyBytes?: number;
  timeouts?: ServerTimeouts;
  /** The per-file write locks, when something else in this process writes the folder too. */
  locks?: FileLocks;
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The server's own address, e.g. "http://127.0.0.1:8350/". */
  url: string;
  /** The address to open: `url` with the token when one is required. */
  openUrl: string;
  /** Null when the server listens on loopback only. */
  token: string | null;
  port: number;
  host: string;
  /** Held by every write of /dav/; a writer of the folder in this process must hold it too. */
  locks: FileLocks;
  close(): Promise<void>;
}

const listenOnce = (server: Server, port: number, host: string): Promise<void> =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

const isAddressInUse = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE';

const listen = async (port: number, host: string, timeouts: ServerTimeouts): Promise<Server> => {
  for (let attempt = 0; ; attempt += 1) {
    const server = createServer({
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    });
    try {
      await listenOnce(server, port + attempt, host);
      return server;
    } catch (error) {
      const more = port !== 0 && attempt + 1 < PORT_ATTEMPTS && port + attempt < 65535;
      if (!isAddressInUse(error) || !more) throw error;
    }
  }
};

/** The lock file in the notes folder; its name starts with ".", so it is no note. */
export const FOLDER_LOCK = '.keltrine.lock';

// Two servers on one folder would be two libraries writing the same files.
const lockFolder = (notesDir: string) =>
  acquireProcessLock(
    join(notesDir, FOLDER_LOCK),
    'a Keltrine server starting',
    (holder) =>
      `The notes folder ${notesDir} is already served by ${describeHolder(holder)}. ` +
      'Use that one, or stop it before starting another.',
    { reentrant: false },
  );

const cachedHostnames = (host: string): AccessPolicy['hostnames'] => {
  let names = servedHostnames(host);
  return {
    current: () => names,
    refresh: () => {
      names = servedHostnames(host);
      return names;
    },
  };
};

export const startServer = async (options: StartServerOptions): Promise<RunningServer> => {
  const host = options.host ?? DEFAULT_HOST;
  await mkdir(options.notesDir, { recursive: true });
  const lock = lockFolder(options.notesDir);
  let server: Server;
  try {
    // Under the lock no other server writes here: what a write left behind is an earlier run's.
    await removeLeftoverTempFiles(options.notesDir);
    server = await listen(options.port ?? DEFAULT_PORT, host, options.timeouts ?? DEFAULT_TIMEOUTS);
  } catch (error) {
    lock.release();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const token = options.requireToken || !isLoopbackHost(host) ? createToken() : null;
  const locks = options.locks ?? createFileLocks();
  server.on(
    'request',
    createRequestHandler({
      notesDir: options.notesDir,
      distDir: options.distDir ?? DEFAULT_DIST_DIR,
      files: createNodeFileSystem({ root: options.notesDir }),
      policy: { port, hostnames: cachedHostnames(host), token },
      locks,
      maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
      log: options.log ?? ((line) => console.error(line)),
    }),
  );
  const url = `${formatOrigin(displayHostname(host), port)}/`;
  lock.describe(`the Keltrine server at ${url}`);
  return {
    url,
    openUrl: token ? `${url}?${TOKEN_PARAM}=${token}` : url,
    token,
    port,
    host,
    locks,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }).finally(() => lock.release()),
  };
};
