// Media types of the files we hand out.
import { extname } from 'node:path';

const NOTE_TYPES: Record<string, string> = {
  '.org': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const APP_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  ...NOTE_TYPES,
};

const OCTETS = 'application/octet-stream';

/** Notes-folder files: text for Org and plain text, bytes otherwise (never rendered as a page). */
export const noteContentType = (name: string): string =>
  NOTE_TYPES[extname(name).toLowerCase()] ?? OCTETS;

export const appContentType = (name: string): string =>
  APP_TYPES[extname(name).toLowerCase()] ?? OCTETS;
