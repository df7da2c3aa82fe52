// Calendar checks for the pieces of a timestamp, and the local instant they name.

const isLeapYear = (year: number): boolean =>
  (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const daysInMonth = (year: number, monthIndex: number): number =>
  monthIndex === 1
    ? isLeapYear(year)
      ? 29
      : 28
    : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][monthIndex];

/** True when year, month index (0 to 11) and day name a real calendar day. */
export const dateIsCorrect = (year: number, monthIndex: number, day: number): boolean =>
  Number.isInteger(year) &&
  Number.isInteger(monthIndex) &&
  Number.isInteger(day) &&
  monthIndex >= 0 &&
  monthIndex <= 11 &&
  day >= 1 &&
  day <= daysInMonth(year, monthIndex);

/** True for hour 0 to 23 and minute 0 to 59. */
export const timeIsCorrect = (hour: number, minute: number): boolean =>
  Number.isInteger(hour) &&
  Number.isInteger(minute) &&
  hour >= 0 &&
  hour <= 23 &&
  minute >= 0 &&
  minute <= 59;

/** The instant of a day and clock time in the device's local calendar. */
export const localInstant = (
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
): Date => {
  if (year >= 100) return new Date(year, monthIndex, day, hour, minute);
  // The Date constructor maps the years 0 to 99 onto 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, 0, 0);
  return date;
};
