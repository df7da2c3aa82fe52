// The document picker as the import flow sees it: a phone's system picker, or the browser's
// picker over the notes folder.

/** What a picker reports about the chosen document. */
export interface PickedDocument {
  /** The document's content address, turned into a path by the resolver. */
  readonly uri: string;
  /** The MIME type the picker reports; phones report "application/octet-stream" for .org. */
  readonly type: string;
  readonly fileName: string;
  readonly fileSize: number | null;
  /** Set when the picker could not hand the document over. */
  readonly error?: string;
}

export interface PickOptions {
  /** MIME patterns, e.g. ["*\/*"]. */
  readonly filetype: readonly string[];
}

export interface DocumentPicker {
  /** The chosen document, or undefined when the user cancelled. */
  show(options: PickOptions): Promise<PickedDocument | undefined>;
}

/** The file-system path of a content address, or undefined when it has none. */
export type PathResolver = (uri: string) => Promise<string | undefined>;
