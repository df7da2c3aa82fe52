// One request: access checks first, then the notes folder under /dav/ or the built app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FileSystemModule } from '../orglib/fs/types';
import {
  type AccessPolicy,
  type Refusal,
  type RequestFacts,
  refuseHost,
  refuseRequest,
  tokenAccepted,
} from './access';
import { DAV_PREFIX, handleDav } from './dav';
import type { FileLocks } from './fileLocks';
import { type Headers, sendEmpty, sendText, toHttpError } from './respond';
import { serveStatic } from './staticFiles';
import { splitTokenParam, tokenCookie } from './token';
import { checkTarget, parseRequestPath, pathOfTarget, stripPrefix } from './urlPath';

export interface HandlerConfig {
  notesDir: string;
  distDir: string;
  files: FileSystemModule;
  policy: AccessPolicy;
  /** Shared with whatever else in this process writes the notes folder. */
  locks: FileLocks;
  maxBodyBytes: number;
  /** Where faults of the server itself are reported; they never reach the client. */
  log: (line: string) => void;
}

const header = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

const factsOf = (req: IncomingMessage, dav: boolean): RequestFacts => ({
  method: req.method ?? 'GET',
  // Node keeps only the first Host header in req.headers.
  host: req.headersDistinct.host,
  origin: header(req.headers.origin),
  fetchSite: header(req.headers['sec-fetch-site']),
  authorization: header(req.headers.authorization),
  cookie: header(req.headers.cookie),
  dav,
});

const refuse = (res: ServerResponse, refusal: Refusal): void => {
  const challenge: Headers = refusal.status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
  sendText(res, refusal.status, refusal.message, challenge);
};

/**
 * The token given once in the address becomes a cookie, and the address loses it. The redirect
 * goes to a path of this server only (the target is a path, see checkTarget).
 */
const acceptTokenInAddress = (
  req: IncomingMessage,
  res: ServerResponse,
  policy: AccessPolicy,
): boolean => {
  if (policy.token === null || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const given = splitTokenParam(req.url ?? '/');
  if (!given) return false;
  if (!tokenAccepted(given.token, policy)) {
    sendText(res, 401, 'A valid token is required');
    return true;
  }
  sendEmpty(res, 303, {
    Location: given.location,
    'Set-Cookie': tokenCookie(policy.token),
    'Cache-Control': 'no-store',
    'Content-Length': 0,
  });
  return true;
};

const handle = async (req: IncomingMessage, res: ServerResponse, config: HandlerConfig) => {
  const target = req.url ?? '/';
  checkTarget(target);
  const rawPath = pathOfTarget(target);
  const davPath = stripPrefix(rawPath, DAV_PREFIX);
  const facts = factsOf(req, davPath !== undefined);
  const hostRefusal = refuseHost(facts, config.policy);
  if (hostRefusal) return refuse(res, hostRefusal);
  if (acceptTokenInAddress(req, res, config.policy)) return;
  const refusal = refuseRequest(facts, config.policy);
  if (refusal) return refuse(res, refusal);
  if (davPath !== undefined) {
    await handleDav(req, res, parseRequestPath(davPath), {
      notesDir: config.notesDir,
      files: config.files,
      locks: config.locks,
      maxBodyBytes: config.maxBodyBytes,
    });
    return;
  }
  await serveStatic(req, res, parseRequestPath(rawPath), config.distDir);
};

export const createRequestHandler =
  (config: HandlerConfig) =>
  (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, config).catch((error: unknown) => {
      const failure = toHttpError(error);
      if (!failure || failure.status >= 500) {
        const cause = error instanceof Error && error.cause ? ` (${String(error.cause)})` : '';
        config.log(
          `${req.method} ${pathOfTarget(req.url ?? '/')} failed: ${String(error)}${cause}`,
        );
      }
      if (failure) sendText(res, failure.status, failure.message, failure.headers);
      else sendText(res, 500, 'Internal error');
    });
  };
