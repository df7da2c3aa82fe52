/*
 * Drives the capture controller against an app store and a small org file, without drawing
 * anything. `captureScreen` builds the controller around a recording navigator, a clock moved by
 * hand and a queue in place of real timers, and chains its back rule with the shell's. The tests
 * play the screen's part themselves: after a tab change they call `showBars`, after a confirm they
 * call `runTimers`, and they let the app settle before reading asynchronous results. Outcomes are
 * read from the store, the recorded links and the synced file text.
 */
import { describe, expect, it } from 'vitest';
import { openFile } from '../../../test/fixtures/editing/app';
import { testNavigator } from '../../../test/fixtures/editing/navigator';
import { workflowSession } from '../../../test/fixtures/workflows/session';
import Agenda from '../../agenda/agenda';
import OrgData from '../../store/data';
import Form from '../../store/form';
import { createBackButton } from '../../ui/navigator/backButton';
import type { NavButton, ScreenNavigator } from '../../ui/navigator/types';
import Capture from '../capture';
import { CAPTURE_FORM } from '../captureForm';
import { type CaptureController, createCaptureController } from './captureController';
import { CaptureTab, CONFIRM_DELAY_MS, KEYBOARD_HIDE_WINDOW_MS } from './captureRules';

const session = workflowSession();

/**
 * The layout matters to the assertions: Hedge sits under Projects, which gives three breadcrumbs,
 * and Inbox comes last, so a note filed there ends the file, as the patterns ending in `$` expect.
 */
const GARDEN_ORG = `#+TITLE: Garden

* Projects
** Hedge
* Inbox
`;

const BUTTONS = {
  leftButtons: [{ id: 'showCaptureSideMenu' }],
  rightButtons: [{ id: 'agenda' }, { id: 'priority' }, { id: 'tags' }, { id: 'todo' }],
};

/** The capture screen's navigator: links, light boxes and menus, and what the bar shows. */
function screenNavigator() {
  const routines = testNavigator();
  // -1 is no real tab index, so a later 3 proves that `switchToTab` was called.
  const bar = {
    tab: -1,
    title: '',
    subtitle: '',
    hidden: true,
    left: [] as readonly NavButton[],
    right: [] as readonly NavButton[],
  };
  // The spread comes first so that the recording methods below win over any of the same name in
  // `routines`.
  const navigator = {
    ...routines,
    switchToTab: ({ tabIndex }: { tabIndex: number }) => {
      bar.tab = tabIndex;
    },
    setTitle: ({ title }: { title: string }) => {
      bar.title = title;
    },
    setSubTitle: ({ subtitle }: { subtitle: string }) => {
      bar.subtitle = subtitle;
    },
    setButtons: ({
      leftButtons,
      rightButtons,
    }: {
      leftButtons?: NavButton[];
      rightButtons?: NavButton[];
    }) => {
      // A side left out keeps its buttons, while an empty array clears it. The controller relies
      // on the second case when it shows Targets.
      bar.left = leftButtons ?? bar.left;
      bar.right = rightButtons ?? bar.right;
    },
    toggleNavBar: ({ to }: { to: 'shown' | 'hidden' }) => {
      bar.hidden = to === 'hidden';
    },
  };
  // The cast through `unknown` switches off checking against `ScreenNavigator`, so a signature
  // that changes there must be followed here by hand.
  return { routines, bar, navigator: navigator as unknown as ScreenNavigator };
}

/**
 * `stack` is the place the capture is started from; a finished or cancelled capture is expected to
 * link back to it.
 */
