/*
 * Checks the navigation reducer as a pure function, from its initial state and one action at a
 * time, and then the selector that names the picked template. That selector needs the whole root
 * state, because it reads the capture form rather than this slice. Identity checks with toBe guard
 * the rule that an action which changes nothing gives back the same object.
 */
import { describe, expect, it } from 'vitest';
import { initialRootState } from '../../test/fixtures/store/records';
import Form from '../store/form';
import { rootReducer } from '../store/rootReducer';
import { CAPTURE_FORM } from './captureForm';
import Navigation, { INITIAL_STATE, NavigationSelectors, reducer } from './navigation';

describe('navigation slice', () => {
  it('starts on the Targets tab of a plain capture', () => {
    expect(INITIAL_STATE.captureType).toBe('capture');
    expect(INITIAL_STATE.captureNavigationState.index).toBe(0);
    expect(INITIAL_STATE.captureNavigationState.routes.map((r) => r.label)).toEqual([
      'Targets',
      'Headline',
      'Content',
    ]);
  });

  // Each row changes a single field away from its initial value, so a case wired to the wrong
  // field shows up at once.
  it.each([
    {
      action: Navigation.setupCapture({ captureType: 'edit' }),
      field: 'captureType',
      value: 'edit',
    },
    {
      action: Navigation.updateNavigation({ breadcrumbs: [{ fileId: 'f1', headline: 'Work' }] }),
      field: 'breadcrumbs',
      value: [{ fileId: 'f1', headline: 'Work' }],
    },
    { action: Navigation.setModalState(true), field: 'isModalVisible', value: true },
    { action: Navigation.screenWillAppear('screen7'), field: 'visibleScreenId', value: 'screen7' },
  ])('$action.type sets $field', ({ action, field, value }) => {
    expect(reducer(INITIAL_STATE, action)[field as keyof typeof INITIAL_STATE]).toEqual(value);
  });

  // Picking a template also moves the tab: the request alone shows tab 1, Headline, with no
  // separate route action.
  it.each([
    [Navigation.setCaptureRoute(2), 2],
    [Navigation.selectCaptureTemplateRequest('work'), 1],
  ])('%o shows tab %i', (action, index) => {
    const after = reducer(INITIAL_STATE, action);
    expect(after.captureNavigationState.index).toBe(index);
    // Switching tabs replaces the object around the index but keeps the same routes array.
    expect(after.captureNavigationState.routes).toBe(INITIAL_STATE.captureNavigationState.routes);
  });

  // The first two repeat values the state already holds. The breadcrumbs request has no case in
  // the reducer and falls through to the default.
  it.each([
    Navigation.setupCapture({ captureType: 'capture' }),
    Navigation.setCaptureRoute(0),
    Navigation.loadBreadcrumbs({ fileId: 'f1' }),
  ])('$type with nothing new returns the identical state', (action) => {
    expect(reducer(INITIAL_STATE, action)).toBe(INITIAL_STATE);
  });
});

describe('getSelectedCaptureTemplate', () => {
  it('is null before any capture, then names the picked template', () => {
    const start = initialRootState();
    expect(NavigationSelectors.getSelectedCaptureTemplate(start)).toBeNull();
    const picked = rootReducer(
      start,
      Form.initializeForm(CAPTURE_FORM, { name: 'work', headline: '' }),
    );
    expect(NavigationSelectors.getSelectedCaptureTemplate(picked)).toBe('work');
    // Setting the form up again replaces its values, so the earlier name is gone and the selector
    // returns null instead of a stale "work".
    const editing = rootReducer(picked, Form.initializeForm(CAPTURE_FORM, { id: 'n1' }));
    expect(NavigationSelectors.getSelectedCaptureTemplate(editing)).toBeNull();
  });
});
