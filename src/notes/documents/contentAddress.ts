// Content addresses of the documents in the notes folder, and the resolver back to their path.
// The path is confined to the notes folder: an address cannot name anything outside it.
import { relativeSegments } from '../../platform/fs/webPaths';

const PREFIX = 'content://keltrine.notes/document/';

export function documentAddress(path: string): string {
  return PREFIX + encodeURIComponent(relativeSegments(path).join('/'));
}

/** The path inside the notes folder, or undefined for any other address. */
export function resolveDocumentPath(uri: string): string | undefined {
  if (typeof uri !== 'string' || !uri.startsWith(PREFIX)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(uri.slice(PREFIX.length));
  } catch {
    return undefined;
  }
  try {
    const segments = relativeSegments(path);
    return segments.length === 0 ? undefined : segments.join('/');
  } catch {
    return undefined;
  }
}

export const resolvePath = async (uri: string): Promise<string | undefined> =>
  resolveDocumentPath(uri);
