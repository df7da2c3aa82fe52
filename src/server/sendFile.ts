// Streams one regular file with the headers the caller chooses.
import type { Stats } from 'node:fs';
import { open } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { toFsError } from '../platform/fs/nodeErrors';
import { baseHeaders, type Headers } from './respond';

/**
 * Sends the file at `absolute`. `headersFor` sees the status of the opened file, so the tags and
 * dates always describe the bytes sent even when the file is replaced meanwhile.
 */
export const sendFile = async (
  res: ServerResponse,
  absolute: string,
  relPath: string,
  withBody: boolean,
  headersFor: (st: Stats) => { status: number; headers: Headers },
): Promise<void> => {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(absolute, 'r');
  } catch (error) {
    throw toFsError(error, relPath, 'read');
  }
  let streaming = false;
  try {
    const st = await handle.stat();
    const { status, headers } = headersFor(st);
    res.writeHead(status, { ...baseHeaders, 'Content-Length': st.size, ...headers });
    if (!withBody || status === 304 || st.size === 0) {
      res.end();
      return;
    }
    streaming = true;
    try {
      // Bounded by the size announced: a file that grows in place meanwhile must not overrun it.
      await pipeline(handle.createReadStream({ start: 0, end: st.size - 1 }), res);
    } catch (error) {
      // A client that hangs up mid-file is no fault of ours.
      if (!res.destroyed || res.writableFinished) throw error;
    }
  } finally {
    if (!streaming) await handle.close();
  }
};
