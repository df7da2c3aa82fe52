/** Prints the mean time of `runs` calls of work, after one warm-up call. */
export function time(label: string, runs: number, work: () => void): void {
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) work();
  const each = (performance.now() - start) / runs;
  console.log(`${label}: ${each.toFixed(3)} ms each (${runs} runs)`);
}
