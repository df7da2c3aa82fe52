// The contextual menus of the node actions: the date menu and the capture side menu.
import Capture from '../capture/capture';
import { getCaptureFormValues } from '../capture/captureForm';
import { addCaptureTemplate, saveCaptureTemplate } from '../capture/templateRoutines';
import { OrgDataTypes } from '../store/data';
import { locals, type Routine, read, services, wait } from '../workflows/effects';
import { untilAnswerOrNext } from '../workflows/queue';
import { type MenuButton, navigatorWith, pressedButton } from './navigatorPorts';
import { updateNodesAgenda } from './updates';

const buttons = (...titles: string[]): MenuButton[] =>
  titles.map((title) => ({ title, showAsAction: 'always' }));

export const DATE_MENU = buttons('S', 'D', '+2d', '+1d', 'NOW');
export const CAPTURE_SIDE_MENU = buttons('Save', 'Save as');

/** The index of the pressed button; a dismissed menu keeps the run waiting for the next action. */
function* pressed(navigator: unknown, menu: readonly MenuButton[]): Routine<number | undefined> {
  const withMenu = navigatorWith(navigator, 'showContextualMenu');
  if (!withMenu) {
    const { logger } = yield* locals();
    logger.warn('The screen gave no navigator that shows menus');
    return undefined;
  }
  return yield* untilAnswerOrNext(OrgDataTypes.RUN_NODE_ACTION_REQUEST, () =>
    wait(() => pressedButton(withMenu, menu)),
  );
}

export type DateChoice = 'schedule' | 'deadline';

/** "S" and "D" answer which timestamp to edit; the shifts are applied here. */
export function* dateMenu(
  navigator: unknown,
  ids: readonly string[],
): Routine<DateChoice | undefined> {
  const index = yield* pressed(navigator, DATE_MENU);
  if (index === 0) return 'schedule';
  if (index === 1) return 'deadline';
  const amount = index === 2 ? 2 : index === 3 ? 1 : index === 4 ? 0 : undefined;
  if (amount !== undefined) yield* updateNodesAgenda(ids, amount, 'd', 'scheduled');
  return undefined;
}

export function* captureSideMenu(navigator: unknown): Routine {
  const index = yield* pressed(navigator, CAPTURE_SIDE_MENU);
  const values = (yield* read(getCaptureFormValues)) ?? {};
  const name = typeof values.name === 'string' && values.name !== '' ? values.name : undefined;
  // Without a template to save into, "Save" asks for a name as "Save as" does.
  if (index === 1 || (index === 0 && name === undefined)) {
    yield* addCaptureTemplate(Capture.addCaptureTemplateRequest(values));
  } else if (index === 0) {
    yield* saveCaptureTemplate(values);
    const { navigation } = yield* services();
    navigation.showSnackbar(`Capture template ${name} saved succesfully`);
  }
}
