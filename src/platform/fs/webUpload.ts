// Putting a file chosen on this device into the notes folder. A new name is created only if
// nothing has that name (If-None-Match: *); an existing file is replaced only in the version the
// user agreed to replace (If-Match).
import { FsError } from '../../orglib/fs/errors';
import { statusError } from './webErrors';
import { addressOf } from './webPaths';
import { bodyText, createSender, type WebFolderOptions } from './webRequest';

export type CreateOutcome = 'created' | 'exists';

export interface WebFolderUpload {
  /** Writes a new file; "exists" (and nothing written) when the name is taken. */
  create(path: string, text: string): Promise<CreateOutcome>;
  /**
   * Replaces the file whose entity tag is `etag`; fails with FILE_CHANGED when the file is no
   * longer that version.
   */
  replace(path: string, text: string, etag: string): Promise<void>;
}

const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' };

export const createWebFolderUpload = (options: WebFolderOptions): WebFolderUpload => {
  const { folder, send } = createSender(options);

  const put = async (path: string, text: string, condition: Record<string, string>) => {
    const response = await send(
      addressOf(folder, path),
      { method: 'PUT', headers: { ...TEXT, ...condition }, body: text },
      path,
      'upload',
    );
    await bodyText(response, path, 'upload');
    return response.status;
  };

  return {
    async create(path, text) {
      const status = await put(path, text, { 'If-None-Match': '*' });
      if (status === 412) return 'exists';
      if (status < 200 || status > 299) throw statusError(status, path, 'upload');
      return 'created';
    },

    async replace(path, text, etag) {
      // A weak tag never matches If-Match: the server would refuse every time.
      if (etag.startsWith('W/')) {
        throw new FsError(
          'IO',
          path,
          `Cannot replace "${path}": the server cannot tell its versions apart`,
        );
      }
      const status = await put(path, text, { 'If-Match': etag });
      if (status < 200 || status > 299) throw statusError(status, path, 'replace');
    },
  };
};
