// Test support: a real server over a temporary notes folder, and raw HTTP requests that keep the
// path and headers exactly as written (fetch would normalise "..", and it sets Host itself).
import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { request } from 'node:http';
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
