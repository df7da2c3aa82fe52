/*
 * Builds loggers that either forward to a console-like sink or do nothing, and exports a shared
 * one whose switch is read once, when the module loads.
 */
import { RuntimeConfig } from './runtimeConfig';

export interface Logger {
  log(...args: unknown[]): void;
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

type Sink = Pick<Console, 'log' | 'debug' | 'warn'>;

const silent = () => {};

/** Diagnostic output that does nothing at all while logging is off. */
export function createLogger(enabled: boolean, sink: Sink = console): Logger {
  if (!enabled) return { log: silent, debug: silent, warn: silent };
  return {
    // Looks the method up at each call, so one replaced on the sink later is used.
    log: (...args) => sink.log(...args),
    debug: (...args) => sink.debug(...args),
    warn: (...args) => sink.warn(...args),
  };
}

export const logger: Logger = createLogger(RuntimeConfig.logging);
