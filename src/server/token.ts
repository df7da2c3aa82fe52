// The access token of a server that listens beyond loopback: sent as a bearer header, or once in
// the address (?token=) and from then on as a cookie.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_COOKIE = 'keltrine_token';
export const TOKEN_PARAM = 'token';

/** 256 random bits, safe inside a URL and a cookie. */
export const createToken = (): string => randomBytes(32).toString('base64url');

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Constant time whatever the inputs: digests have one length, so nothing leaks through it. */
export const tokensEqual = (given: string, expected: string): boolean =>
  timingSafeEqual(digest(given), digest(expected));

const cookieValue = (header: string | undefined, name: string): string | undefined => {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
};

/** The token a request carries in its Authorization header or its cookie. */
export const tokenOfRequest = (headers: {
  authorization?: string;
  cookie?: string;
}): string | undefined => {
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return bearer?.[1] ?? cookieValue(headers.cookie, TOKEN_COOKIE);
};

export const tokenCookie = (token: string): string =>
  `${TOKEN_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict`;

/** The token given in the address, and the same address without it. */
export const splitTokenParam = (
  rawUrl: string,
): { token: string; location: string } | undefined => {
  const query = rawUrl.indexOf('?');
  if (query === -1) return undefined;
  const params = new URLSearchParams(rawUrl.slice(query + 1));
  const token = params.get(TOKEN_PARAM);
  if (token === null) return undefined;
  params.delete(TOKEN_PARAM);
  const rest = params.toString();
  // One leading slash only: "//host" or "/\host" would send the browser to another site.
  const path = rawUrl.slice(0, query).replace(/^[/\\]+/, '/');
  return { token, location: path + (rest ? `?${rest}` : '') };
};
