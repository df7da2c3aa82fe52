// Editors save by renaming the old file away and writing the new one, so a file can be missing
// for a moment. A path is given up only when its file is still missing at a check at least one
// poll period of the app after it was first found missing.
export const PATH_GRACE_MS = 5000;

const firstMissing = new Map<string, number>();

const key = (fileId: string, path: string) => `${fileId}\u0000${path}`;

/** Notes a missing file; true once it has been missing for the whole grace period. */
export const missingForGood = (fileId: string, path: string, now = Date.now()): boolean => {
  const since = firstMissing.get(key(fileId, path));
  if (since === undefined) {
    firstMissing.set(key(fileId, path), now);
    return false;
  }
  return now - since >= PATH_GRACE_MS;
};

/** The file is there again, or its path was given up: a later absence starts anew. */
export const foundAgain = (fileId: string, path: string): void => {
  firstMissing.delete(key(fileId, path));
};