async function captureScreen(stack = 'notes') {
  const o = await openFile(session, 'garden.org', GARDEN_ORG, { stack });
  const { routines, bar, navigator } = screenNavigator();
  const timers: (() => void)[] = [];
  let now = 100_000;
  let dismissals = 0;
  let covered = false;
  const controller = createCaptureController({
    store: o.app.store,
    navigator,
    keyboard: { dismiss: () => void dismissals++ },
    captureTabIndex: 3,
    headlineButtons: BUTTONS,
    covered: () => covered,
    now: () => now,
    // Nothing runs by itself: the delay is checked at once and the callback waits for `runTimers`,
    // which lets a test act between a confirm and its effect.
    later: (run, milliseconds) => {
      expect(milliseconds).toBe(CONFIRM_DELAY_MS);
      timers.push(run);
    },
  });
  // The back button as the app has it: the shell's rule for the Capture tab (cancel, and take
  // every press) and, asked first, the screen's own.
  const backButton = createBackButton((error) => {
    throw error;
  });
  backButton.addHandler(() => {
    o.app.dispatch(Capture.cancelCapture(navigator));
    return true;
  });
  // Added second but asked first. In the opposite order the shell's rule would take each press and
  // cancel, and back could never lead from Content to another tab.
  backButton.addHandler(controller.backButton);
  const state = () => o.app.state();
  const tab = () => state().navigation.captureNavigationState.index as 0 | 1 | 2;
  return {
    ...o,
    state,
    tab,
    controller,
    // Both hooks decline, so the outcome of a press rests on the two handlers above.
    pressBack: () => backButton.press({ beforeHandlers: () => false, fallback: () => false }),
    links: routines.links,
    modals: () => routines.modals,
    bar,
    /** The screen is shown: the wrapper changes the stack, the screen draws its bars. */
    async setUp(payload?: Parameters<CaptureController['setUp']>[0]) {
      // Comes before the set-up, so 'capture' is already the current stack when the controller
      // runs.
      o.app.dispatch(OrgData.navigationStackChanged('capture'));
      controller.setUp(payload);
      await o.app.settle();
      // Read after settling, so the bars belong to the tab the set-up finally ended on.
      controller.showBars(tab());
    },
    values: () => state().form.capture?.values,
    stack: () => state().data.navigationStackHistory[0],
    passTime(milliseconds: number) {
      now += milliseconds;
    },
    async runTimers() {
      // `splice(0)` empties the queue before the first callback runs, so none runs twice and one
      // queued meanwhile waits for the next call.
      for (const run of timers.splice(0)) run();
      await o.app.settle();
    },
    cover(on: boolean) {
      covered = on;
    },
    // A function, because a plain property would freeze the count at the 0 it had when this object
    // was built.
    dismissals: () => dismissals,
  };
}

type Screen = Awaited<ReturnType<typeof captureScreen>>;

/**
 * Filling the form from a template is asynchronous, and the pick itself changes the shown tab.
 * Hence the settle before `tab()` is read and the bars are applied.
 */
async function pickTemplate(s: Screen, name: string) {
  s.app.dispatch({ type: 'SELECT_CAPTURE_TEMPLATE_REQUEST', id: name });
  await s.app.settle();
  s.controller.showBars(s.tab());
}

