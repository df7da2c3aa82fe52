// The capture templates, stored by name and kept across restarts.
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import type { NodeTarget } from '../orglib/records';
import { type ActionsOf, createActions } from '../store/actionTable';
import { getKey, hasKey, type KeyedMap, withKey, withoutKeys } from '../store/maps';
import type { RootState } from '../store/state';
import { type CaptureTemplate, makeTemplate, orderTemplates } from './template';

/**
 * Keyed by template name, so a name occurs once. The listing order is not stored as a separate
 * field; the selector works it out.
 */
export interface CaptureState {
  readonly captureTemplates: KeyedMap<CaptureTemplate>;
}

export const INITIAL_STATE: CaptureState = { captureTemplates: {} };

/**
 * The type argument gives each action's payload, and the arrays below give the order of the
 * creator's arguments: addCaptureTemplate takes name, target, content. Changing the order in an
 * array changes what every positional call means.
 */
const { Types, Creators } = createActions<{
  deleteCaptureTemplatesOfFile: { fileId: string };
  visitCaptureTemplate: { item: CaptureTemplate; navigator?: unknown };
  addCaptureTemplateRequest: {
    target: Partial<NodeTarget> | Readonly<Record<string, unknown>>;
    after?: () => void;
  };
  addCaptureTemplate: {
    name: string | undefined;
    target: Partial<NodeTarget> | undefined;
    content?: Readonly<Record<string, unknown>>;
  };
  deleteCaptureTemplate: { name: string };
  showCaptureTemplateActions: { item: CaptureTemplate; action?: 'rename' | 'delete' };
  cancelCapture: { navigator?: unknown };
  confirm: { navigator?: unknown; target?: unknown; payload?: unknown };
}>()({
  deleteCaptureTemplatesOfFile: ['fileId'],
  visitCaptureTemplate: ['item', 'navigator'],
  addCaptureTemplateRequest: ['target', 'after'],
  addCaptureTemplate: ['name', 'target', 'content'],
  deleteCaptureTemplate: ['name'],
  showCaptureTemplateActions: ['item', 'action'],
  cancelCapture: ['navigator'],
  confirm: ['navigator', 'target', 'payload'],
});

export const CaptureTypes = Types;
export default Creators;
export type CaptureAction = ActionsOf<typeof Creators>;

/**
 * Keeps the state object itself when the map is the same one. This relies on the map helpers
 * returning their input when nothing changes, as they do for a delete of a name that is not
 * stored.
 */
function withTemplates(state: CaptureState, captureTemplates: CaptureState['captureTemplates']) {
  return captureTemplates === state.captureTemplates ? state : { captureTemplates };
}

/**
 * Only adding and the two deletions change the state. The remaining actions of the table, such as
 * confirm or cancelCapture, fall through to the default and leave it as it is.
 */
export function reducer(state: CaptureState = INITIAL_STATE, action: UnknownAction): CaptureState {
  const a = action as CaptureAction;
  const templates = state.captureTemplates;
  switch (a.type) {
    case Types.ADD_CAPTURE_TEMPLATE:
      // A template without a name could never be listed under one; it is not stored.
      if (typeof a.name !== 'string' || a.name === '') return state;
      // The template is built from the action alone, so adding under an existing name replaces the
      // old template and merges nothing from it.
      return withTemplates(
        state,
        withKey(templates, a.name, makeTemplate(a.name, a.target, a.content)),
      );
    case Types.DELETE_CAPTURE_TEMPLATE:
      return withTemplates(state, withoutKeys(templates, [a.name]));
    case Types.DELETE_CAPTURE_TEMPLATES_OF_FILE: {
      // Names are collected first and removed in one step, giving one new map however many
      // templates match. With a and c on f1 and b on f2, deleting f1 yields a, c here; with no
      // match the list is empty and the state stays the same object.
      const names = Object.keys(templates).filter(
        (name) => templates[name].target.fileId === a.fileId,
      );
      return withTemplates(state, withoutKeys(templates, names));
    }
    default:
      return state;
  }
}

const getTemplates = (state: RootState) => state.capture.captureTemplates;

/**
 * The ordered list is memoized on the template map, so it is sorted again only after that map is
 * replaced.
 */
export const CaptureSelectors = {
  captureTemplates: createSelector([getTemplates], orderTemplates),
  // Reads through the map helper, not by plain indexing, so that a name like constructor gives
  // undefined unless such a template is stored.
  captureTemplate: (name: string) => (state: RootState) => getKey(getTemplates(state), name),
  captureTemplateExists: (name: string) => (state: RootState) => hasKey(getTemplates(state), name),
};
