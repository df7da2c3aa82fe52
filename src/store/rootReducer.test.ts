/*
 * Guards two properties of the combined reducer: the names and order of its slices, and that
 * action types do not overlap between the type tables listed here.
 */
import { describe, expect, it } from 'vitest';
import { initialRootState } from '../../test/fixtures/store/records';
import { AgendaTypes } from '../agenda/agenda';
import { CaptureTypes } from '../capture/capture';
import { NavigationTypes } from '../capture/navigation';
import { OrgSearcherTypes } from '../search/search';
import { SearchFilterTypes } from '../search/searchFilter';
import { OrgDataTypes } from './data';
import { FormTypes } from './form';
import { PersistTypes } from './persist/persistReducer';
import { SettingsTypes } from './settings';
import { StartupTypes } from './startup';
import { SyncTypes } from './sync';

describe('root reducer', () => {
  it('holds the ten slices in their fixed order', () => {
    // `toEqual` on arrays compares positions too, so reordering the keys in `sliceReducers` fails
    // here, as does adding or dropping a slice.
    expect(Object.keys(initialRootState())).toEqual([
      'settings',
      'agenda',
      'searchFilter',
      'search',
      'data',
      'capture',
      'navigation',
      'sync',
      'startup',
      'form',
    ]);
  });

  it('gives every action type to one slice only', () => {
    // Every reducer sees every action: a type shared by two slices would wire them together.
    const all = [
      SettingsTypes,
      AgendaTypes,
      SearchFilterTypes,
      OrgSearcherTypes,
      OrgDataTypes,
      CaptureTypes,
      NavigationTypes,
      SyncTypes,
      StartupTypes,
      FormTypes,
      PersistTypes,
    ].flatMap((types) => Object.values(types));
    // A set drops duplicates: if two tables shared one type, the set would be one smaller than the
    // list.
    expect(new Set(all).size).toBe(all.length);
  });
});
