// The form-state layer: per form name, its values and the fields a screen registered.
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { type ActionsOf, createActions } from './actionTable';
import { getKey, type KeyedMap, mergeShallow, withKey, withoutKeys } from './maps';
import { selectorPerArg } from './memo';
import type { RootState } from './state';

export type FormValues = Readonly<Record<string, unknown>>;

/**
 * An entry may hold registered fields without values, because registering a field does not
 * initialize the form.
 */
export interface FormEntry {
  /** Absent until the form is first initialized. */
  readonly values?: FormValues;
  /** Field name → how many registrations hold it. */
  readonly registeredFields: KeyedMap<number>;
}

export type FormState = KeyedMap<FormEntry>;

export const INITIAL_STATE: FormState = {};

const { Types, Creators } = createActions<{
  initializeForm: { form: string; values: FormValues };
  changeFormField: { form: string; field: string; value: unknown };
  registerFormField: { form: string; field: string };
  unregisterFormField: { form: string; field: string };
}>()({
  initializeForm: ['form', 'values'],
  changeFormField: ['form', 'field', 'value'],
  registerFormField: ['form', 'field'],
  unregisterFormField: ['form', 'field'],
});

export const FormTypes = Types;
export default Creators;
export type FormAction = ActionsOf<typeof Creators>;

/**
 * One shared object, so that `update` can tell by identity that an edit left an unknown form
 * untouched.
 */
const EMPTY_ENTRY: FormEntry = { registeredFields: {} };

/**
 * Runs `edit` on the form's entry, or on EMPTY_ENTRY for an unknown form, and stores the result
 * only if it is a different object. An edit must therefore return the entry it was given when
 * nothing changes; unregistering a field of an unknown form then adds no entry.
 */
function update(state: FormState, form: string, edit: (entry: FormEntry) => FormEntry): FormState {
  const old = getKey(state, form);
  const next = edit(old ?? EMPTY_ENTRY);
  return next === (old ?? EMPTY_ENTRY) ? state : withKey(state, form, next);
}

function count(entry: FormEntry, field: string): number {
  return getKey(entry.registeredFields, field) ?? 0;
}

export function reducer(state: FormState = INITIAL_STATE, action: UnknownAction): FormState {
  const a = action as FormAction;
  switch (a.type) {
    // The merge is on the entry, so registered fields survive. The same values object again yields
    // the same entry, and with it the same state.
    case Types.INITIALIZE_FORM:
      // The previous values are replaced, not merged.
      return update(state, a.form, (entry) => mergeShallow(entry, { values: a.values }));
    case Types.CHANGE_FORM_FIELD:
      // A form without values starts from a fresh `{}`, so a field can be changed before the form
      // is initialized. withKey returns the same object for an identical value, which keeps the
      // entry.
      return update(state, a.form, (entry) => {
        const values = withKey(entry.values ?? {}, a.field, a.value);
        return values === entry.values ? entry : { ...entry, values };
      });
    case Types.REGISTER_FORM_FIELD:
      // Counting lets two registrations of one field overlap: after one is released, the field is
      // still registered.
      return update(state, a.form, (entry) => ({
        ...entry,
        registeredFields: withKey(entry.registeredFields, a.field, count(entry, a.field) + 1),
      }));
    case Types.UNREGISTER_FORM_FIELD:
      return update(state, a.form, (entry) => {
        const held = count(entry, a.field);
        // A surplus unregistering stops here, so no count falls below zero.
        if (held === 0) return entry;
        // The key goes with its last registration, because getRegisteredFields lists keys without
        // looking at counts: 2 becomes 1, and 1 becomes no key.
        const registeredFields =
          held === 1
            ? withoutKeys(entry.registeredFields, [a.field])
            : withKey(entry.registeredFields, a.field, held - 1);
        return { ...entry, registeredFields };
      });
    default:
      return state;
  }
}

/**
 * getRegisteredFields builds a new array, so it is memoised per form name and returns the same
 * list until that form's `registeredFields` object changes. getFormValues hands out the stored
 * object and needs no memo.
 */
export const FormSelectors = {
  /** The form's values; absent before it is first initialized. */
  getFormValues:
    (form: string) =>
    (state: RootState): FormValues | undefined =>
      getKey(state.form, form)?.values,
  getRegisteredFields: selectorPerArg((form: string) =>
    createSelector(
      [(state: RootState) => getKey(state.form, form)?.registeredFields],
      (fields): readonly string[] => Object.keys(fields ?? {}),
    ),
  ),
};
