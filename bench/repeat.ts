import { leastRecord, medianRecord, type Numeric } from './stats';

/** A figure's measurement: medians over the runs, or why there is none. */
export type Flow<T> =
  { status: 'ok'; median: T; least?: T; runs?: number } | { status: 'failed'; reason: string };

/** Runs `measure` `times` times; a fault stops it at that run as "failed" with its message. */
export async function repeat<T extends object>(
  label: string,
  times: number,
  measure: (index: number) => Promise<T>,
): Promise<Flow<T>> {
  const results: T[] = [];
  for (let i = 0; i < times; i += 1) {
    try {
      results.push(await measure(i));
      process.stdout.write(`  ${label}: run ${i + 1}/${times}\n`);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      process.stdout.write(`  ${label}: FAILED (${reason.split('\n')[0]})\n`);
      return { status: 'failed', reason };
    }
  }
  return {
    status: 'ok',
    median: medianRecord(results) as Numeric as unknown as T,
    least: leastRecord(results) as Numeric as unknown as T,
    runs: times,
  };
}
