// What configureFileAccess and configureDb carry to the worker on the web: not the modules
// themselves (they cannot be sent) but what the worker needs to build them.

export interface FileAccessDescriptor {
  /** The notes folder over WebDAV, e.g. "http://127.0.0.1:8350/dav/". */
  folderUrl: string;
  /** Where the app is served; the asset "org/readme.org" is read from "<base>org/readme.org". */
  assetBaseUrl: string;
  /** A bearer token; the app's own origin sends its cookie without it. */
  token?: string;
}

export interface DbDescriptor {
  /** The database's file name in the browser's storage. */
  name: string;
}

export const DEFAULT_DB_NAME = 'keltrine.db';

/** The descriptors of the app served by the keltrine server at `origin`. */
export const descriptorsFor = (
  origin: string,
): { files: FileAccessDescriptor; db: DbDescriptor } => ({
  files: { folderUrl: `${origin}/dav/`, assetBaseUrl: `${origin}/` },
  db: { name: DEFAULT_DB_NAME },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export const readFileAccessDescriptor = (value: unknown): FileAccessDescriptor => {
  if (
    !isRecord(value) ||
    typeof value.folderUrl !== 'string' ||
    typeof value.assetBaseUrl !== 'string' ||
    (value.token !== undefined && typeof value.token !== 'string')
  ) {
    throw new TypeError(
      'configureFileAccess expects { folderUrl, assetBaseUrl, token? } on the web, with text values',
    );
  }
  return { folderUrl: value.folderUrl, assetBaseUrl: value.assetBaseUrl, token: value.token };
};

export const readDbDescriptor = (value: unknown): DbDescriptor => {
  if (!isRecord(value) || typeof value.name !== 'string') {
    throw new TypeError('configureDb expects { name } on the web, the database name');
  }
  return { name: value.name };
};
