// Turning the saved slices into stored text and back.
import { isRecord } from '../guards';
import type { RootState } from '../state';
import { decode, encode } from './encoding';
import { SAVED_SLICES, type SavedSliceName, type SavedState, STORAGE_VERSION } from './savedSlices';

export function pickSaved(state: RootState): SavedState {
  return { capture: state.capture, searchFilter: state.searchFilter, startup: state.startup };
}

export function writeSaved(saved: SavedState): string {
  return encode({ version: STORAGE_VERSION, slices: saved });
}

export interface ReadResult {
  readonly saved: SavedState;
  /** The text held something, but not a stored state this version can read. */
  readonly unreadable: boolean;
}

function reviveAll(slices: Record<string, unknown>): SavedState {
  const stored = (name: SavedSliceName) => (Object.hasOwn(slices, name) ? slices[name] : undefined);
  return {
    capture: SAVED_SLICES.capture(stored('capture')),
    searchFilter: SAVED_SLICES.searchFilter(stored('searchFilter')),
    startup: SAVED_SLICES.startup(stored('startup')),
  };
}

/**
 * The saved slices in `text`. Each slice is read on its own: one that cannot be read starts
 * from its initial state without costing the others theirs.
 */
export function readSaved(text: string | null): ReadResult {
  if (text === null) return { saved: reviveAll({}), unreadable: false };
  let stored: unknown;
  try {
    stored = decode(text);
  } catch {
    return { saved: reviveAll({}), unreadable: true };
  }
  if (!isRecord(stored) || stored.version !== STORAGE_VERSION || !isRecord(stored.slices)) {
    return { saved: reviveAll({}), unreadable: true };
  }
  return { saved: reviveAll(stored.slices), unreadable: false };
}

/** Restored values are frozen: nothing may edit the state in place. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
