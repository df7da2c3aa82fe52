// Deep links as browser addresses: "#/" and the link's segments, and a payload of plain texts as
// the query ("#/agenda?day=2026-12-24"). Payloads of other values have no address.
import type { DeepLink } from './types';

const PREFIX = '#/';

/** The address of a link, or undefined when its payload cannot be written into one. */
export function addressOf({ link, payload }: DeepLink): string | undefined {
  const path = link.split('/').map(encodeURIComponent).join('/');
  if (payload === undefined) return `${PREFIX}${path}`;
  const entries = Object.entries(payload);
  if (!entries.every((entry): entry is [string, string] => typeof entry[1] === 'string')) {
    return undefined;
  }
  const query = new URLSearchParams(entries).toString();
  return query === '' ? `${PREFIX}${path}` : `${PREFIX}${path}?${query}`;
}

/** The link an address holds, or undefined for one that is not ours or cannot be read. */
export function linkOfAddress(hash: string): DeepLink | undefined {
  if (!hash.startsWith(PREFIX)) return undefined;
  const rest = hash.slice(PREFIX.length);
  const queryAt = rest.indexOf('?');
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  if (path === '') return undefined;
  let link: string;
  try {
    link = path.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  if (queryAt < 0) return { link };
  const payload = Object.fromEntries(new URLSearchParams(rest.slice(queryAt + 1)));
  return Object.keys(payload).length === 0 ? { link } : { link, payload };
}
