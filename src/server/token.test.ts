/*
 * Checks the token helpers directly, without a server: making a token, comparing two, finding one
 * in request headers, and taking one out of an address. Most cases are table rows of input and
 * expected result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { createToken, splitTokenParam, tokenCookie, tokenOfRequest, tokensEqual } from './token';

describe('createToken', () => {
  it('gives at least 128 random bits, safe in an address', () => {
    const tokens = new Set(Array.from({ length: 50 }, createToken));
    expect(tokens.size).toBe(50);
    for (const token of tokens) {
      expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(Buffer.from(token, 'base64url').length * 8).toBeGreaterThanOrEqual(128);
    }
  });
});

describe('tokensEqual', () => {
  // The rows of unequal length matter because timingSafeEqual throws on buffers of different
  // sizes; hashing both sides first turns them into a plain false.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['ab', 'abc', false],
    ['', 'abc', false],
    ['abc'.repeat(100), 'abc', false],
  ])('%s vs %s → %s', (given, expected, equal) => {
    expect(tokensEqual(given, expected)).toBe(equal);
  });
});

describe('tokenOfRequest', () => {
  // The header wins over the cookie, and a cookie name must match whole, so a longer name ending
  // in the same text is ignored.
  it.each([
    [{ authorization: 'Bearer t1' }, 't1'],
    [{ authorization: 'bearer   t1 ' }, 't1'],
    [{ authorization: 'Basic dTpw' }, undefined],
    [{ cookie: 'a=1; keltrine_token=t2; b=2' }, 't2'],
    [{ cookie: 'xkeltrine_token=t3' }, undefined],
    [{ authorization: 'Bearer t1', cookie: 'keltrine_token=t2' }, 't1'],
    [{}, undefined],
  ])('%j → %s', (headers, token) => {
    expect(tokenOfRequest(headers)).toBe(token);
  });
});

describe('splitTokenParam', () => {
  // The value comes back decoded ("a%2Bb" is "a+b"), other parameters stay, and leading slashes or
  // backslashes collapse to one so the location cannot name another host.
  it.each([
    ['/?token=abc', { token: 'abc', location: '/' }],
    ['/?a=1&token=abc&b=2', { token: 'abc', location: '/?a=1&b=2' }],
    ['/org/readme.org?token=a%2Bb', { token: 'a+b', location: '/org/readme.org' }],
    ['//evil.example/?token=abc', { token: 'abc', location: '/evil.example/' }],
    ['/\\evil.example?token=abc', { token: 'abc', location: '/evil.example' }],
    ['/?tokens=abc', undefined],
    ['/', undefined],
  ])('%s', (url, expected) => {
    expect(splitTokenParam(url)).toEqual(expected);
  });
});

it('keeps the token cookie away from scripts and other sites', () => {
  expect(tokenCookie('t')).toBe('keltrine_token=t; Path=/; HttpOnly; SameSite=Strict');
});
