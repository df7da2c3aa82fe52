import { reviveCapture } from '../../capture/revive';
import { reviveSearchFilter } from '../../search/revive';
import { reviveStartup } from '../startup';
import type { RootState } from '../state';

/** The storage key the saved slices live under. */
export const STORAGE_KEY = 'root';

/** Where a stored text that could not be read is kept, rather than being written over. */
export const UNREADABLE_KEY = 'root.unreadable';

/** Format of the stored envelope; a different one is an old shape. */
export const STORAGE_VERSION = 1;

/** The slices kept across restarts, each with the reader of its saved value. */
export const SAVED_SLICES = {
  capture: reviveCapture,
  searchFilter: reviveSearchFilter,
  startup: reviveStartup,
} as const satisfies { [K in keyof RootState]?: (saved: unknown) => RootState[K] };

export type SavedSliceName = keyof typeof SAVED_SLICES;
export type SavedState = Pick<RootState, SavedSliceName>;

export const SAVED_SLICE_NAMES = Object.keys(SAVED_SLICES) as SavedSliceName[];
