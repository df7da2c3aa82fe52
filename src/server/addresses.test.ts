/*
 * Checks how host names are classified, chosen for display, and converted to and from the text of
 * a Host header or an origin. Functions that depend on the machine's network interfaces get them
 * as a callback, so the results don't vary with the computer running the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  displayHostname,
  formatOrigin,
  isLoopbackHost,
  parseHostHeader,
  servedHostnames,
} from './addresses';

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['my-laptop.local', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('servedHostnames', () => {
  const interfaces = () => ['127.0.0.1', '192.168.1.5', 'fe80::1'];

  it('serves the loopback names and the bound host', () => {
    // Both sides are sorted, as the order of the set carries no meaning.
    expect([...servedHostnames('192.168.1.5', interfaces)].sort()).toEqual(
      ['127.0.0.1', '192.168.1.5', '::1', 'localhost'].sort(),
    );
  });

  // A wildcard stands for the interfaces' addresses and is not itself served as a name.
  it.each(['0.0.0.0', '::'])('serves every interface address when bound to %s', (host) => {
    const names = servedHostnames(host, interfaces);
    expect(names.has('192.168.1.5')).toBe(true);
    expect(names.has('fe80::1')).toBe(true);
    expect(names.has('0.0.0.0')).toBe(false);
  });
});

describe('displayHostname', () => {
  // The outside IPv4 address comes last, so choosing it means passing over the internal entry and
  // the IPv6 one.
  const interfaces = () => [
    { address: '127.0.0.1', family: 'IPv4', internal: true },
    { address: 'fe80::1', family: 'IPv6', internal: false },
    { address: '10.0.0.7', family: 'IPv4', internal: false },
  ];

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['[::1]', '::1'],
    ['0.0.0.0', '10.0.0.7'],
  ])('prints %s as %s', (host, shown) => {
    expect(displayHostname(host, interfaces)).toBe(shown);
  });

  it('falls back to loopback when the machine has no outside address', () => {
    expect(displayHostname('0.0.0.0', () => [])).toBe('127.0.0.1');
  });
});

describe('parseHostHeader', () => {
  // Names come back in lower case, IPv6 without its brackets, and a missing port as 80.
  it.each([
    ['127.0.0.1:8350', { hostname: '127.0.0.1', port: 8350 }],
    ['LocalHost:8350', { hostname: 'localhost', port: 8350 }],
    ['[::1]:8350', { hostname: '::1', port: 8350 }],
    ['example.com', { hostname: 'example.com', port: 80 }],
  ])('reads %s', (header, expected) => {
    expect(parseHostHeader(header)).toEqual(expected);
  });

  // An IPv6 address needs brackets; without them, its last group couldn't be told from a port.
  it.each([[undefined], [''], ['a b:1'], ['user@host:1'], ['host:port'], ['::1:8350'], ['a/b']])(
    'refuses %j',
    (header) => {
      expect(parseHostHeader(header)).toBeUndefined();
    },
  );
});

describe('formatOrigin', () => {
  // The reverse of the parsing above: the brackets return around an IPv6 address.
  it.each([
    ['127.0.0.1', 8350, 'http://127.0.0.1:8350'],
    ['::1', 8351, 'http://[::1]:8351'],
  ])('%s port %d → %s', (host, port, origin) => {
    expect(formatOrigin(host, port)).toBe(origin);
  });
});
