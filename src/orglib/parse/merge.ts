// Folding partial records: lists are joined in order, maps are joined by key, and any other
// value is taken from the later record that has one.

type Plain = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Plain => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** Sets an own key; "__proto__" (a valid drawer name) stays a plain key too. */
export const setOwn = (target: Plain, key: string, value: unknown): void => {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
};

const mergePlain = (a: Plain, b: Plain): Plain => {
  const out: Plain = {};
  for (const key of Object.keys(a)) setOwn(out, key, a[key]);
  for (const key of Object.keys(b)) {
    const next = b[key];
    if (next === undefined) continue;
    const prev = Object.hasOwn(out, key) ? out[key] : undefined;
    if (Array.isArray(prev) && Array.isArray(next)) setOwn(out, key, prev.concat(next));
    else if (isPlainObject(prev) && isPlainObject(next)) setOwn(out, key, mergePlain(prev, next));
    else setOwn(out, key, next);
  }
  return out;
};

export const deepMerge = <T extends object>(a: T, b: T): T =>
  mergePlain(a as Plain, b as Plain) as T;
