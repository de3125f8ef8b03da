/**
 * Makes the suite's web builds once, before the test files start in parallel: a file that found
 * the sources newer than a build would otherwise rebuild it under another file's running service.
 */
import { DEFAULT_BUILD, SHORT_DEADLINE_BUILD, ensureWebBuild } from './harness';

async function main(): Promise<void> {
  for (const build of [DEFAULT_BUILD, SHORT_DEADLINE_BUILD]) await ensureWebBuild(build);
}

void main();
