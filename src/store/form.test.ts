/*
 * Runs short lists of actions through the form reducer and reads the outcome back through the
 * selectors, with the slice placed in a root state. Each test starts from the empty state, so the
 * expected values follow from the listed actions alone. The last table compares by identity, since
 * an action that changes nothing must return the very object it was given.
 */
import { describe, expect, it } from 'vitest';
import { rootWith } from '../../test/fixtures/store/records';
import Form, { FormSelectors, type FormState, INITIAL_STATE, reducer } from './form';

/**
 * Folds the actions in order, each seeing the state the previous one left. The index and list that
 * `reduce` also passes are ignored by the two-parameter reducer.
 */
const apply = (state: FormState, ...actions: ReturnType<(typeof Form)[keyof typeof Form]>[]) =>
  actions.reduce(reducer, state);
const values = (state: FormState, form = 'capture') =>
  FormSelectors.getFormValues(form)(rootWith('form', state));

describe('form state', () => {
  it('has no values before it is initialized', () => {
    expect(values(INITIAL_STATE)).toBeUndefined();
  });

  it('initializing replaces the values whole, not merged', () => {
    const state = apply(
      INITIAL_STATE,
      Form.initializeForm('capture', { headline: 'a', todo: 'TODO' }),
      Form.initializeForm('capture', { target: { fileId: 'f1' } }),
    );
    expect(values(state)).toEqual({ target: { fileId: 'f1' } });
  });

  it('changing a field keeps the other values and the other forms', () => {
    const state = apply(
      INITIAL_STATE,
      Form.initializeForm('capture', { headline: 'a', tags: [] }),
      Form.initializeForm('other', { x: 1 }),
      Form.changeFormField('capture', 'headline', 'b'),
    );
    expect(values(state)).toEqual({ headline: 'b', tags: [] });
    expect(values(state, 'other')).toEqual({ x: 1 });
  });

  it('keeps field names such as __proto__ as plain data', () => {
    // Plain assignment of a string to `__proto__` would create no own key; the computed key in
    // withKey does.
    const state = apply(INITIAL_STATE, Form.changeFormField('capture', '__proto__', 'x'));
    expect(Object.getPrototypeOf(values(state))).toBe(Object.prototype);
    expect(Object.hasOwn(values(state) ?? {}, '__proto__')).toBe(true);
  });

  it('registers and unregisters fields, counting repeated registrations', () => {
    const registered = apply(
      INITIAL_STATE,
      Form.registerFormField('capture', 'id'),
      Form.registerFormField('capture', 'todo'),
      Form.registerFormField('capture', 'todo'),
      Form.unregisterFormField('capture', 'todo'),
      Form.unregisterFormField('capture', 'id'),
    );
    const fields = FormSelectors.getRegisteredFields('capture');
    expect(fields(rootWith('form', registered))).toEqual(['todo']);
  });

  it.each([
    ['the same value again', Form.changeFormField('capture', 'headline', 'a')],
    ['the same values object again', null],
    ['unregistering a field never registered', Form.unregisterFormField('capture', 'nope')],
  ])('returns the identical state for %s', (_name, action) => {
    // Shared by both initializations because values are compared by reference: an equal copy would
    // give a new state. The null row stands for this case, as the table cannot reach an object
    // made in here.
    const initial = { headline: 'a' };
    const before = apply(INITIAL_STATE, Form.initializeForm('capture', initial));
    expect(reducer(before, action ?? Form.initializeForm('capture', initial))).toBe(before);
  });
});
