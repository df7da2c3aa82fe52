// Request bodies, read whole up to a limit.
import type { IncomingMessage } from 'node:http';
import { HttpError } from './respond';

export const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

const tooLarge = (limit: number) =>
  new HttpError(413, `The body is larger than ${limit} bytes`, { Connection: 'close' });

export const readBody = (req: IncomingMessage, limit: number): Promise<Buffer> => {
  const declared = Number(req.headers['content-length']);
  // An early refusal for an honest header. Without Content-Length the number is NaN, so the count
  // in onData decides.
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit passes. Past it, the listener goes first, so that no further
      // chunk is kept in memory.
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks, size)));
    req.once('error', reject);
  });
};

/**
 * ignoreBOM: true keeps a byte order mark in the text, where the default would drop it. Sharing
 * one decoder works because each decode call is complete in itself.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The body as text; bytes that are not UTF-8 are refused rather than altered. */
export const decodeText = (bytes: Uint8Array): string => {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new HttpError(415, 'The body is not UTF-8 text');
  }
};
