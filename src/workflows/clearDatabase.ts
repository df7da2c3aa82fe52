import { put } from 'redux-saga/effects';
import OrgData from '../store/data';
import { type Routine, services, wait } from './effects';

/** Empties the database and the data slice; no screen asks for it. */
export function* clearDatabase(): Routine {
  const { library } = yield* services();
  yield* wait(() => library.clearDb());
  yield put(OrgData.reset());
  yield put(OrgData.clearDbSuccess());
}
