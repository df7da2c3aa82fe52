// One request: access checks first, then the notes folder under /dav/ or the built app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FileSystemModule } from '../orglib/fs/types';
import { type AccessPolicy, hostAllowed, refuseRequest, tokenAccepted } from './access';
import { DAV_PREFIX, handleDav } from './dav';
import { type Headers, sendEmpty, sendText, toHttpError } from './respond';
import { serveStatic } from './staticFiles';
import { splitTokenParam, tokenCookie } from './token';
import { parseRequestPath, pathOfTarget, stripPrefix } from './urlPath';

export interface HandlerConfig {
  notesDir: string;
  distDir: string;
  files: FileSystemModule;
  policy: AccessPolicy;
  maxBodyBytes: number;
  /** Where faults of the server itself are reported; they never reach the client. */
  log: (line: string) => void;
}

const header = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The token given once in the address becomes a cookie, and the address loses it. */
const acceptTokenInAddress = (
  req: IncomingMessage,
  res: ServerResponse,
  policy: AccessPolicy,
): boolean => {
  if (policy.token === null || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  if (!hostAllowed(req.headers.host, policy)) return false;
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
    'Referrer-Policy': 'no-referrer',
    'Content-Length': 0,
  });
  return true;
};

const route = async (req: IncomingMessage, res: ServerResponse, config: HandlerConfig) => {
  const rawPath = pathOfTarget(req.url ?? '/');
  const davPath = stripPrefix(rawPath, DAV_PREFIX);
  if (davPath !== undefined) {
    await handleDav(req, res, parseRequestPath(davPath), {
      notesDir: config.notesDir,
      files: config.files,
      maxBodyBytes: config.maxBodyBytes,
    });
    return;
  }
  await serveStatic(req, res, parseRequestPath(rawPath), config.distDir);
};

const handle = async (req: IncomingMessage, res: ServerResponse, config: HandlerConfig) => {
  if (acceptTokenInAddress(req, res, config.policy)) return;
  const refusal = refuseRequest(
    {
      method: req.method ?? 'GET',
      host: header(req.headers.host),
      origin: header(req.headers.origin),
      authorization: header(req.headers.authorization),
      cookie: header(req.headers.cookie),
    },
    config.policy,
  );
  if (refusal) {
    const challenge: Headers = refusal.status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
    sendText(res, refusal.status, refusal.message, challenge);
    return;
  }
  await route(req, res, config);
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
