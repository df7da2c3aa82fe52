// Several actions dispatched as one batch: the reducers apply each, the screens redraw once.
import type { UnknownAction } from 'redux';
import { put } from 'redux-saga/effects';

/** The listeners do not see the batch's actions one by one; only actions nothing listens to. */
export const putTogether = (...actions: UnknownAction[]) =>
  put(actions as unknown as UnknownAction);
