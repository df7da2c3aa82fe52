// The checks every request passes before it reaches a file: Host (DNS rebinding), the token when
// the server is exposed, and Origin on anything but plain reads (cross-site writes).
import { normalizeHostname, parseHostHeader } from './addresses';
import { tokenOfRequest, tokensEqual } from './token';

export interface AccessPolicy {
  port: number;
  /** The host names the server answers to; `refresh` re-reads them (interfaces change). */
  hostnames: { current: () => Set<string>; refresh: () => Set<string> };
  /** Null when the server listens on loopback only. */
  token: string | null;
}

export interface RequestFacts {
  method: string;
  host?: string;
  origin?: string;
  authorization?: string;
  cookie?: string;
}

export type Refusal = { status: 401 | 403; message: string };

const isServedName = (name: string, policy: AccessPolicy): boolean =>
  policy.hostnames.current().has(name) || policy.hostnames.refresh().has(name);

export const hostAllowed = (host: string | undefined, policy: AccessPolicy): boolean => {
  const parsed = parseHostHeader(host);
  return (
    parsed !== undefined && parsed.port === policy.port && isServedName(parsed.hostname, policy)
  );
};

export const originAllowed = (origin: string | undefined, policy: AccessPolicy): boolean => {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const port = url.port === '' ? 80 : Number(url.port);
  return (
    url.protocol === 'http:' &&
    port === policy.port &&
    url.origin === origin &&
    isServedName(normalizeHostname(url.hostname), policy)
  );
};

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const tokenAccepted = (given: string | undefined, policy: AccessPolicy): boolean =>
  policy.token === null || (given !== undefined && tokensEqual(given, policy.token));

/** Why a request is refused, or undefined when it may go on. */
export const refuseRequest = (facts: RequestFacts, policy: AccessPolicy): Refusal | undefined => {
  if (!hostAllowed(facts.host, policy)) return { status: 403, message: 'Forbidden host' };
  if (!tokenAccepted(tokenOfRequest(facts), policy)) {
    return { status: 401, message: 'A valid token is required' };
  }
  if (!SAFE_METHODS.has(facts.method) && !originAllowed(facts.origin, policy)) {
    return { status: 403, message: 'Forbidden origin' };
  }
  return undefined;
};
