// Command-line options of the server program.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const DEFAULT_PORT = 8350;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_NOTES_DIR = 'notes';

export const USAGE = `Usage: npm start -- [--notes DIR] [--port N] [--host H]

  --notes DIR  the notes folder (default ./notes, created when missing)
  --port N     the port to listen on (default ${DEFAULT_PORT}; the next free one when taken)
  --host H     the address to listen on (default ${DEFAULT_HOST}); any address that is not
               loopback requires the token printed at start`;

export interface ServerArgs {
  notesDir: string;
  port: number;
  host: string;
  help: boolean;
}

export class ArgsError extends Error {
  override name = 'ArgsError';
}

const parsePort = (text: string): number => {
  // The digits are checked before the conversion because Number('') is 0 and Number('1e3') is
  // 1000. Five digits still let 65536 to 99999 through, hence the second test.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new ArgsError(`--port must be a whole number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
};

/** Reads the options after the program name; relative folders are taken from `cwd`. */
export const parseServerArgs = (argv: readonly string[], cwd: string): ServerArgs => {
  let values: { notes?: string; port?: string; host?: string; help?: boolean };
  try {
    // Strict parsing throws for unknown options, missing values and stray words. The catch turns
    // these into ArgsError, so a caller has one error class to handle.
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        notes: { type: 'string' },
        port: { type: 'string' },
        host: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new ArgsError(error instanceof Error ? error.message : String(error));
  }
  // With ?? only an absent option takes the default: an empty "--host" stays empty and is refused
  // on the next line.
  const host = values.host ?? DEFAULT_HOST;
  if (host.trim() === '') throw new ArgsError('--host must not be empty');
  const notes = values.notes ?? DEFAULT_NOTES_DIR;
  if (notes.trim() === '') throw new ArgsError('--notes must not be empty');
  // resolve leaves an absolute notes folder as it is. The port is compared with undefined, so 0 is
  // parsed and kept.
  return {
    notesDir: resolve(cwd, notes),
    port: values.port === undefined ? DEFAULT_PORT : parsePort(values.port),
    host,
    help: values.help ?? false,
  };
};
