export { type OrgDataAction, OrgDataCreators as default, OrgDataTypes } from './actions';
export { createInitialState, INITIAL_STATE } from './initialState';
export { findNextNodeSameLevel, findPrevNodeSameLevel, getDescendantsIds } from './listFunctions';
export { reducer } from './reducer';
export { OrgDataSelectors } from './selectors';
export * from './types';
