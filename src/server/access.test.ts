/*
 * Tables of request facts are put to `refuseRequest`, each with the status it must be refused
 * with, or undefined when it may go on. The first table runs without a token, the second with one,
 * and a last case lets the set of served names change between two look-ups. Cases that break more
 * than one rule also pin the order of the checks, since the first refusal decides the status.
 */
import { describe, expect, it } from 'vitest';
import { type AccessPolicy, type RequestFacts, refuseRequest } from './access';

const served = new Set(['127.0.0.1', 'localhost', '::1']);
/**
 * Without an argument the token is null, which switches the token check off. `current` and
 * `refresh` return the same set, so a second look never changes the outcome here.
 */
const policy = (token: string | null = null): AccessPolicy => ({
  port: 8350,
  hostnames: { current: () => served, refresh: () => served },
  token,
});

/**
 * A Host that passes, spread into the cases so that only the other facts decide.
 */
const own = { host: '127.0.0.1:8350' };

describe('refuseRequest on loopback', () => {
  // A Host without a port is read as port 80, so it fails against 8350. PROPFIND counts as a write
  // because it isn't among the three safe methods. The origin "null" can't be parsed as a URL and
  // is refused for that. A read with a foreign origin passes unless `dav` is set, which applies
  // the origin and fetch-site checks to reads too.
  it.each<[string, RequestFacts, number | undefined]>([
    ['own host', { method: 'GET', ...own }, undefined],
    ['localhost', { method: 'GET', host: 'localhost:8350' }, undefined],
    ['IPv6 loopback', { method: 'GET', host: '[::1]:8350' }, undefined],
    ['a rebinding name', { method: 'GET', host: 'evil.example:8350' }, 403],
    ['a look-alike name', { method: 'GET', host: '127.0.0.1.evil.example:8350' }, 403],
    ['another port', { method: 'GET', host: '127.0.0.1:8351' }, 403],
    ['no port', { method: 'GET', host: '127.0.0.1' }, 403],
    ['no host', { method: 'GET' }, 403],
    ['a write of our own', { method: 'PUT', ...own, origin: 'http://127.0.0.1:8350' }, undefined],
    [
      'a write from localhost',
      { method: 'PUT', ...own, origin: 'http://localhost:8350' },
      undefined,
    ],
    ['a write without origin', { method: 'PUT', ...own }, undefined],
    ['a write from elsewhere', { method: 'PUT', ...own, origin: 'http://evil.example' }, 403],
    ['a write from another port', { method: 'PUT', ...own, origin: 'http://127.0.0.1:9' }, 403],
    ['a write over https', { method: 'PUT', ...own, origin: 'https://127.0.0.1:8350' }, 403],
    ['a write from an opaque origin', { method: 'PUT', ...own, origin: 'null' }, 403],
    [
      'a PROPFIND from elsewhere',
      { method: 'PROPFIND', ...own, origin: 'http://evil.example' },
      403,
    ],
    ['a read from elsewhere', { method: 'GET', ...own, origin: 'http://evil.example' }, undefined],
    [
      'a read of the notes folder from elsewhere',
      { method: 'GET', ...own, origin: 'http://evil.example', dav: true },
      403,
    ],
    ['two hosts, ours first', { method: 'GET', host: ['127.0.0.1:8350', 'evil:8350'] }, 400],
    ['one host as a list', { method: 'GET', host: ['127.0.0.1:8350'] }, undefined],
    ['a cross-site write', { method: 'PUT', ...own, fetchSite: 'cross-site' }, 403],
    ['a write from another port', { method: 'PUT', ...own, fetchSite: 'same-site' }, 403],
    ['a write of our own page', { method: 'PUT', ...own, fetchSite: 'same-origin' }, undefined],
    ['a write the user asked for', { method: 'PUT', ...own, fetchSite: 'none' }, undefined],
    ['a cross-site read of the app', { method: 'GET', ...own, fetchSite: 'cross-site' }, undefined],
    [
      'a cross-site read of the notes folder',
      { method: 'GET', ...own, fetchSite: 'cross-site', dav: true },
      403,
    ],
    [
      'an unknown fetch site on the notes folder',
      { method: 'GET', ...own, fetchSite: 'same-origin, cross-site', dav: true },
      403,
    ],
  ])('%s', (_label, facts, status) => {
    // A request that may go on yields undefined, so `?.status` compares as undefined as well.
    expect(refuseRequest(facts, policy())?.status).toBe(status);
  });
});

describe('refuseRequest with a token', () => {
  // The last two rows show the order: a foreign host gives 403 even with the right cookie, and a
  // right token doesn't spare a write the origin check. The missing and the shortened token give
  // 401.
  it.each<[string, RequestFacts, number | undefined]>([
    ['no token', { method: 'GET', ...own }, 401],
    ['the bearer token', { method: 'GET', ...own, authorization: 'Bearer s3cret' }, undefined],
    ['the cookie', { method: 'PUT', ...own, cookie: 'keltrine_token=s3cret' }, undefined],
    ['a wrong token', { method: 'GET', ...own, authorization: 'Bearer s3cre' }, 401],
    [
      'a foreign host first',
      { method: 'GET', host: 'evil:8350', cookie: 'keltrine_token=s3cret' },
      403,
    ],
    [
      'a foreign origin despite the token',
      { method: 'PUT', ...own, cookie: 'keltrine_token=s3cret', origin: 'http://evil.example' },
      403,
    ],
  ])('%s', (_label, facts, status) => {
    expect(refuseRequest(facts, policy('s3cret'))?.status).toBe(status);
  });
});

// The requested name is missing from `current`, so the check has to go on to `refresh`, which
// swaps in a set that holds it. Looking at `current` alone would give 403.
it('re-reads the served names before refusing one, as interfaces come and go', () => {
  let names = new Set(['127.0.0.1']);
  const changing: AccessPolicy = {
    port: 8350,
    hostnames: {
      current: () => names,
      refresh: () => {
        names = new Set(['127.0.0.1', '192.168.1.9']);
        return names;
      },
    },
    token: null,
  };
  expect(refuseRequest({ method: 'GET', host: '192.168.1.9:8350' }, changing)).toBeUndefined();
});
