/**
 * Two web builds of the app, and optionally the blank app, loaded cold in turn on the phone
 * profile and unthrottled: first screen, logo → form and the blank app's first contentful paint,
 * met under the same load. Separate runs of the bench on this shared machine differ more than
 * a change does.
 *
 *   npx tsx bench/compareStartup.ts <before web dir> <after web dir> [blank web dir]
 *
 * BENCH_RUNS sets the rounds (default 5).
 */
import path from 'node:path';

import { launch } from './browser';
import { PHONE, RUNS, UNTHROTTLED, type Profile } from './config';
import { startService } from './service';
import { serveStatic } from './staticServer';
import { coldStart, warmStart, type StartupFigures, type WarmFigures } from './startup';
import { least, median } from './stats';

/**
 * `label` names the build in the printed lines and is part of the key its figures are gathered
 * under; `close` stops the server behind `origin`.
 */
type Build = { label: string; app: 'app' | 'blank'; origin: string; close: () => Promise<void> };

const FIGURES = [
  'firstContentfulPaint',
  'ready',
  'logoToForm',
  'afterLaunchWait',
  'scriptTransferBytes',
] as const;

/**
 * A folder's place in the arguments decides its role: the first two are the app, each behind a
 * service of its own, and a third is the blank app, served as plain files.
 */
async function serveBuilds(dirs: string[]): Promise<Build[]> {
  const builds: Build[] = [];
  for (const [index, dir] of dirs.entries()) {
    const label = ['before', 'after', 'blank'][index];
    if (label === 'blank') {
      const blank = await serveStatic(path.resolve(dir));
      builds.push({ label, app: 'blank', origin: blank.origin, close: blank.close });
    } else {
      const service = await startService(path.resolve(dir));
      builds.push({ label, app: 'app', origin: service.origin, close: service.close });
    }
  }
  return builds;
}

/**
 * A figure that is not a number in some run is left out of that run's share, and one that no run
 * has is dropped from the line, so median and least may rest on fewer values than there were
 * rounds.
 */
function summary(list: StartupFigures[]): string {
  return FIGURES.map((key) => {
    const values = list.map((f) => f[key]).filter((v): v is number => typeof v === 'number');
    if (values.length === 0) return null;
    return `${key} ${Math.round(median(values) ?? 0)} (least ${Math.round(least(values) ?? 0)})`;
  })
    .filter((text) => text !== null)
    .join(', ');
}

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2)
    throw new Error('usage: compareStartup <before dir> <after dir> [blank dir]');
  const builds = await serveBuilds(dirs);
  const browser = await launch();
  const seen: Record<string, StartupFigures[]> = {};
  const warm: Record<string, WarmFigures[]> = {};
  try {
    for (let round = 0; round < RUNS; round += 1) {
      // Every second round runs backwards: before, after, blank, then blank, after, before. A
      // machine that slows down steadily thus does not always burden the same build.
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        for (const profile of [PHONE, UNTHROTTLED] as Profile[]) {
          const { run, figures } = await coldStart(browser, build.app, build.origin, profile);
          if (build.app === 'app' && profile === PHONE) {
            // The second visit reuses the cold run's still open context, whose cache the first
            // visit filled, so it has to come before `run.close()`.
            (warm[build.label] ??= []).push(await warmStart(run, build.origin));
          }
          await run.close();
          // Keys pair build and profile, as in "before phone", so throttled and unthrottled runs
          // are never mixed in one median.
          (seen[`${build.label} ${profile.name}`] ??= []).push(figures);
        }
      }
      process.stdout.write(`round ${round + 1}/${RUNS}\n`);
    }
  } finally {
    // Runs on failure too: the browser goes first, so no page is still loading from a server being
    // closed.
    await browser.close();
    for (const build of builds) await build.close();
  }
  for (const [key, list] of Object.entries(seen)) {
    process.stdout.write(`${key}: ${summary(list)}\n`);
    process.stdout.write(`  ready by run: ${list.map((f) => Math.round(f.ready)).join(', ')}\n`);
  }
  for (const [label, list] of Object.entries(warm)) {
    // Visits without a form time are left out here, yet their fetched files are still printed, so
    // the two lists can differ in length.
    const toForm = list.map((f) => f.logoToForm).filter((v): v is number => v !== null);
    process.stdout.write(
      `${label} phone, second visit: logoToForm ${Math.round(median(toForm) ?? 0)} ` +
        `(by run ${toForm.map(Math.round).join(', ')}), files fetched again ` +
        `${list.map((f) => f.fetched).join(', ')}\n`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
