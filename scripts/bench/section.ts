/** One measurement of `npm run bench`: a name and the plain figures it prints. */
export interface BenchSection {
  name: string;
  run(): Promise<string[]>;
}

/** Mean wall time of `runs` sequential runs, in milliseconds. */
export async function meanMs(runs: number, task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < runs; i += 1) await task();
  return (performance.now() - started) / runs;
}

/** Whether a printed figure is over its limit, budget or target. */
export const isOver = (line: string): boolean => /\bOVER (LIMIT|BUDGET|TARGET)\b/.test(line);
