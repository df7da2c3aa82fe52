// The date, time and wheel pickers as state that the picker host draws. Each picker settles its
// caller's wait once: with the value chosen, or with nothing when it is cancelled (its Cancel
// button, back, Escape, a tap beside it).
import type { BackButtonRegistry } from '../navigator/backButton';
import { type CalendarDay, dayOf, type Weekday } from './calendar';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface WheelColumn {
  /** What a screen reader calls the wheel. */
  readonly label: string;
  readonly values: readonly string[];
}

export interface WheelOptions {
  readonly title: string;
  readonly columns: readonly WheelColumn[];
  /** The starting index in each column. */
  readonly selected: readonly number[];
  readonly confirmText: string;
  readonly cancelText: string;
  /** Of the title, the buttons and the values. */
  readonly fontSize?: number;
}

export type OpenPicker =
  | {
      readonly id: number;
      readonly kind: 'date';
      readonly initial: CalendarDay;
      readonly weekStart?: Weekday;
    }
  | { readonly id: number; readonly kind: 'time'; readonly initial: TimeOfDay }
  | ({ readonly id: number; readonly kind: 'wheels' } & WheelOptions);

export type PickerAnswer = CalendarDay | TimeOfDay | readonly number[];

export interface PickerService {
  /** The day picked, or undefined when the picker was closed without one. */
  pickDay(initial: Date, weekStart?: Weekday): Promise<CalendarDay | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** The index chosen in each column. */
  pickFromWheels(options: WheelOptions): Promise<readonly number[] | undefined>;
}

export interface PickersState {
  /** Oldest first; the last one is in front. */
  readonly open: readonly OpenPicker[];
}

export interface PickerController {
  readonly service: PickerService;
  getState(): PickersState;
  subscribe(listener: () => void): () => void;
  answer(id: number, value: PickerAnswer): void;
  cancel(id: number): void;
}

const isTimeOfDay = ({ hour, minute }: TimeOfDay): boolean =>
  Number.isInteger(hour) && hour >= 0 && hour < 24 && Number.isInteger(minute) && minute >= 0;

export function createPickerController(
  backButton?: Pick<BackButtonRegistry, 'addOverlay'>,
): PickerController {
  let state: PickersState = { open: [] };
  let lastId = 0;
  const listeners = new Set<() => void>();
  const settlers = new Map<number, (value: PickerAnswer | undefined) => void>();
  const overlays = new Map<number, () => void>();

  const set = (next: PickersState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const settle = (id: number, value: PickerAnswer | undefined) => {
    const settler = settlers.get(id);
    if (!settler) return;
    settlers.delete(id);
    overlays.get(id)?.();
    overlays.delete(id);
    set({ open: state.open.filter((picker) => picker.id !== id) });
    settler(value);
  };

  function open<T extends PickerAnswer>(picker: OpenPicker): Promise<T | undefined> {
    return new Promise((resolve) => {
      settlers.set(picker.id, (value) => resolve(value as T | undefined));
      // Back cancels the picker in front, and never reaches what lies under it.
      const removeOverlay = backButton?.addOverlay(() => {
        const front = state.open[state.open.length - 1];
        if (front?.id === picker.id) settle(picker.id, undefined);
        return true;
      });
      if (removeOverlay) overlays.set(picker.id, removeOverlay);
      set({ open: [...state.open, picker] });
    });
  }

  const nextId = () => {
    lastId += 1;
    return lastId;
  };

  const service: PickerService = {
    async pickDay(initial, weekStart) {
      if (!(initial instanceof Date) || Number.isNaN(initial.getTime())) {
        throw new RangeError(`The date picker cannot start at ${String(initial)}`);
      }
      return open<CalendarDay>({ id: nextId(), kind: 'date', initial: dayOf(initial), weekStart });
    },
    async pickTime(initial) {
      if (!isTimeOfDay(initial) || initial.minute > 59) {
        throw new RangeError(`The time picker cannot start at ${initial.hour}:${initial.minute}`);
      }
      return open<TimeOfDay>({ id: nextId(), kind: 'time', initial });
    },
    async pickFromWheels(options) {
      if (options.columns.length === 0 || options.selected.length !== options.columns.length) {
        throw new RangeError('A wheel picker needs one starting index per wheel');
      }
      return open<readonly number[]>({ id: nextId(), kind: 'wheels', ...options });
    },
  };

  return {
    service,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    answer: (id, value) => settle(id, value),
    cancel: (id) => settle(id, undefined),
  };
}
