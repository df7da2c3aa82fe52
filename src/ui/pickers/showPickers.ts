// What screens call to ask for a day, a time of day or a choice of wheels: the app's one picker
// host (installed at start-up) shows the picker, and the callback hears only of a choice made.
import { logger as appLogger, type Logger } from '../../store/logger';
import { type Weekday, withDay, withTime } from './calendar';
import type { PickerService, WheelOptions } from './pickerController';

let installed: PickerService | null = null;

/** Hands the pickers' service to the helpers below; null takes it away (a test's clean-up). */
export function installPickers(service: PickerService | null): void {
  installed = service;
}

function pickerService(): PickerService {
  if (!installed) throw new Error('no picker host is drawn');
  return installed;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Runs one picker; a picker that cannot open is logged with `warning` and does nothing more. */
async function run<T>(
  warning: string,
  pick: (service: PickerService) => Promise<T | undefined>,
  callback: (value: T) => void,
  logger: Logger,
): Promise<void> {
  let value: T | undefined;
  try {
    value = await pick(pickerService());
  } catch (error) {
    logger.warn(warning, messageOf(error));
    return;
  }
  if (value !== undefined) callback(value);
}

export interface PickerCallOptions {
  readonly weekStart?: Weekday;
  readonly logger?: Logger;
}

/**
 * Opens the date picker on `initial`; the callback receives the picked day with the time of day
 * of `initial`. Settles when the picker has closed.
 */
export function showDatePickerDialog(
  initial: Date,
  callback: (date: Date) => void,
  { weekStart, logger = appLogger }: PickerCallOptions = {},
): Promise<void> {
  return run(
    'Cannot open date picker',
    (service) => service.pickDay(initial, weekStart),
    (day) => callback(withDay(initial, day)),
    logger,
  );
}

/** Opens the time picker on the hour and minute of `initial`; the day stays, seconds go. */
export function showTimePickerDialog(
  initial: Date,
  callback: (date: Date) => void,
  { logger = appLogger }: PickerCallOptions = {},
): Promise<void> {
  return run(
    'Cannot open time picker',
    (service) => service.pickTime({ hour: initial.getHours(), minute: initial.getMinutes() }),
    ({ hour, minute }) => callback(withTime(initial, hour, minute)),
    logger,
  );
}

/** Opens a picker of wheels; the callback receives the index chosen in each wheel. */
export function showWheelPicker(
  options: WheelOptions,
  callback: (indices: readonly number[]) => void,
  { logger = appLogger }: PickerCallOptions = {},
): Promise<void> {
  return run('Cannot open picker', (service) => service.pickFromWheels(options), callback, logger);
}
