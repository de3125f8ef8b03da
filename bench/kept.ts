import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './config';
import { timeIsEmail } from './isEmail.bench';
import type { Flow } from './repeat';

/** The slowest of the 1 MB texts, per call. */
export function isEmailOnOneMegabyte(): number {
  return Math.max(...timeIsEmail().map((c) => c.ms));
}

export type ServiceSearch = { p50: number; p99: number };

/** The service's own benchmark on the full seed; its "all searches" line holds the figures. */
export function serviceSearch(): Flow<ServiceSearch> {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'bench', 'bench.ts')],
    // The report rounds are not figures here: two keep the run short.
    {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 2 ** 24,
      env: { ...process.env, BENCH_REPORT_ROUNDS: '2' },
    },
  );
  if (result.status !== 0) {
    return { status: 'failed', reason: `server bench exited ${result.status}` };
  }
  const line = result.stdout.split('\n').find((l) => l.trimStart().startsWith('all searches'));
  const match = line?.match(/median\s+([\d.]+) ms\s+p99\s+([\d.]+) ms/);
  if (!match)
    return { status: 'failed', reason: 'the server bench printed no "all searches" line' };
  return { status: 'ok', median: { p50: Number(match[1]), p99: Number(match[2]) } };
}
