// The capture screen's decisions, apart from its drawing: how each kind of capture is set up,
// which tab a press or back leads to, when a hidden keyboard counts as back, what the preview
// and the breadcrumbs show.
import type { NodeTarget } from '../../orglib/records';
import type { FormValues } from '../../store/form';
import type { Breadcrumb, CaptureType } from '../navigation';

export const CaptureTab = { targets: 0, headline: 1, content: 2 } as const;
export type CaptureTabIndex = (typeof CaptureTab)[keyof typeof CaptureTab];

/** The press on confirm or dismiss reaches the routines this much later. */
export const CONFIRM_DELAY_MS = 100;

/** A keyboard hidden again within this time does not go back a second time. */
export const KEYBOARD_HIDE_WINDOW_MS = 1000;

export const isCaptureTab = (index: number): index is CaptureTabIndex =>
  index === CaptureTab.targets || index === CaptureTab.headline || index === CaptureTab.content;

// ---- set-up ---------------------------------------------------------------------------------

/**
 * What a deep link to the capture screen carries: `type`, and for some kinds `targetNode` and
 * `targetFile` (others, such as an agenda capture's `date`, are not read here).
 */
export type CapturePayload = Readonly<Record<string, unknown>>;

export interface CapturePlan {
  readonly captureType: CaptureType;
  readonly title: string;
  readonly tab: CaptureTabIndex;
  /** Replaces the capture form's values; absent: the form is left as it is. */
  readonly form?: FormValues;
  /** The target whose breadcrumbs are loaded. */
  readonly target?: Partial<NodeTarget>;
  /** The form is taken as it is for the note, without a template (the Headline tab opens). */
  readonly withoutTemplate: boolean;
}

type Identified = Readonly<Record<string, unknown>> & { readonly id: string };

const identified = (value: unknown): Identified | undefined =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string'
    ? (value as Identified)
    : undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Only the keys that have a value: the target goes into the saved form and into templates. */
function targetOf(fields: {
  fileId?: string;
  nodeId?: string;
  headline?: string;
}): Partial<NodeTarget> {
  const target: { fileId?: string; nodeId?: string; headline?: string } = {};
  if (fields.fileId !== undefined) target.fileId = fields.fileId;
  if (fields.nodeId !== undefined) target.nodeId = fields.nodeId;
  if (fields.headline !== undefined) target.headline = fields.headline;
  return target;
}

/**
 * A new note keeps what the form holds (a note begun and left), but never an edit's values: with
 * their `id` the new note would be written over that node.
 */
const NEW_CAPTURE = (
  captureType: 'capture' | 'agendaCapture',
  current: FormValues | undefined,
): CapturePlan => ({
  captureType,
  title: 'Capture',
  tab: CaptureTab.targets,
  ...(current?.id !== undefined && { form: {} }),
  withoutTemplate: false,
});

/**
 * The set-up of a capture for a payload. A payload that does not name its node or file as the
 * kind needs (an "edit" without a node, an "addHeadline" without a file) starts a plain capture
 * from a template, which loses nothing.
 */
export function capturePlan(
  payload: CapturePayload | undefined,
  current: FormValues | undefined,
): CapturePlan {
  const type = payload?.type;
  if (type === 'agendaCapture') return NEW_CAPTURE('agendaCapture', current);
  if (type === 'edit') {
    const node = identified(payload?.targetNode);
    const fileId = text(node?.fileId);
    if (!node || fileId === undefined) return NEW_CAPTURE('capture', current);
    const target = targetOf({ nodeId: node.id, fileId, headline: text(node.headline) });
    return {
      captureType: 'edit',
      title: 'Edit',
      tab: CaptureTab.headline,
      form: { ...node, target },
      target,
      withoutTemplate: false,
    };
  }
  if (type === 'addHeadline') {
    const node = identified(payload?.targetNode);
    const fileId = identified(payload?.targetFile)?.id ?? text(node?.fileId);
    if (fileId === undefined) return NEW_CAPTURE('capture', current);
    const target = targetOf({ nodeId: node?.id, fileId, headline: text(node?.headline) });
    return {
      captureType: 'addHeadline',
      title: 'Add',
      tab: CaptureTab.headline,
      form: { target },
      target,
      withoutTemplate: true,
    };
  }
  return NEW_CAPTURE('capture', current);
}

