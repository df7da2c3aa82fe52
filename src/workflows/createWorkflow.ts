// The workflow layer as the start sequence takes it: the saga middleware, given the services,
// and the workflow root run on the store once it exists.
import createSagaMiddleware, { type SagaMiddleware, type Task } from 'redux-saga';
import type { Workflow } from '../store';
import { logger as defaultLogger, type Logger } from '../store/logger';
import { RuntimeConfig } from '../store/runtimeConfig';
import { LOCALS, SERVICES } from './effects';
import { pollExternalChanges } from './externalChanges';
import { createLocals } from './locals';
import { rootWorkflow } from './rootWorkflow';
import type { WorkflowServices } from './services';

export interface AppWorkflow extends Workflow {
  readonly middleware: SagaMiddleware;
  /**
   * Starts the repeating check for files changed on disk. The notes home calls it when first
   * shown, after asking for the first check itself; later calls change nothing.
   */
  startExternalChangesPoll(): void;
  /** Ends the workflow root and the poll; for tests and tools. */
  stop(): void;
}

export interface WorkflowOptions {
  logger?: Logger;
  pollInterval?: number;
}

export function createWorkflow(
  services: WorkflowServices,
  {
    logger = defaultLogger,
    pollInterval = RuntimeConfig.checkExternalChangesInterval,
  }: WorkflowOptions = {},
): AppWorkflow {
  const middleware = createSagaMiddleware({
    context: { [SERVICES]: services, [LOCALS]: createLocals(logger) },
    onError: (error) => logger.warn('The workflow root failed:', error),
  });
  const tasks: Task[] = [];
  let polling = false;
  return {
    middleware,
    start() {
      tasks.push(middleware.run(rootWorkflow));
    },
    startExternalChangesPoll() {
      if (polling) return;
      polling = true;
      tasks.push(middleware.run(pollExternalChanges, pollInterval));
    },
    stop() {
      for (const task of tasks.splice(0)) task.cancel();
    },
  };
}
