/*
 * Checks which day the agenda state yields: the device's local day while nothing is selected, with
 * the clock pinned near midnight where the UTC date can differ, and the stored day once a select
 * action has gone through the reducer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootWith } from '../../test/fixtures/store/records';
import Agenda, { AgendaSelectors, INITIAL_STATE, reducer } from './agenda';

describe('agenda slice', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'midday', now: new Date(2026, 0, 14, 12), day: '2026-01-14' },
    // East of UTC the UTC date is still the day before.
    { name: 'the hour after local midnight', now: new Date(2026, 0, 14, 0, 30), day: '2026-01-14' },
    // West of UTC the UTC date is already the next day.
    {
      name: 'the hour before local midnight',
      now: new Date(2026, 0, 14, 23, 30),
      day: '2026-01-14',
    },
  ])('before any selection gives the local day at $name', ({ now, day }) => {
    // Only Date is faked, so timers still run for real; afterEach gives the real clock back to the
    // next test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(AgendaSelectors.getSelectedDay(rootWith('agenda', INITIAL_STATE))).toBe(day);
  });

  it('gives the selected day once one is chosen', () => {
    const state = reducer(INITIAL_STATE, Agenda.agendaSelectDay('2026-03-01'));
    expect(AgendaSelectors.getSelectedDay(rootWith('agenda', state))).toBe('2026-03-01');
    // Selecting the same day again must return the very same state object, not an equal copy.
    expect(reducer(state, Agenda.agendaSelectDay('2026-03-01'))).toBe(state);
  });
});
