// The checks every request passes before it reaches a file: Host (DNS rebinding), the token when
// the server is exposed, and Origin and Sec-Fetch-Site on writes and on anything under /dav/
// (cross-site writes, and pages of other sites probing the notes folder).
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
  /** Every Host header of the request, or the one. */
  host?: string | readonly string[];
  origin?: string;
  /** Sec-Fetch-Site, which browsers send with every request, with or without Origin. */
  fetchSite?: string;
  authorization?: string;
  cookie?: string;
  /** Whether the request is for the notes folder (/dav/), which only our own pages may reach. */
  dav?: boolean;
}

export type Refusal = { status: 400 | 401 | 403; message: string };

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

// "none" is the user's own doing (an address typed or opened from elsewhere). Browsers that send
// nothing leave the check to Origin; "same-site" is another origin (another port) all the same.
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

export const fetchSiteAllowed = (fetchSite: string | undefined): boolean =>
  fetchSite === undefined || OWN_FETCH_SITES.has(fetchSite.trim().toLowerCase());

export const tokenAccepted = (given: string | undefined, policy: AccessPolicy): boolean =>
  policy.token === null || (given !== undefined && tokensEqual(given, policy.token));

/** Why the request's Host is refused: more than one (which one would we believe?) or not ours. */
export const refuseHost = (facts: RequestFacts, policy: AccessPolicy): Refusal | undefined => {
  const hosts = typeof facts.host === 'string' ? [facts.host] : (facts.host ?? []);
  if (hosts.length > 1) return { status: 400, message: 'Exactly one Host header is accepted' };
  if (!hostAllowed(hosts[0], policy)) return { status: 403, message: 'Forbidden host' };
  return undefined;
};

/** Why a request is refused, or undefined when it may go on. */
export const refuseRequest = (facts: RequestFacts, policy: AccessPolicy): Refusal | undefined => {
  const hostRefusal = refuseHost(facts, policy);
  if (hostRefusal) return hostRefusal;
  if (!tokenAccepted(tokenOfRequest(facts), policy)) {
    return { status: 401, message: 'A valid token is required' };
  }
  if (facts.dav || !SAFE_METHODS.has(facts.method)) {
    if (!originAllowed(facts.origin, policy)) return { status: 403, message: 'Forbidden origin' };
    if (!fetchSiteAllowed(facts.fetchSite)) {
      return { status: 403, message: 'Forbidden cross-site request' };
    }
  }
  return undefined;
};
