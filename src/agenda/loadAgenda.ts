// Fills the agenda range the data slice has just been given.
import { put } from 'redux-saga/effects';
import OrgData, { OrgDataSelectors } from '../store/data';
import { type Routine, read, services, wait } from '../workflows/effects';
import { loadNodes } from '../workflows/loading';

/** Deadlines this many days ahead show among today's entries. */
export const DEADLINE_DAYS = 14;

export function* loadAgenda(
  _action: ReturnType<typeof OrgData.loadWeekAgenda | typeof OrgData.loadDayAgenda>,
): Routine {
  const range = yield* read(OrgDataSelectors.getTimestampsRange);
  const { library } = yield* services();
  const agenda = yield* wait(() => library.getAgendaAsPlainObject(range, DEADLINE_DAYS));
  yield* loadNodes(agenda.nodes, 'agenda');
  yield put(OrgData.updateTimestamps(agenda.agendaItems, agenda.dayAgendaItems, range));
}
