export {
  addCalendarDays,
  addCalendarMonths,
  type CalendarDay,
  dayOf,
  firstDayOfWeek,
  monthWeeks,
  type Weekday,
  withDay,
  withTime,
} from './calendar';
export { PickerHost } from './PickerHost';
export {
  createPickerController,
  type OpenPicker,
  type PickerController,
  type PickerService,
  type TimeOfDay,
  type WheelColumn,
  type WheelOptions,
} from './pickerController';
export {
  installPickers,
  showDatePickerDialog,
  showTimePickerDialog,
  showWheelPicker,
} from './showPickers';
