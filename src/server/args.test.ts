/*
 * Runs parseServerArgs on argument lists against a fixed working folder. Accepted lists are
 * compared with the parsed options, refused ones must end in ArgsError whether the option reader
 * or a later check objects.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ArgsError, DEFAULT_HOST, DEFAULT_PORT, parseServerArgs } from './args';

const cwd = '/home/user/keltrine';

describe('parseServerArgs', () => {
  it('defaults to ./notes on loopback port 8350', () => {
    expect(parseServerArgs([], cwd)).toEqual({
      notesDir: join(cwd, 'notes'),
      port: DEFAULT_PORT,
      host: DEFAULT_HOST,
      help: false,
    });
    expect(DEFAULT_PORT).toBe(8350);
    expect(DEFAULT_HOST).toBe('127.0.0.1');
  });

  // toMatchObject compares only the fields named here, so each row leaves the defaults out.
  // "../org" taken from /home/user/keltrine gives /home/user/org.
  it.each([
    [['--notes', 'my notes'], { notesDir: join(cwd, 'my notes') }],
    [['--notes', '/srv/org'], { notesDir: '/srv/org' }],
    [['--notes=../org'], { notesDir: '/home/user/org' }],
    [['--port', '9000'], { port: 9000 }],
    [['--port', '0'], { port: 0 }],
    [['--host', '0.0.0.0', '--port', '65535'], { host: '0.0.0.0', port: 65535 }],
    [['--host', '::1'], { host: '::1' }],
    [['-h'], { help: true }],
  ])('reads %j', (argv, expected) => {
    expect(parseServerArgs(argv, cwd)).toMatchObject(expected);
  });

  // "65536" has an allowed number of digits and fails only on the range.
  it.each([
    [['--port', '65536']],
    [['--port', '-1']],
    [['--port', '80a']],
    [['--port', '']],
    [['--port']],
    [['--host', '']],
    [['--notes', '  ']],
    [['--verbose']],
    [['extra']],
  ])('refuses %j with a clear message', (argv) => {
    expect(() => parseServerArgs(argv, cwd)).toThrow(ArgsError);
  });
});
