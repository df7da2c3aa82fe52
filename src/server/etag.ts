// Strong entity tags from a file's status, and the matching of If-Match / If-None-Match lists.
import type { FileStat } from '../orglib/fs/types';

export const etagOf = (stat: FileStat): string =>
  `"${stat.size}-${stat.mtime.getTime()}-${stat.ctime.getTime()}"`;

/** Whether a conditional header's list ("*" or tags separated by commas) names `etag`. */
export const listMatches = (header: string, etag: string | undefined): boolean => {
  if (etag === undefined) return false;
  const items = header.split(',').map((item) => item.trim());
  // Weak tags never match for a strong comparison (RFC 9110, 13.1.1).
  return items.some((item) => item === '*' || item === etag);
};