describe('the capture screen', () => {
  it('a capture starts on the grid with no bar; the form waits for a template', async () => {
    const s = await captureScreen();
    s.app.dispatch(Capture.addCaptureTemplate('Hedge', { fileId: s.fileId, headline: 'Hedge' }));
    // Seeds a value that the set-up has to leave alone: a plain capture does not initialize the
    // form, so 'Left over' is still there below.
    s.app.dispatch(Form.initializeForm(CAPTURE_FORM, { headline: 'Left over' }));
    await s.setUp({ type: 'capture' });
    expect([s.bar.tab, s.bar.title, s.bar.hidden, s.tab()]).toEqual([3, 'Capture', true, 0]);
    expect(s.values()).toEqual({ headline: 'Left over' });

    // Both presses are refused because no template is selected yet, so the tab stays at 0.
    s.controller.pressTab(CaptureTab.headline);
    s.controller.pressTab(CaptureTab.content);
    expect(s.tab()).toBe(CaptureTab.targets);

    await pickTemplate(s, 'Hedge');
    expect(s.tab()).toBe(CaptureTab.headline);
    expect(s.bar.hidden).toBe(false);
    expect(s.bar.right.map((button) => button.id)).toEqual(['agenda', 'priority', 'tags', 'todo']);
    expect(s.state().navigation.breadcrumbs.map((crumb) => crumb.headline)).toEqual([
      'Garden',
      'Projects',
      'Hedge',
    ]);
    s.controller.pressTab(CaptureTab.content);
    // Content hides the bar without clearing its buttons; they are emptied when Targets is shown,
    // which is checked after the first back.
    s.controller.showBars(s.tab());
    expect([s.tab(), s.bar.hidden]).toEqual([CaptureTab.content, true]);

    // Back: Content and Headline to the grid (which puts the keyboard away), the grid cancels.
    const dismissed = s.dismissals();
    s.pressBack();
    expect(s.tab()).toBe(CaptureTab.targets);
    expect(s.dismissals()).toBe(dismissed + 1);
    s.controller.showBars(s.tab());
    expect([s.bar.hidden, s.bar.left, s.bar.right]).toEqual([true, [], []]);
    // On the grid the back step is 'cancel', so the controller declines the press and the shell's
    // handler ends the capture, linking to the stack it began from.
    s.pressBack();
    await s.app.settle();
    expect(s.links).toEqual([{ link: 'notes' }]);
  });

  it('an agenda capture opens Headline without a template, never Targets, and schedules a picked one', async () => {
    const s = await captureScreen('agenda');
    s.app.dispatch(Capture.addCaptureTemplate('Inbox', { fileId: s.fileId, headline: 'Inbox' }));
    s.app.dispatch(Agenda.agendaSelectDay('2027-02-03'));
    await s.setUp({ type: 'agendaCapture', date: '2027-02-03' });
    s.controller.pressTab(CaptureTab.headline);
    expect(s.tab()).toBe(CaptureTab.headline);
    // The press rule refuses Targets here, yet the back press below reaches it: back follows its
    // own step and calls `showTab` without asking the press rule.
    s.controller.pressTab(CaptureTab.targets);
    expect(s.tab()).toBe(CaptureTab.headline);
    s.pressBack();
    expect(s.tab()).toBe(CaptureTab.targets);

    await pickTemplate(s, 'Inbox');
    s.app.dispatch(Form.changeFormField(CAPTURE_FORM, 'headline', 'Order seeds'));
    // Only queues the confirm; the store receives it in `runTimers`.
    s.controller.confirm();
    await s.runTimers();
    expect(s.links).toEqual([{ link: 'agenda' }]);
    // The capture's date ends up as the note's SCHEDULED line, weekday included, though neither
    // the template nor the typed headline carries it.
    expect(await s.synced()).toMatch(/\* Inbox\n+\*\* Order seeds\nSCHEDULED: <2027-02-03 Wed>\n$/);
  });

  it('an edit shows its node on Headline; back on any tab cancels it and keeps the node', async () => {
    const s = await captureScreen();
    const hedge = s.state().data.nodes[await s.id('Hedge')];
    await s.setUp({ type: 'edit', targetNode: hedge, navigationStack: 'notes' });
    expect([s.bar.title, s.tab(), s.bar.hidden]).toEqual(['Edit', CaptureTab.headline, false]);
    expect(s.values()).toMatchObject({
      id: hedge.id,
      headline: 'Hedge',
      target: { nodeId: hedge.id, fileId: s.fileId, headline: 'Hedge' },
    });
    // Changes the form alone. The stored node keeps 'Hedge' until a confirm, which is why a cancel
    // has nothing to restore.
    s.app.dispatch(Form.changeFormField(CAPTURE_FORM, 'headline', 'Hawthorn hedge'));
    s.controller.pressTab(CaptureTab.content);
    // The cancel is the shell's own rule for the Capture tab, asked after the screen's.
    expect(s.controller.backButton()).toBe(false);
    // Declining must have no side effect: had the controller cancelled as well, the full press
    // below would cancel twice.
    expect(s.app.actions('CANCEL_CAPTURE')).toEqual([]);
    s.pressBack();
    await s.app.settle();
    expect(s.links).toEqual([{ link: 'notes' }]);
    expect(s.state().data.nodes[hedge.id].headline).toBe('Hedge');
  });

  it("a new note after an edit starts without the edit's values, so the edited node is kept", async () => {
    const s = await captureScreen('agenda');
    const hedge = s.state().data.nodes[await s.id('Hedge')];
    await s.setUp({ type: 'edit', targetNode: hedge, navigationStack: 'notes' });
    s.pressBack();
    await s.app.settle();

    s.app.dispatch(Agenda.agendaSelectDay('2027-02-03'));
    await s.setUp({ type: 'agendaCapture', date: '2027-02-03' });
    // The edit's `id` must be gone along with its texts, since the form would otherwise still
    // point at the Hedge node when the new note is confirmed.
    expect(s.values()).toEqual({});
    s.controller.pressTab(CaptureTab.headline);
    s.app.dispatch(Form.changeFormField(CAPTURE_FORM, 'headline', 'Order seeds'));
    s.controller.confirm();
    await s.runTimers();
    expect(s.state().data.nodes[hedge.id].headline).toBe('Hedge');
  });

  it('an added headline goes under its node; Content goes back to Headline, Targets stays', async () => {
    const s = await captureScreen();
    const projects = s.state().data.nodes[await s.id('Projects')];
    const file = s.state().data.files[s.fileId];
    await s.setUp({ type: 'addHeadline', targetNode: projects, targetFile: file });
    expect([s.bar.title, s.tab()]).toEqual(['Add', CaptureTab.headline]);
    // Only the target is filled in, so the form has no headline and cannot be confirmed yet.
    expect(s.values()).toEqual({
      target: { nodeId: projects.id, fileId: s.fileId, headline: 'Projects' },
    });
    s.controller.pressTab(CaptureTab.targets);
    expect(s.tab()).toBe(CaptureTab.headline);
    s.controller.pressTab(CaptureTab.content);
    s.pressBack();
    expect(s.tab()).toBe(CaptureTab.headline);
    // `showTab` skips the press rule that refused Targets above. Back then has the step 'nothing':
    // the controller still takes the press, which keeps the shell from cancelling.
    s.controller.showTab(CaptureTab.targets);
    s.pressBack();
    await s.app.settle();
    expect([s.tab(), s.links]).toEqual([CaptureTab.targets, []]);
    s.controller.showTab(CaptureTab.headline);

    // Without a headline `confirm` returns before queuing anything, so running the timers produces
    // no link.
    s.controller.confirm();
    await s.runTimers();
    expect(s.links).toEqual([]);
    s.app.dispatch(Form.changeFormField(CAPTURE_FORM, 'headline', 'Pond'));
    const dismissed = s.dismissals();
    s.controller.confirm();
    // The keyboard is put away at once, while the confirm itself is still waiting in the queue.
    expect(s.dismissals()).toBe(dismissed + 1);
    await s.runTimers();
    expect(s.links).toEqual([{ link: 'notes' }]);
    // Pond lands as the last child of Projects, after Hedge and before Inbox.
    expect(await s.synced()).toMatch(/\* Projects\n+\*\* Hedge\n+\*\* Pond\n+\* Inbox\n$/);
  });

  it('a keyboard put away counts as back once a second, never under a modal, on Targets or after confirm', async () => {
    const s = await captureScreen();
    const hedge = s.state().data.nodes[await s.id('Hedge')];
    const edit = () => s.setUp({ type: 'edit', targetNode: hedge });
    await edit();
    // The first hide after a set-up has no earlier one to be compared with, so it counts as back,
    // and back in an edit cancels: one link.
    s.controller.keyboardHidden();
    await s.app.settle();
    expect(s.links).toHaveLength(1);

    await edit();
    s.app.dispatch(OrgData.navigationStackChanged('capture'));
    s.app.dispatch({ type: 'SET_MODAL_STATE', visiblity: true });
    // No back under a modal, but the time is recorded all the same, and the next hide is measured
    // from it.
    s.controller.keyboardHidden();
    s.app.dispatch({ type: 'SET_MODAL_STATE', visiblity: false });
    // Within a second of the last one (the one under the modal counts): no back either.
    s.passTime(KEYBOARD_HIDE_WINDOW_MS);
    s.controller.keyboardHidden();
    await s.app.settle();
    expect(s.links).toHaveLength(1);
    s.passTime(KEYBOARD_HIDE_WINDOW_MS + 1);
    s.controller.keyboardHidden();
    await s.app.settle();
    expect(s.links).toHaveLength(2);

    await edit();
    s.app.dispatch(Form.changeFormField(CAPTURE_FORM, 'headline', 'Beech hedge'));
    s.controller.confirm();
    s.passTime(KEYBOARD_HIDE_WINDOW_MS + 1);
    // The window has passed, so it is the confirmed flag that stops this hide from cancelling a
    // capture whose confirm is still queued.
    s.controller.keyboardHidden();
    await s.app.settle();
    expect(s.links).toHaveLength(2);
    await s.runTimers();
    expect(s.links).toHaveLength(3);
    expect(s.state().data.nodes[hedge.id].headline).toBe('Beech hedge');

    await s.setUp({ type: 'capture' });
    // Again outside the window, and the set-up has cleared the confirmed flag, so being on Targets
    // is what prevents the back here.
    s.passTime(KEYBOARD_HIDE_WINDOW_MS + 1);
    s.controller.keyboardHidden();
    await s.app.settle();
    expect([s.links.length, s.stack()]).toEqual([3, 'capture']);
  });

  it('Ctrl+Enter confirms where the button would, and is left alone under a modal or on the grid', async () => {
    const s = await captureScreen();
    s.app.dispatch(Capture.addCaptureTemplate('Inbox', { fileId: s.fileId, headline: 'Inbox' }));
    await s.setUp({ type: 'capture' });
    // False leaves the key to whoever else wants it; the grid has nothing to confirm.
    expect(s.controller.confirmKey()).toBe(false);
    await pickTemplate(s, 'Inbox');
    // Taken, but with no headline there is nothing to confirm.
    expect(s.controller.confirmKey()).toBe(true);
    await s.runTimers();
    expect(s.app.actions('CONFIRM')).toEqual([]);
    s.app.dispatch(Form.changeFormField(CAPTURE_FORM, 'headline', 'Rake leaves'));
    // Covers the screen without setting the store's modal state, so this exercises the `covered`
    // check alone.
    s.cover(true);
    expect(s.controller.confirmKey()).toBe(false);
    s.cover(false);
    expect(s.controller.confirmKey()).toBe(true);
    await s.runTimers();
    expect(s.app.actions('CONFIRM')).toHaveLength(1);
    expect(await s.synced()).toMatch(/\* Inbox\n+\*\* Rake leaves\n$/);
  });

  it("the bar's buttons act on the form: a tags modal opens over it, and its close ends the modal state", async () => {
    const s = await captureScreen();
    s.app.dispatch(Capture.addCaptureTemplate('Inbox', { fileId: s.fileId }, { tags: ['seed'] }));
    await s.setUp({ type: 'capture' });
    await pickTemplate(s, 'Inbox');
    // This id reports a closed menu rather than an action, so the controller must drop it before
    // it reaches the store.
    s.controller.navButton('contextualMenuDismissed');
    s.controller.navButton('tags');
    await s.app.settle();
    expect(s.state().navigation.isModalVisible).toBe(true);
    const [modal] = s.modals();
    // No node ids are passed: the modal works on the capture form, and its `node` carries the
    // template's name and tags instead of a stored headline.
    expect(modal).toMatchObject({
      nodesIds: [],
      editField: 'tags',
      navigationStack: 'capture',
      node: expect.objectContaining({ name: 'Inbox', tags: ['seed'] }),
    });
    // Should `onExit` be absent, the optional call does nothing and the next expectation fails, as
    // the modal state would still be on.
    modal.onExit?.();
    expect(s.state().navigation.isModalVisible).toBe(false);
  });
});
