/*
 * Describes the root state by joining the slice types into one read-only tree. The imports are
 * type-only and vanish at compile time, so slices such as startup and sync can import `RootState`
 * back without a runtime cycle.
 */
import type { AgendaState } from '../agenda/agenda';
import type { CaptureState } from '../capture/capture';
import type { NavigationState } from '../capture/navigation';
import type { SearchState } from '../search/search';
import type { SearchFilterState } from '../search/searchFilter';
import type { DataState } from './data/types';
import type { FormState } from './form';
import type { SettingsState } from './settings';
import type { StartupState } from './startup';
import type { SyncState } from './sync';

/** The whole state tree, slices in their fixed order. */
export interface RootState {
  readonly settings: SettingsState;
  readonly agenda: AgendaState;
  readonly searchFilter: SearchFilterState;
  readonly search: SearchState;
  readonly data: DataState;
  readonly capture: CaptureState;
  readonly navigation: NavigationState;
  readonly sync: SyncState;
  readonly startup: StartupState;
  readonly form: FormState;
}

/**
 * Derived from the keys, so a slice added to `RootState` becomes a valid name here without a
 * second edit.
 */
export type SliceName = keyof RootState;
