// The file-system module the library is given (configureFileAccess). Every path is relative to
// the notes folder; implementations confine it there.

export interface FileStat {
  size: number;
  mtime: Date;
  ctime: Date;
}

export interface WriteOptions {
  /**
   * The status the file had when the caller decided to write. When the file's status differs at
   * the moment of replacing it, nothing is replaced and the write fails with a FileChangedError.
   */
  expected?: FileStat;
}

export interface FileSystemModule {
  stat(path: string): Promise<FileStat>;
  /** False only when the file does not exist; any other failure rejects. */
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text. */
  readFile(path: string): Promise<string>;
  /** Replaces the whole file atomically; resolves with the new status. */
  writeFile(path: string, text: string, options?: WriteOptions): Promise<FileStat>;
  /** A text asset shipped with the app, e.g. "org/readme.org". */
  readAsset(name: string): Promise<string>;
}
