// What the node actions and the capture routines ask of the navigator handed in an action, and
// of the navigator facade, beyond what the workflow services declare.

import type { NodeChanges } from '../store/data';
import type { FormValues } from '../store/form';
import { asNavigator, type NavigationActions, type Navigator } from '../workflows/services';

export interface MenuButton {
  readonly title: string;
  readonly showAsAction: 'always';
}

export interface ContextualMenu {
  readonly rightButtons: readonly MenuButton[];
}

export type EditField = 'todo' | 'tags' | 'priority' | 'timestamps';

/** What `showEditModal` hands the node edit screen. */
export interface EditModalValues {
  readonly nodesIds: readonly string[];
  readonly node: NodeChanges | FormValues | undefined;
  readonly editField: EditField;
  readonly type?: 'schedule' | 'deadline';
  readonly title: string;
  readonly navigationStack: string | undefined;
  readonly onExit: (() => void) | undefined;
}

export interface ScreenParams {
  readonly screen: string;
  readonly passProps: Readonly<Record<string, unknown>>;
}

export interface LightBoxParams extends ScreenParams {
  readonly style: {
    readonly backgroundBlur: 'xlight';
    readonly backgroundColor: string;
    readonly tapBackgroundToDismiss: true;
  };
}

/** The operations of a screen's navigator that the routines use besides deep links. */
export interface ScreenNavigatorPorts extends Navigator {
  /** Replaces the nav bar with the menu; a press closes it and reports its index. */
  showContextualMenu(menu: ContextualMenu, onButtonPressed: (index: number) => void): void;
  showLightBox(params: LightBoxParams): void;
  dismissLightBox(): void;
  push(params: ScreenParams): void;
}

const hasMethod = (value: object, name: string): boolean =>
  typeof (value as Record<string, unknown>)[name] === 'function';

/** The navigator with its operations `names`, if the handle has them. */
export function navigatorWith<K extends keyof ScreenNavigatorPorts>(
  value: unknown,
  ...names: K[]
): (Navigator & Pick<ScreenNavigatorPorts, K>) | undefined {
  const navigator = asNavigator(value);
  return navigator && names.every((name) => hasMethod(navigator, name))
    ? (navigator as Navigator & Pick<ScreenNavigatorPorts, K>)
    : undefined;
}

/** The index of the pressed button; a dismissed menu never answers. */
export function pressedButton(
  navigator: Pick<ScreenNavigatorPorts, 'showContextualMenu'>,
  buttons: readonly MenuButton[],
): Promise<number> {
  return new Promise((resolve) => {
    navigator.showContextualMenu({ rightButtons: buttons }, resolve);
  });
}

export const EDIT_SCREEN = 'OrgNodeEditScreen';

/** Opens the node edit screen as a light box over the navigator's screen. */
export function showEditModal(
  navigator: Pick<ScreenNavigatorPorts, 'showLightBox' | 'dismissLightBox'>,
  values: EditModalValues,
): void {
  navigator.showLightBox({
    screen: EDIT_SCREEN,
    passProps: { ...values, asModal: true, dismissAction: () => navigator.dismissLightBox() },
    style: {
      backgroundBlur: 'xlight',
      backgroundColor: 'rgba(0, 0, 0, 0.65)',
      tapBackgroundToDismiss: true,
    },
  });
}

/** Closes the screens that show the node: the "popScreens" link every screen receives. */
export function popScreens(
  navigation: NavigationActions,
  target: { readonly nodeId: string; readonly fileId?: string | null },
): void {
  navigation.handleDeepLink({
    link: 'popScreens',
    payload: { nodeId: target.nodeId, fileId: target.fileId ?? null },
  });
}
