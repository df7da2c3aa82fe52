// The present time for relative ages: read afresh whenever the inputs change, and renewed every
// period, so that ages stay true while a list shows.
import { useEffect, useMemo, useState } from 'react';

export function useNow(periodMs: number, inputs: readonly unknown[]): Date {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((count) => count + 1), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs and the tick are the moments to read the clock.
  return useMemo(() => new Date(), [tick, ...inputs]);
}
