/*
 * Joins the slice reducers into one root reducer. An action reaches each slice reducer, and
 * `combineReducers` returns the previous root object when no slice changed.
 */
import { combineReducers, type Reducer } from 'redux';
import { reducer as agenda } from '../agenda/agenda';
import { reducer as capture } from '../capture/capture';
import { reducer as navigation } from '../capture/navigation';
import { reducer as search } from '../search/search';
import { reducer as searchFilter } from '../search/searchFilter';
import { reducer as data } from './data';
import { reducer as form } from './form';
import { reducer as settings } from './settings';
import { reducer as startup } from './startup';
import type { RootState } from './state';
import { reducer as sync } from './sync';

// The key order is the state tree's order.
export const sliceReducers = {
  settings,
  agenda,
  searchFilter,
  search,
  data,
  capture,
  navigation,
  sync,
  startup,
  form,
};

/**
 * The annotation makes the compiler check the combined slices against `RootState`.
 */
export const rootReducer: Reducer<RootState> = combineReducers(sliceReducers);
