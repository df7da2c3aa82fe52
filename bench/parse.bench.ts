// Throughput of `parse` on generated files of 1 MB and 10 MB, next to the floor of reading the
// text, cutting it into lines and testing each line with the headline pattern; and the heap
// that the parsed result holds.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { headlineR, parse, splitLines } from '../src/orglib/index';
import { generateOrg } from './generate';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const dataDir = join(process.cwd(), '.bench-data');

const middle = (times: number[]): number => times.sort((a, b) => a - b)[times.length >> 1];

/**
 * Median timings of the tasks in milliseconds, the tasks taking turns (so that both see the
 * same load of the machine), each from a collected heap.
 */
const medians = (runs: number, tasks: (() => unknown)[]): number[] => {
  const times = tasks.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    tasks.forEach((task, k) => {
      gc();
      const start = performance.now();
      task();
      times[k].push(performance.now() - start);
    });
  }
  return times.map(middle);
};

const floor = (path: string): number => {
  const lines = readFileSync(path, 'utf8').split('\n');
  let heads = 0;
  for (const line of lines) if (headlineR.head.test(line)) heads++;
  return heads;
};

const parseFile = (path: string) => parse(splitLines(readFileSync(path, 'utf8')));

const retainedBy = (make: () => unknown): number => {
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  const after = process.memoryUsage().heapUsed;
  if (kept === undefined) throw new Error('nothing kept');
  return after - before;
};

export default async function (): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  const rows: string[] = [];
  for (const size of [1, 10]) {
    const { text, nodeCount } = generateOrg(size * MB, 7, new Date());
    const path = join(dataDir, `parse-${size}mb.org`);
    writeFileSync(path, text);
    const bytes = Buffer.byteLength(text);
    const runs = size === 1 ? 31 : 11;
    for (let i = 0; i < 3; i++) parseFile(path);
    const [floorMs, parseMs] = medians(runs, [() => floor(path), () => parseFile(path)]);
    const lines = splitLines(text);
    const heap = retainedBy(() => parse(lines));
    const mbs = (ms: number) => (bytes / MB / (ms / 1000)).toFixed(1);
    rows.push(
      [
        `${(bytes / MB).toFixed(1)} MB, ${nodeCount} nodes:`,
        `floor ${mbs(floorMs)} MB/s (${floorMs.toFixed(1)} ms),`,
        `parse ${mbs(parseMs)} MB/s (${parseMs.toFixed(1)} ms, ${((nodeCount / parseMs) * 1000).toFixed(0)} nodes/s),`,
        `parse/floor ${(floorMs / parseMs).toFixed(2)} (target >= 0.33),`,
        `heap held by the result ${(heap / MB).toFixed(1)} MB (${(heap / bytes).toFixed(1)} x input)`,
      ].join(' '),
    );
  }
  for (const row of rows) console.log(row);
}