// ---- tabs and back --------------------------------------------------------------------------

/** Whether a press on a tab of the capture screen's tab bar shows that tab. */
export function tabPressShows(
  captureType: CaptureType,
  tab: CaptureTabIndex,
  templateSelected: boolean,
): boolean {
  if (tab === CaptureTab.targets) return captureType === 'capture';
  return captureType !== 'capture' || templateSelected;
}

export type BackStep = 'cancel' | 'showTargets' | 'showHeadline' | 'nothing';

const BACK: Readonly<Record<CaptureType, readonly [BackStep, BackStep, BackStep]>> = {
  capture: ['cancel', 'showTargets', 'showTargets'],
  agendaCapture: ['cancel', 'showTargets', 'showTargets'],
  edit: ['cancel', 'cancel', 'cancel'],
  addHeadline: ['nothing', 'cancel', 'showHeadline'],
};

/** What back does on a tab; the press is consumed whatever it does. */
export const backStep = (captureType: CaptureType, tab: CaptureTabIndex): BackStep =>
  BACK[captureType][tab];

export interface KeyboardHide {
  readonly now: number;
  /** The time of the previous keyboard-hide event; null before the first. */
  readonly lastHide: number | null;
  readonly modalVisible: boolean;
  /** The user confirmed or dismissed the capture. */
  readonly confirmed: boolean;
  readonly tab: CaptureTabIndex;
}

/** Whether a hidden keyboard counts as back. */
export const keyboardHideGoesBack = ({
  now,
  lastHide,
  modalVisible,
  confirmed,
  tab,
}: KeyboardHide): boolean =>
  (lastHide === null || now - lastHide > KEYBOARD_HIDE_WINDOW_MS) &&
  !modalVisible &&
  !confirmed &&
  tab !== CaptureTab.targets;

// ---- the template grid ----------------------------------------------------------------------

export const COLUMNS = 3;
export const CELL_WIDTH = '33.3333%';

/** Cells of the last row have no bottom border, cells of the last column no right border. */
export function cellBorders(index: number, count: number) {
  const lastRowStart = count - (count % COLUMNS || COLUMNS);
  return { bottom: index < lastRowStart, right: index % COLUMNS !== COLUMNS - 1 };
}

// ---- the note -------------------------------------------------------------------------------

/**
 * Whether the note can be confirmed: it has a headline, and a file to go to (a new capture
 * without a template, as an agenda capture may be, has none).
 */
export function canConfirm(values: FormValues | undefined): boolean {
  const headline = values?.headline;
  if (typeof headline !== 'string' || headline.trim() === '') return false;
  const target = values?.target as Partial<NodeTarget> | undefined;
  return typeof target?.fileId === 'string';
}

const LINE_BREAKS = /\r\n|[\n\r\u2028\u2029\u0085]/g;

/** A headline is one line: each line break of the text becomes a blank. */
export const oneLine = (text: string): string => text.replace(LINE_BREAKS, ' ');

/** The nodes shown after the file: the edited node itself is not its own path. */
export const breadcrumbPath = (
  breadcrumbs: readonly Breadcrumb[],
  captureType: CaptureType,
): readonly Breadcrumb[] => breadcrumbs.slice(1, captureType === 'edit' ? -1 : undefined);

/** The level the note will have: one below its target, the edited node's own for an edit. */
export const previewLevel = (breadcrumbs: readonly Breadcrumb[], captureType: CaptureType) =>
  Math.max(1, captureType === 'edit' ? breadcrumbs.length - 1 : breadcrumbs.length);
