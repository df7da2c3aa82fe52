/*
 * Checks the action table both in its values and in its types. The expectTypeOf assertions do
 * nothing at run time; they fail only when the file is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { createActions, toUpperSnake } from './actionTable';

describe('toUpperSnake', () => {
  it.each([
    ['getOrgDataRequest', 'GET_ORG_DATA_REQUEST'],
    ['mergeNodeChanges', 'MERGE_NODE_CHANGES'],
    ['confirm', 'CONFIRM'],
    ['agendaSelectDay', 'AGENDA_SELECT_DAY'],
    ['loadToc', 'LOAD_TOC'],
    ['addTodoState', 'ADD_TODO_STATE'],
  ])('%s → %s', (name, type) => {
    expect(toUpperSnake(name)).toBe(type);
  });
});

describe('createActions', () => {
  // The first call fixes the field types by hand, and the second takes the field names, whose
  // order becomes the order of the creator's arguments.
  const { Types, Creators } = createActions<{
    openIds: { ids: readonly string[]; navigationStack?: string };
    reset: Record<never, never>;
  }>()({
    openIds: ['ids', 'navigationStack'],
    reset: [],
  });

  it('derives one type per creator from its name', () => {
    expect(Types).toEqual({ OPEN_IDS: 'OPEN_IDS', RESET: 'RESET' });
    expectTypeOf(Types.OPEN_IDS).toEqualTypeOf<'OPEN_IDS'>();
  });

  it('takes the fields positionally', () => {
    expect(Creators.openIds(['a', 'b'], 'notes')).toEqual({
      type: 'OPEN_IDS',
      ids: ['a', 'b'],
      navigationStack: 'notes',
    });
    expect(Creators.reset()).toEqual({ type: 'RESET' });
  });

  it('leaves an optional trailing field out and drops extra arguments', () => {
    const action = Creators.openIds(['a']);
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // action has the key.
    expect(action).toEqual({ type: 'OPEN_IDS', ids: ['a'], navigationStack: undefined });
    // The cast is needed because the creator's own type accepts no arguments, while callers can
    // still pass some at run time.
    const call = Creators.reset as (...args: unknown[]) => unknown;
    expect(call('extra', 2)).toEqual({ type: 'RESET' });
  });

  it('types the actions it makes', () => {
    expectTypeOf(Creators.openIds).parameters.toEqualTypeOf<
      [field: readonly string[], field?: string | undefined]
    >();
    expectTypeOf(Creators.openIds(['a']).type).toEqualTypeOf<'OPEN_IDS'>();
  });
});
