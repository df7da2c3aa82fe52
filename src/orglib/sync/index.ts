// The import and sync operations of the facade.
import { getChanges, getExternallyChangedFiles } from './changes';
import { getNewExternalMtime } from './diskState';
import { createFileFromString, importFile, reloadFile } from './importFile';
import { forceWriteFile, syncDb, syncFile } from './syncFile';

/**
 * Holds the functions themselves, unwrapped, so arguments, results and rejections pass unchanged;
 * an operation must be listed here to be part of it.
 */
export const syncOperations = {
  importFile,
  reloadFile,
  createFileFromString,
  getExternallyChangedFiles,
  syncFile,
  syncDb,
  forceWriteFile,
  getChanges,
  getNewExternalMtime,
};
