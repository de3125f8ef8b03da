/**
 * Flicks over the child list on a page that is never idle, with CPU-bound processes beside the
 * browser, many times over: counts the cards around the view still blank 1 s after the flick.
 *
 *   npx tsx bench/flickStress.ts [runs=50] [busy processes=8]
 *
 * Uses the bench's web build (`dist/bench/app-web`, made first if it is missing) or the one in
 * BENCH_WEB_DIR. BENCH_CARDS sets the cards loaded before flicking (default 1,000: 5,000 take
 * minutes a run to load).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Run, launch } from './browser';
import { exportApp, outputDir } from './builds';
import { CARD, loadPages, search } from './childList';
import { ONE_PROVINCE, UNTHROTTLED } from './config';
import { openTile, signIn } from './flows';
import { flick, FILL_LIMIT_MS, type FlickFigures } from './flick';
import { markScroller } from './scrolling';
import { startService } from './service';

const LATE_IDLE_TIME_SCRIPT = path.join(__dirname, '..', 'e2e', 'lateIdleTime.page.js');
const FLICK_SPEED = 6_000;
const FLICK_MS = 1_500;

const [runs = 50, busy = 8] = process.argv.slice(2).map((a) => Math.max(0, Math.floor(Number(a))));
const cards = Math.max(100, Number(process.env.BENCH_CARDS ?? 1_000) || 1_000);

/** Processes that keep one core each busy until killed. */
function busyProcesses(count: number): ChildProcess[] {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
}

async function main(): Promise<void> {
  const webDir = path.resolve(process.env.BENCH_WEB_DIR ?? outputDir('app', 'web'));
  if (!fs.existsSync(path.join(webDir, 'index.html'))) exportApp('app', 'web');
  const service = await startService(webDir);
  const browser = await launch();
  const burners = busyProcesses(busy);
  const seen: FlickFigures[] = [];
  let blankRuns = 0;
  try {
    process.stdout.write(
      `${runs} runs, ${busy} busy processes, ${cards} cards; load average ${os.loadavg()[0].toFixed(1)}\n`,
    );
    for (let i = 0; i < runs; i += 1) {
      const run = await Run.open(browser, UNTHROTTLED);
      try {
        await run.context.addInitScript({ path: LATE_IDLE_TIME_SCRIPT });
        await run.page.goto(`${service.origin}/`, { waitUntil: 'commit' });
        if ((await run.wait('signIn', 90_000)) === null) throw new Error('no sign-in form');
        await signIn(run, ONE_PROVINCE);
        await openTile(run, 'QLHS Trẻ em', { exact: 'TÌM KIẾM' }, 'the search form');
        await search(run);
        await markScroller(run, CARD);
        await loadPages(run, cards);
        await run.setCpu(4);
        const figures = await flick(run, FLICK_MS, FLICK_SPEED);
        seen.push(figures);
        if (figures.blankAfterLimit > 0) blankRuns += 1;
        process.stdout.write(
          `run ${i + 1}/${runs}: worst blank ${(figures.worstBlankShare * 100).toFixed(1)} %, ` +
            `filled ${Math.round(figures.fillAfterStopMs)} ms after the stop, ` +
            `${figures.blankAfterLimit} card places blank after ${FILL_LIMIT_MS} ms\n`,
        );
      } finally {
        await run.close();
      }
    }
  } finally {
    for (const burner of burners) burner.kill();
    await browser.close();
    await service.close();
  }
  const blankCards = seen.reduce((sum, f) => sum + f.blankAfterLimit, 0);
  const worst = Math.max(0, ...seen.map((f) => f.worstBlankShare));
  process.stdout.write(
    `\n${runs} runs: ${blankCards} card places blank ${FILL_LIMIT_MS} ms after the flick, ` +
      `in ${blankRuns} runs; worst blank share of the view ${(worst * 100).toFixed(1)} %\n`,
  );
  if (blankCards > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
