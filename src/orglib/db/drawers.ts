// Drawer maps are stored as JSON text. Text that does not decode to a drawer map is refused when
// stored: the writer could not write it back, and the drawers would be lost at the next sync.
import type { DrawerMap } from '../records';
import { InvalidValueError } from './values';

const isDrawerMap = (value: unknown): value is DrawerMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every(
    (lines) => Array.isArray(lines) && lines.every((line) => typeof line === 'string'),
  );

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The text to store for a drawers value: a map is encoded once, text is kept as it is. */
export const encodeDrawers = (value: unknown, what = 'drawers'): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') {
    if (value === '' || value === 'null') return value;
    const decoded = parseJson(value);
    if (decoded !== null && !isDrawerMap(decoded)) {
      throw new InvalidValueError(what, value, 'the JSON text of a drawer map');
    }
    return value;
  }
  if (!isDrawerMap(value)) throw new InvalidValueError(what, value, 'a drawer map');
  return JSON.stringify(value);
};

/** The drawer map of stored text, or undefined when there are no drawers. */
export const decodeDrawers = (text: string | null): DrawerMap | undefined => {
  if (!text) return undefined;
  const decoded = parseJson(text);
  if (decoded === null) return undefined;
  if (!isDrawerMap(decoded)) throw new InvalidValueError('stored drawers', text, 'a drawer map');
  return decoded;
};
