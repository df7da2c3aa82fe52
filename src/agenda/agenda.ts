// The day the agenda screen shows.
import type { UnknownAction } from 'redux';
import { type ActionsOf, createActions } from '../store/actionTable';
import { toDayString } from '../store/days';
import { mergeShallow } from '../store/maps';
import type { RootState } from '../store/state';

export interface AgendaState {
  /** "YYYY-MM-DD"; null until the agenda screen first selects a day. */
  readonly selectedDay: string | null;
}

export const INITIAL_STATE: AgendaState = { selectedDay: null };

const { Types, Creators } = createActions<{ agendaSelectDay: { day: string } }>()({
  agendaSelectDay: ['day'],
});

export const AgendaTypes = Types;
export default Creators;
export type AgendaAction = ActionsOf<typeof Creators>;

export function reducer(state: AgendaState = INITIAL_STATE, action: UnknownAction): AgendaState {
  const a = action as AgendaAction;
  switch (a.type) {
    case Types.AGENDA_SELECT_DAY:
      return mergeShallow(state, { selectedDay: a.day });
    default:
      return state;
  }
}

export const AgendaSelectors = {
  /** The selected day, or today in the device's calendar while none is selected. */
  getSelectedDay: (state: RootState): string => state.agenda.selectedDay ?? toDayString(new Date()),
};
