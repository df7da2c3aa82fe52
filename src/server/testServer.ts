// Test support: a real server over a temporary notes folder, and raw HTTP requests that keep the
// path and headers exactly as written (fetch would normalise "..", and it sets Host itself).
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type StartServerOptions, startServer } from './server';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** False sends no Host header at all. */
  setHost?: boolean;
}

export const rawRequest = (port: number, req: RawRequest): Promise<RawResponse> =>
  new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: req.method ?? 'GET',
        path: req.path,
        headers: { host: `127.0.0.1:${port}`, ...req.headers },
        setHost: req.setHost,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString(),
          });
        });
        res.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    if (req.setHost === false) outgoing.removeHeader('host');
    outgoing.end(req.body);
  });

const parseRawReply = (bytes: Buffer): RawResponse => {
  const split = bytes.indexOf('\r\n\r\n');
  const head = (split === -1 ? bytes : bytes.subarray(0, split)).toString('latin1').split('\r\n');
  const body = split === -1 ? Buffer.alloc(0) : bytes.subarray(split + 4);
  const headers: RawResponse['headers'] = {};
  for (const line of head.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return {
    status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(head[0] ?? '')?.[1] ?? 0),
    headers,
    body,
    text: body.toString(),
  };
};

/**
 * Bytes sent exactly as given, for what no HTTP client sends (two Host headers, a NUL in the
 * request line), `gapMs` apart, the way a slow client dribbles them. Resolves once the server
 * closes the connection, with its answer (status 0 for none) and how many parts it never took.
 */
export const rawExchange = (
  port: number,
  parts: readonly (string | Buffer)[],
  gapMs = 0,
): Promise<RawResponse & { unsent: number }> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const socket = connect(port, '127.0.0.1');
    const sendNext = () => {
      if (socket.destroyed || socket.writableEnded) return;
      if (next === parts.length) return;
      socket.write(parts[next]);
      next += 1;
      timer = setTimeout(sendNext, gapMs);
    };
    socket.once('connect', sendNext);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may cut a dribbling client off while it still writes.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ ...parseRawReply(Buffer.concat(chunks)), unsent: parts.length - next });
    });
  });

export interface TestServer extends RunningServer {
  /** A fresh temporary folder holding notes/ (the notes folder) and anything a test adds. */
  base: string;
  notesDir: string;
  send: (req: RawRequest) => Promise<RawResponse>;
  stop: () => Promise<void>;
}

export const startTestServer = async (
  options: Partial<StartServerOptions> = {},
): Promise<TestServer> => {
  const base = await realpath(await mkdtemp(join(tmpdir(), 'keltrine-server-')));
  const notesDir = join(base, 'notes');
  await mkdir(notesDir);
  const running = await startServer({
    notesDir,
    port: 0,
    host: '127.0.0.1',
    distDir: join(base, 'dist'),
    log: () => undefined,
    ...options,
  });
  return {
    ...running,
    base,
    notesDir,
    send: (req) => rawRequest(running.port, req),
    stop: async () => {
      await running.close();
      await rm(base, { recursive: true, force: true });
    },
  };
};

export interface ListedResource {
  href: string;
  isFolder: boolean;
  /** Text of each property element, by qualified name ("D:getetag", "K:mtime-ms"). */
  props: Record<string, string>;
}

const unescapeXml = (text: string): string =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** Reads our own 207 bodies (fixed prefixes D and K), enough for assertions. */
export const readMultistatus = (xml: string): ListedResource[] =>
  xml
    .split('<D:response>')
    .slice(1)
    .map((part) => {
      const props: Record<string, string> = {};
      for (const [, name, value] of part.matchAll(/<([DK]:[a-z-]+)>([^<]*)<\/\1>/g)) {
        props[name] = unescapeXml(value);
      }
      return {
        href: props['D:href'],
        isFolder: part.includes('<D:collection/>'),
        props,
      };
    });
