// Timing and the table of figures that the benchmarks print: each figure beside its target and
// its anchor (the plain SQL that answers the same question on the same database), with a verdict.

export interface Timing {
  median: number;
  max: number;
  runs: number;
}

/** Median and slowest of repeated calls after one warm-up call: at least minRuns, for ~budgetMs. */
export const timeAsync = async (
  task: () => unknown,
  { minRuns = 5, maxRuns = 20, budgetMs = 1500 } = {},
): Promise<Timing> => {
  await task();
  const times: number[] = [];
  const until = performance.now() + budgetMs;
  while (times.length < minRuns || (times.length < maxRuns && performance.now() < until)) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    max: times[times.length - 1],
    runs: times.length,
  };
};

/**
 * A target in ms. A relaxed one gives way where the plain SQL alone takes more than half of it
 * (an answer of thousands of rows): the figure must then stay under twice that SQL.
 */
export interface Target {
  ms: number;
  relaxed?: boolean;
  /** The figure must also stay within this many times the anchor. */
  ofAnchor?: number;
}

/** The limit a figure must stay under, and how it came about. */
export const limitOf = (target: Target, anchor?: number): { ms: number; text: string } => {
  if (anchor !== undefined && target.relaxed && anchor > target.ms / 2) {
    return { ms: 2 * anchor, text: `< 2 × SQL = ${fmt(2 * anchor)}` };
  }
  if (anchor !== undefined && target.ofAnchor !== undefined) {
    const bound = target.ofAnchor * anchor;
    return bound < target.ms
      ? { ms: bound, text: `< ${target.ofAnchor} × SQL = ${fmt(bound)}` }
      : { ms: target.ms, text: `< ${fmt(target.ms)} (and ≤ ${target.ofAnchor} × SQL)` };
  }
  return { ms: target.ms, text: `< ${fmt(target.ms)}` };
};

export const fmt = (ms: number): string =>
  `${ms < 1 ? ms.toFixed(2) : ms < 100 ? ms.toFixed(1) : ms.toFixed(0)} ms`;

export interface Figure {
  label: string;
  timing: Timing;
  /** The anchor's name and time, e.g. "plain SQL", "LIKE scan". */
  anchor?: { name: string; ms: number };
  target?: Target;
}

export const tableHead = (): string =>
  '| figure | Keltrine (median, max) | anchor | target | verdict |\n|---|---|---|---|---|';

export const tableRow = ({ label, timing, anchor, target }: Figure): string => {
  const limit = target ? limitOf(target, anchor?.ms) : undefined;
  const verdict = limit ? (timing.median < limit.ms ? 'pass' : '**miss**') : 'figure only';
  const ratio = anchor ? ` (${(timing.median / anchor.ms).toFixed(2)} ×)` : '';
  return (
    `| ${label} | ${fmt(timing.median)}, ${fmt(timing.max)}${ratio} | ` +
    `${anchor ? `${anchor.name} ${fmt(anchor.ms)}` : '—'} | ${limit?.text ?? '—'} | ${verdict} |`
  );
};
