export { type AppWorkflow, createWorkflow, type WorkflowOptions } from './createWorkflow';
export { alert, confirmDialog, textInputDialog } from './dialogs';
export { guarded, type Routine, read, services, wait } from './effects';
export { loadNodes } from './loading';
export { rootWorkflow } from './rootWorkflow';
export type * from './services';
