// Which names the server answers to. A request whose Host (or Origin) names anything else is
// refused, so a foreign site cannot reach us by pointing its own domain at our address.
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** Lower case, without the brackets of an IPv6 literal. */
export const normalizeHostname = (name: string): string =>
  name.replace(/^\[(.*)\]$/, '$1').toLowerCase();

export const isLoopbackHost = (host: string): boolean => {
  const name = normalizeHostname(host);
  if (name === 'localhost' || name === '::1') return true;
  return isIP(name) === 4 && name.startsWith('127.');
};

export const isWildcardHost = (host: string): boolean => {
  const name = normalizeHostname(host);
  return name === '0.0.0.0' || name === '::';
};

const interfaceAddresses = (): string[] =>
  Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => normalizeHostname(entry.address));

/** The host names a request may name: loopback, the bound host, and every interface for 0.0.0.0. */
export const servedHostnames = (
  boundHost: string,
  interfaces: () => string[] = interfaceAddresses,
): Set<string> => {
  const names = new Set(LOOPBACK_NAMES);
  if (isWildcardHost(boundHost)) {
    for (const address of interfaces()) names.add(address);
  } else {
    names.add(normalizeHostname(boundHost));
  }
  return names;
};

/** The address to print: for a wildcard bind, the first outside IPv4 address of the machine. */
export const displayHostname = (
  boundHost: string,
  interfaces: () => { address: string; family: string; internal: boolean }[] = () =>
    Object.values(networkInterfaces()).flatMap((entries) => entries ?? []),
): string => {
  if (!isWildcardHost(boundHost)) return normalizeHostname(boundHost);
  const outside = interfaces().find((entry) => entry.family === 'IPv4' && !entry.internal);
  return outside?.address ?? '127.0.0.1';
};

export const formatOrigin = (hostname: string, port: number): string =>
  `http://${hostname.includes(':') ? `[${hostname}]` : hostname}:${port}`;

/** Host header → name and port, or undefined when it is not a plain host[:port]. */
export const parseHostHeader = (
  value: string | undefined,
): { hostname: string; port: number } | undefined => {
  if (!value) return undefined;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]/@\s]+)(?::(\d{1,5}))?$/.exec(value.trim());
  if (!match) return undefined;
  return { hostname: normalizeHostname(match[1]), port: match[2] ? Number(match[2]) : 80 };
};
