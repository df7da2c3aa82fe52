/*
 * Runs agenda loads through a started session whose library holds imported notes: a test
 * dispatches week or day requests, waits for settle(), then reads the recorded actions and the
 * state they left. Covered are overlapping requests, a week without entries and a library call
 * that throws.
 */
import { describe, expect, it } from 'vitest';
import { importNote } from '../../test/fixtures/workflows/diskNotes';
import { LATER_ORG, WORK_ORG } from '../../test/fixtures/workflows/notes';
import { workflowSession } from '../../test/fixtures/workflows/session';
import OrgData from '../store/data';

const session = workflowSession();

/**
 * Dated long before the week asked for below, so it can appear among today's entries but not among
 * the week's.
 */
const OVERDUE_ORG = `* TODO Long overdue
  SCHEDULED: <2020-01-01 Wed>
`;

describe('loadAgenda', () => {
  it('stores only the second of two week requests in quick succession', async () => {
    await importNote(session.lib, 'work.org', WORK_ORG);
    await importNote(session.lib, 'later.org', LATER_ORG);
    const app = await session.start();
    app.dispatch(OrgData.loadWeekAgenda(new Date(2027, 0, 6, 12)));
    app.dispatch(OrgData.loadWeekAgenda(new Date(2027, 1, 10, 12)));
    await app.settle();

    // The first load must not store its result once a newer week request has come, or January's
    // entries could land under February's range. 10 February 2027 is a Wednesday, hence Sunday the
    // 7th to Saturday the 13th.
    expect(app.actions('UPDATE_TIMESTAMPS').map((a) => a.range)).toEqual([
      { start: '2027-02-07', end: '2027-02-13' },
    ]);
    const { data } = app.state();
    expect(data.timestampsRange).toEqual({ start: '2027-02-07', end: '2027-02-13' });
    // Timestamps carry node ids, so finding the headline also proves that the node itself was
    // loaded.
    expect(data.timestamps.map((item) => data.nodes[item.nodeId]?.headline)).toEqual([
      'Next month',
    ]);
    expect(data.isDataLoaded.agenda).toBe(true);
  });

  it('a week request followed by a day request runs both to the end', async () => {
    await importNote(session.lib, 'work.org', WORK_ORG);
    const app = await session.start();
    app.dispatch(OrgData.loadWeekAgenda(new Date(2027, 0, 6, 12)));
    app.dispatch(OrgData.loadDayAgenda(new Date(2027, 0, 7, 12)));
    await app.settle();

    const loads = app.actions('UPDATE_TIMESTAMPS') as ReturnType<typeof OrgData.updateTimestamps>[];
    // Unlike a second week request, a day request does not displace the week's load. Each update
    // carries the range its own load read at the start.
    expect(loads.map((a) => [a.range, a.agendaItems.length])).toEqual([
      [{ start: '2027-01-03', end: '2027-01-09' }, 1],
      [{ start: '2027-01-07', end: '2027-01-07' }, 0],
    ]);
  });

  it('a week without timestamps gives empty entries and an empty but loaded stack', async () => {
    await importNote(session.lib, 'overdue.org', OVERDUE_ORG);
    const app = await session.start();
    app.dispatch(OrgData.loadWeekAgenda(new Date(2031, 5, 4, 12)));
    await app.settle();

    const { data } = app.state();
    expect(data.timestamps).toEqual([]);
    // An empty week must still count as loaded, since the screen shows its busy view until this
    // flag is true.
    expect(data.isDataLoaded.agenda).toBe(true);
    // Overdue scheduled items of earlier weeks stay among today's entries.
    expect(data.dayTimestamps?.map((item) => data.nodes[item.nodeId]?.headline)).toEqual([
      'Long overdue',
    ]);
    expect(data.loadedNodesIds.agenda).toHaveLength(1);
  });

  it('a failing library call dispatches nothing and leaves the stack not loaded', async () => {
    const library = session.lib.lib;
    const app = await session.start({
      library: {
        ...library,
        getAgendaAsPlainObject: async () => {
          throw new Error('database is locked');
        },
      },
    });
    app.dispatch(OrgData.loadWeekAgenda(new Date(2027, 0, 6, 12)));
    await app.settle();
    // The throw comes before loadNodes and the update, so the request is the only action recorded.
    expect(app.types()).toEqual(['LOAD_WEEK_AGENDA']);
    expect(app.state().data.isDataLoaded.agenda).toBe(false);
  });
});
