/*
 * Drives the capture reducer with real action creators and reads the outcome mostly through the
 * selectors, as the app would. It covers the listing order of templates, what adding one stores,
 * and deletion by name or by file. Several tests compare by identity, because an unchanged state
 * has to stay the same object.
 */
import { describe, expect, it } from 'vitest';
import { node, rootWith, stamp } from '../../test/fixtures/store/records';
import Capture, { CaptureSelectors, type CaptureState, INITIAL_STATE, reducer } from './capture';
import { emptyCaptureTemplate } from './template';

const add = (name: string, fileId = 'f1', content: Record<string, unknown> = {}) =>
  Capture.addCaptureTemplate(name, { fileId, headline: 'Inbox' }, content);
/**
 * Folds the actions over the state from left to right, so their order is the order of dispatch.
 */
const apply = (
  state: CaptureState,
  ...actions: ReturnType<(typeof Capture)[keyof typeof Capture]>[]
) => actions.reduce(reducer, state);
/**
 * Wraps the capture state in a root state and gives the names in the order the selector lists
 * them.
 */
const names = (state: CaptureState) =>
  CaptureSelectors.captureTemplates(rootWith('capture', state)).map((t) => t.name);

describe('template order', () => {
  // Adding b, 10, a, 2, 0 lists 0, 2, 10 by value and then b, a as they were added. The last case
  // is one that plain object key order would get wrong: 4294967296 is past the array indexes, so
  // it would stay behind z, where it was added.
  it.each([
    {
      name: 'order of first adding',
      adds: ['work', 'home', 'ideas'],
      order: ['work', 'home', 'ideas'],
    },
    {
      name: 'whole numbers first, numerically',
      adds: ['b', '10', 'a', '2', '0'],
      order: ['0', '2', '10', 'b', 'a'],
    },
    {
      name: 'leading zeros and signs are other names',
      adds: ['x', '02', '-1', '3', '1.5'],
      order: ['3', 'x', '02', '-1', '1.5'],
    },
    {
      name: 'numbers too long for an array index still sort numerically',
      adds: ['99999999999999999999', 'z', '4294967296', '7'],
      order: ['7', '4294967296', '99999999999999999999', 'z'],
    },
  ])('$name', ({ adds, order }) => {
    expect(names(apply(INITIAL_STATE, ...adds.map((n) => add(n))))).toEqual(order);
  });

  it('overwriting keeps the place, renaming moves to the end', () => {
    const three = apply(INITIAL_STATE, add('a'), add('b'), add('c'));
    // Only the target differs from the first add, so the unchanged order shows that a known name
    // keeps its position.
    const overwritten = reducer(three, add('a', 'f9'));
    expect(names(overwritten)).toEqual(['a', 'b', 'c']);
    expect(overwritten.captureTemplates.a.target).toEqual({ fileId: 'f9', headline: 'Inbox' });
    // A rename is an add under the new name followed by a delete of the old one: a, b, c becomes
    // a, b, c, a2 and then b, c, a2.
    const renamed = apply(three, add('a2'), Capture.deleteCaptureTemplate('a'));
    expect(names(renamed)).toEqual(['b', 'c', 'a2']);
  });

  it('recomputes the list only when the map changes', () => {
    const state = rootWith('capture', apply(INITIAL_STATE, add('a')));
    const list = CaptureSelectors.captureTemplates(state);
    // The copied root is a new object around the same template map. The selector must hand back
    // the same array, or readers that compare by identity would see a change on unrelated updates.
    expect(CaptureSelectors.captureTemplates({ ...state })).toBe(list);
  });
});

describe('addCaptureTemplate', () => {
  it('stores the defaults, the template fields of the content, the name and the target', () => {
    const when = new Date(2026, 0, 14);
    // The form deliberately carries more than a template keeps: a whole node, a nodeId in its
    // target and another name.
    const form = {
      ...node('n1', { headline: 'Call', content: 'Ask', todo: 'TODO', priority: 'A', tags: ['x'] }),
      timestamps: [stamp('scheduled', when)],
      target: { fileId: 'f1', nodeId: 'n1', headline: 'Call' },
      name: 'old',
    };
    const state = reducer(INITIAL_STATE, Capture.addCaptureTemplate('calls', form.target, form));
    // The name argument wins over the form's old name, and the target loses its nodeId, keeping
    // only the file and the headline.
    expect(state.captureTemplates.calls).toEqual({
      name: 'calls',
      type: 'regular',
      target: { fileId: 'f1', headline: 'Call' },
      todo: 'TODO',
      priority: 'A',
      headline: 'Call',
      tags: ['x'],
      content: 'Ask',
      timestamps: [stamp('scheduled', when)],
    });
  });

  it('without content gives the empty template at that target', () => {
    const state = reducer(INITIAL_STATE, Capture.addCaptureTemplate('t', { fileId: 'f1' }));
    expect(state.captureTemplates.t).toEqual({
      ...emptyCaptureTemplate,
      name: 't',
      target: { fileId: 'f1' },
    });
  });

  it.each([
    ['no name', undefined],
    ['an empty name', ''],
  ])('stores nothing for %s', (_name, name) => {
    // Identity, not equality: a refused add must not look like a change of state.
    expect(reducer(INITIAL_STATE, Capture.addCaptureTemplate(name, { fileId: 'f1' }))).toBe(
      INITIAL_STATE,
    );
  });

  it.each(['__proto__', 'constructor', 'toString'])(
    'keeps a template named %s as plain data',
    (name) => {
      // Every plain object inherits these names, so a lookup that did not check for own keys would
      // find something in an empty map.
      const empty = rootWith('capture', INITIAL_STATE);
      expect(CaptureSelectors.captureTemplateExists(name)(empty)).toBe(false);
      expect(CaptureSelectors.captureTemplate(name)(empty)).toBeUndefined();
      const state = reducer(INITIAL_STATE, add(name));
      // A plain assignment to the key __proto__ would replace the map's prototype instead of
      // adding an entry; the prototype must be untouched and the name listed.
      expect(Object.getPrototypeOf(state.captureTemplates)).toBe(Object.prototype);
      expect(names(state)).toEqual([name]);
      expect(CaptureSelectors.captureTemplate(name)(rootWith('capture', state))?.name).toBe(name);
    },
  );
});

describe('deleting', () => {
  // Templates a and c share the file f1, so deleting by that file must remove both and leave b.
  const three = apply(INITIAL_STATE, add('a', 'f1'), add('b', 'f2'), add('c', 'f1'));

  it('deleting a file removes exactly the templates targeting it', () => {
    expect(names(reducer(three, Capture.deleteCaptureTemplatesOfFile('f1')))).toEqual(['b']);
  });

  it.each([
    ['a file no template targets', Capture.deleteCaptureTemplatesOfFile('f9')],
    ['a name not stored', Capture.deleteCaptureTemplate('zz')],
  ])('returns the identical state for %s', (_name, action) => {
    expect(reducer(three, action)).toBe(three);
  });
});
