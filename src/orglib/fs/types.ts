// The file-system module the library is given (configureFileAccess). Every path is relative to
// the notes folder; implementations confine it there.

export interface FileStat {
  size: number;
  mtime: Date;
  ctime: Date;
  /**
   * The server's entity tag of the file in this status, where the module has one (over HTTP).
   * A write expecting this status sends it as its If-Match.
   */
  etag?: string;
}

export interface WriteOptions {
  /**
   * The status the file had when the caller decided to write. When the file's status differs at
   * the moment of replacing it, nothing is replaced and the write fails with FILE_CHANGED.
   */
  expected?: FileStat;
  /**
   * Whether a text is the one the caller merged its own changes into. Where the module can read
   * the file right before replacing it, the text decides instead of the status: a save that left
   * the status as it was (the same size within one tick of the file's clock) is still refused,
   * and a status changed by a save of the same text is no change.
   */
  isExpectedText?: (text: string) => boolean;
  /** Only while no file has the name: one that exists by the time of writing is not replaced. */
  createOnly?: boolean;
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
  /**
   * The status of each file in a folder ("" for the notes folder itself) by name, in one go:
   * what a poll of many files needs instead of one status query per file. Optional; a name
   * missing from it may still be found by stat (another spelling of the same name).
   */
  listFolder?(path: string): Promise<Map<string, FileStat>>;
}
