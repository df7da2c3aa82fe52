/*
 * These tables pin down the pure functions behind the capture screen: what back does, which tab
 * presses count, how a payload becomes a plan, and what the note and its preview need. Nothing is
 * rendered or mocked. Each function gets its whole input as arguments, even the clock and the
 * current form, so rows share only constant fixtures and can run in any order. The tab indexes
 * taken from CaptureTab run through most groups, because a plan picks the opening tab and the back
 * and tab-press rules then depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { Breadcrumb, CaptureType } from '../navigation';
import {
  backStep,
  breadcrumbPath,
  CaptureTab,
  type CaptureTabIndex,
  canConfirm,
  capturePlan,
  cellBorders,
  KEYBOARD_HIDE_WINDOW_MS,
  keyboardHideGoesBack,
  oneLine,
  previewLevel,
  tabPressShows,
} from './captureRules';

const { targets, headline, content } = CaptureTab;

describe('back on the capture screen', () => {
  // An edit cancels from every tab because it never passed through Targets. For "addHeadline" the
  // way back runs from Content to Headline and then out.
  it.each<[CaptureType, CaptureTabIndex, string]>([
    ['capture', targets, 'cancel'],
    ['capture', headline, 'showTargets'],
    ['capture', content, 'showTargets'],
    ['agendaCapture', targets, 'cancel'],
    ['agendaCapture', headline, 'showTargets'],
    ['agendaCapture', content, 'showTargets'],
    ['edit', targets, 'cancel'],
    ['edit', headline, 'cancel'],
    ['edit', content, 'cancel'],
    ['addHeadline', targets, 'nothing'],
    ['addHeadline', headline, 'cancel'],
    ['addHeadline', content, 'showHeadline'],
  ])('"%s" on tab %i: %s', (type, tab, step) => {
    expect(backStep(type, tab)).toBe(step);
  });
});

describe('tab bar presses', () => {
  // The picked flag matters only for "capture", so "edit" and "addHeadline" need just one row
  // each. An agenda capture refuses a press on Targets, although back still leads there.
  it.each<[CaptureType, boolean, [boolean, boolean, boolean]]>([
    ['capture', false, [true, false, false]],
    ['capture', true, [true, true, true]],
    ['agendaCapture', false, [false, true, true]],
    ['agendaCapture', true, [false, true, true]],
    ['edit', false, [false, true, true]],
    ['addHeadline', false, [false, true, true]],
  ])(
    '"%s" with a template picked %s shows Targets, Headline, Content: %j',
    (type, picked, shown) => {
      expect([targets, headline, content].map((tab) => tabPressShows(type, tab, picked))).toEqual(
        shown,
      );
    },
  );
});

describe('a hidden keyboard counts as back', () => {
  // This base satisfies every condition for going back. Each row below changes at most one field,
  // so a false result can be traced to that field alone.
  const base = {
    now: 10_000,
    lastHide: null,
    modalVisible: false,
    confirmed: false,
    tab: headline,
  };

  // The comparison is strict. A last hide at 9000 gives 10000 - 9000 = 1000, which is not above
  // the window, so it is ignored; 8999 gives 1001 and goes back.
  it.each<[string, Partial<Parameters<typeof keyboardHideGoesBack>[0]>, boolean]>([
    ['the first time', {}, true],
    ['more than a second after the last', { lastHide: 10_000 - KEYBOARD_HIDE_WINDOW_MS - 1 }, true],
    ['not within a second of the last', { lastHide: 10_000 - KEYBOARD_HIDE_WINDOW_MS }, false],
    ['not under a modal', { modalVisible: true }, false],
    ['not once confirmed or dismissed', { confirmed: true }, false],
    ['not on the Targets tab', { tab: targets }, false],
    ['on the Content tab', { tab: content }, true],
  ])('%s', (_case, change, goesBack) => {
    expect(keyboardHideGoesBack({ ...base, ...change })).toBe(goesBack);
  });
});

describe('the set-up of a capture', () => {
  const node = { id: 'n1', fileId: 'f1', headline: 'Garden', level: 2, content: 'Body' };

  it('"edit" fills the form with the node, its target the node itself, on the Headline tab', () => {
    const target = { nodeId: 'n1', fileId: 'f1', headline: 'Garden' };
    expect(capturePlan({ type: 'edit', targetNode: node }, undefined)).toEqual({
      captureType: 'edit',
      title: 'Edit',
      tab: headline,
      form: { ...node, target },
      target,
      withoutTemplate: false,
    });
  });

  // The file id comes from targetFile when there is one, and otherwise from the node's own fileId,
  // as in the last row. Without a node the target holds the file alone. The node's level and
  // content must not reach the form, which belongs to a new note.
  it.each([
    [
      'under a node',
      { targetNode: node, targetFile: { id: 'f1' } },
      { nodeId: 'n1', fileId: 'f1', headline: 'Garden' },
    ],
    ['at the top of a file', { targetFile: { id: 'f1' } }, { fileId: 'f1' }],
    [
      'under a node that names its file itself',
      { targetNode: node },
      { nodeId: 'n1', fileId: 'f1', headline: 'Garden' },
    ],
  ])('"addHeadline" %s takes only the target, without a template', (_case, payload, target) => {
    expect(capturePlan({ type: 'addHeadline', ...payload }, undefined)).toEqual({
      captureType: 'addHeadline',
      title: 'Add',
      tab: headline,
      form: { target },
      target,
      withoutTemplate: true,
    });
  });

  // An edit needs both a node id and that node's fileId, so { id: 'n1' } alone falls back to a
  // plain capture.
  it.each([
    ['capture', { type: 'capture' }, 'capture'],
    ['agendaCapture', { type: 'agendaCapture', date: '2027-01-06' }, 'agendaCapture'],
    ['no payload', undefined, 'capture'],
    ['an unknown kind', { type: 'nonsense' }, 'capture'],
    ['an edit without its node', { type: 'edit' }, 'capture'],
    ['an edit of a node without a file', { type: 'edit', targetNode: { id: 'n1' } }, 'capture'],
    ['an add without a file', { type: 'addHeadline', targetNode: { id: 'n1' } }, 'capture'],
  ])('%s starts on Targets with the form left alone', (_case, payload, captureType) => {
    // The current form has no id, so the plan carries no form and the note already begun survives.
    expect(capturePlan(payload, { headline: 'A note begun' })).toEqual({
      captureType,
      title: 'Capture',
      tab: targets,
      withoutTemplate: false,
    });
  });

  it.each([
    ['capture', { type: 'capture' }],
    ['agendaCapture', { type: 'agendaCapture', date: '2027-01-06' }],
  ])("a new %s never keeps an edit's values, which would write over that node", (_, payload) => {
    const edited = { id: 'n1', headline: 'Garden', target: { nodeId: 'n1', fileId: 'f1' } };
    // The empty object matters: it replaces the form's values, whereas an absent form would leave
    // the edit's id in place.
    expect(capturePlan(payload, edited).form).toEqual({});
  });
});

describe('the note', () => {
  // The headline is trimmed before the check, so blanks alone don't count. An id makes no
  // difference; only the headline and the target's fileId decide.
  it.each([
    [undefined, false],
    [{ target: { fileId: 'f' } }, false],
    [{ headline: '', target: { fileId: 'f' } }, false],
    [{ headline: '   ', target: { fileId: 'f' } }, false],
    [{ headline: 'Milk', target: { fileId: 'f' } }, true],
    [{ headline: 'Milk', id: 'n', target: { fileId: 'f', nodeId: 'n' } }, true],
    // A new note with no file to go to (an agenda capture without a template on a fresh form).
    [{ headline: 'Milk' }, false],
  ])('%j can be confirmed: %s', (values, confirmable) => {
    expect(canConfirm(values)).toBe(confirmable);
  });

  // A "\r\n" pair counts as one break and gives one blank, while "\n\n" gives two. Nothing is
  // trimmed, so a break at the end leaves a trailing blank.
  it.each([
    ['one\ntwo', 'one two'],
    ['one\r\ntwo\rthree', 'one two three'],
    ['one\n\ntwo\n', 'one  two '],
    ['no break', 'no break'],
  ])('the headline %j is kept on one line as %j', (typed, line) => {
    expect(oneLine(typed)).toBe(line);
  });

  // The file comes first, then its nodes from the outside in; both the path and the level rely on
  // this order.
  const crumbs: Breadcrumb[] = [
    { fileId: 'f', headline: 'Notes' },
    { id: 'a', headline: 'Projects' },
    { id: 'b', headline: 'Garden' },
  ];

  // For an edit the last crumb is the edited node, so it leaves the path and the level is 3 - 1 =
  // 2. A new note goes below Garden, at level 3.
  it.each<[CaptureType, string[], number]>([
    ['capture', ['Projects', 'Garden'], 3],
    ['addHeadline', ['Projects', 'Garden'], 3],
    ['edit', ['Projects'], 2],
  ])('"%s" shows the path %j and a preview at level %i', (type, path, level) => {
    expect(breadcrumbPath(crumbs, type).map((crumb) => crumb.headline)).toEqual(path);
    expect(previewLevel(crumbs, type)).toBe(level);
  });

  it('previews a note at the top of a file, and one without breadcrumbs yet, at level 1', () => {
    expect(previewLevel(crumbs.slice(0, 1), 'capture')).toBe(1);
    // An edit with no crumbs would come to 0 - 1 = -1; the lower bound of 1 catches it.
    expect(previewLevel([], 'edit')).toBe(1);
  });
});

describe('the template grid', () => {
  // With 5 cells the last row starts at 5 - 2 = 3, so cells 0 to 2 have a bottom border. With 6
  // the remainder is 0 and a full row of 3 is subtracted instead, giving 3 again. Cell 4 of 5
  // keeps its right border, since only the third column drops it.
  it.each([
    [1, [[false, true]]],
    [
      3,
      [
        [false, true],
        [false, true],
        [false, false],
      ],
    ],
    [
      5,
      [
        [true, true],
        [true, true],
        [true, false],
        [false, true],
        [false, true],
      ],
    ],
    [
      6,
      [
        [true, true],
        [true, true],
        [true, false],
        [false, true],
        [false, true],
        [false, false],
      ],
    ],
  ])('%i cells: bottom and right borders', (count, borders) => {
    expect(
      Array.from({ length: count }, (_, i) => {
        const { bottom, right } = cellBorders(i, count);
        return [bottom, right];
      }),
    ).toEqual(borders);
  });
});
