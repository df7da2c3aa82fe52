/** One selector per argument, so that a parameterised list selector stays memoised. */
export function selectorPerArg<A, S>(make: (arg: A) => S): (arg: A) => S {
  const made = new Map<A, S>();
  return (arg) => {
    let selector = made.get(arg);
    if (selector === undefined) {
      selector = make(arg);
      made.set(arg, selector);
    }
    return selector;
  };
}
