import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_INPUTS } from '../scripts/build-inputs';
import { REPO_ROOT } from './config';

/** Lines of a failed build's output shown, from its end. */
const FAILURE_LINES = 40;

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

export function webBuildIsStale(webDir: string, root: string = REPO_ROOT): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return BUILD_INPUTS.some((source) => newestMtime(path.join(root, source)) > built);
}

export interface BuildOutcome {
  ok: boolean;
  /** What the export printed: its list of every asset, and a line about a router the app does not use. */
  output: string;
}

/** Runs the app's web export into `outputDir`, keeping its output; the caller shows it on failure. */
export function exportWeb(outputDir: string): BuildOutcome {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  return { ok: result.status === 0, output };
}

/** The end of a failed build's output, where the cause is. */
export function failureTail(output: string): string {
  return output.trimEnd().split('\n').slice(-FAILURE_LINES).join('\n');
}

/** Builds quietly; on failure prints the end of the export's output. Gives false when it failed. */
export function buildWeb(outputDir: string = path.join(REPO_ROOT, 'dist', 'web')): boolean {
  const outcome = exportWeb(outputDir);
  if (!outcome.ok) console.error(failureTail(outcome.output));
  return outcome.ok;
}
