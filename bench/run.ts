/**
 * `npm run bench`: the app against a blank Expo app of the same versions, built and served in
 * the same run, in headless Chromium. Writes bench/results/latest.json and latest.md.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { type AppName, exportApp, hermesBytes, initialJs, outputDir, webJsTotals } from './builds';
import { launch } from './browser';
import { bigList, searchWithLatency } from './childList';
import { NATIONWIDE, PHONE, RESULTS_DIR, RUNS, UNTHROTTLED, WORK_DIR, machine } from './config';
import { signIn } from './flows';
import { isEmailOnOneMegabyte, serviceSearch } from './kept';
import { figureRows, renderMarkdown, type Results } from './report';
import { writeReadmeRecord } from './readmeRecord';
import { chartReport, nationalTable } from './reports';
import { repeat } from './repeat';
import { startService, type Service } from './service';
import { serveStatic } from './staticServer';
import {
  coldStart,
  describeLoad,
  iconAnswer,
  warmStart,
  type StartupFigures,
  type WarmFigures,
} from './startup';
import { leastRecord, medianRecord, mostRecord } from './stats';

const log = (line: string) => process.stdout.write(`${line}\n`);

function buildAll(): Record<string, number> {
  const ms: Record<string, number> = {};
  for (const target of ['web', 'phone'] as const) {
    for (const app of ['app', 'blank'] as const) {
      log(`build: ${app} for ${target === 'web' ? 'the web' : 'Android and iOS'}`);
      ms[`${app}-${target}`] = exportApp(app, target);
    }
  }
  return ms;
}

type StartupRecord = StartupFigures & {
  signInMs?: number;
  signInRequests?: number;
  /** The second visit on the phone profile, in the same browser. */
  warm?: WarmFigures;
};

/** Cold loads of both apps, interleaved, unthrottled and on the phone profile. */
async function startupRounds(browser: Browser, origins: Record<AppName, string>) {
  const figures: Record<string, StartupRecord[]> = {};
  const loads: Partial<Record<AppName, ReturnType<typeof describeLoad>>> = {};
  const scripts: Partial<Record<AppName, string[]>> = {};
  for (let round = 0; round < RUNS; round += 1) {
    const order: AppName[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const app of order) {
      for (const profile of [UNTHROTTLED, PHONE]) {
        const { run, figures: f } = await coldStart(browser, app, origins[app], profile);
        const record: StartupRecord = { ...f };
        if (app === 'app' && profile === PHONE) {
          record.warm = await warmStart(run, origins[app]);
          if (record.warm.fetched > 0)
            log(`  fetched again: ${record.warm.fetchedPaths.join(' ')}`);
          // From the second visit's form: its code came from the cache, as the main tree did.
          const done = await signIn(run, NATIONWIDE);
          record.signInMs = done.ms;
          record.signInRequests = done.apiRequests;
        }
        if (round === 0 && profile === UNTHROTTLED) {
          loads[app] = describeLoad(run.requests);
          scripts[app] = f.scripts;
        }
        if (run.errors.length > 0) log(`  page errors in ${app}: ${run.errors.join(' | ')}`);
        await run.close();
        (figures[`${app}.${profile.name}`] ??= []).push(record);
      }
    }
    log(`  start-up: round ${round + 1}/${RUNS}`);
  }
  const medians = Object.fromEntries(
    Object.entries(figures).map(([key, list]) => [key, medianRecord(list)]),
  );
  const least = Object.fromEntries(
    Object.entries(figures).map(([key, list]) => [key, leastRecord(list)]),
  );
  const most = Object.fromEntries(
    Object.entries(figures).map(([key, list]) => [key, mostRecord(list)]),
  );
  return { medians, least, most, loads, scripts };
}

async function appFlows(browser: Browser, service: Service) {
  return {
    search1x: await repeat('search at 1x CPU', RUNS, () => searchWithLatency(browser, service, 1)),
    search4x: await repeat('search at 4x CPU', RUNS, () => searchWithLatency(browser, service, 4)),
    bigList: await repeat('5,000 records', RUNS, () => bigList(browser, service)),
    national: await repeat('national table', RUNS, () => nationalTable(browser, service)),
    chart: await repeat('chart report', RUNS, () => chartReport(browser, service)),
  };
}

/** The record is committed: written as the project's formatter would, so its check passes. */
async function writeFormatted(file: string, text: string): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  fs.writeFileSync(file, await format(text, { ...options, filepath: file }));
}

async function main(): Promise<void> {
  const started = Date.now();
  fs.mkdirSync(WORK_DIR, { recursive: true });
  const buildMs = process.env.BENCH_REUSE_BUILDS === '1' ? {} : buildAll();
  const hermes = {
    android: { app: hermesBytes('app', 'android'), blank: hermesBytes('blank', 'android') },
    ios: { app: hermesBytes('app', 'ios'), blank: hermesBytes('blank', 'ios') },
  };
  log('serving both web builds');
  const service = await startService(outputDir('app', 'web'));
  const blank = await serveStatic(outputDir('blank', 'web'));
  const browser = await launch();
  try {
    log(`chromium ${browser.version()}, ${RUNS} cold runs per figure`);
    const startup = await startupRounds(browser, { app: service.origin, blank: blank.origin });
    log('app-only figures');
    const flows = await appFlows(browser, service);
    log('kept figures');
    const results: Results = {
      startedAt: new Date(started).toISOString(),
      durationMs: 0,
      runs: RUNS,
      machine: { ...machine(), chromium: browser.version() },
      buildMs,
      sizes: {
        initialJs: {
          app: initialJs('app', startup.scripts.app ?? []),
          blank: initialJs('blank', startup.scripts.blank ?? []),
        },
        allJs: { app: webJsTotals('app'), blank: webJsTotals('blank') },
        hermes,
      },
      startup: startup.medians,
      startupLeast: startup.least,
      startupMost: startup.most,
      coldLoad: startup.loads,
      favicon: { app: await iconAnswer(service.origin), blank: await iconAnswer(blank.origin) },
      flows,
      kept: { isEmailMs: isEmailOnOneMegabyte(), serviceSearch: serviceSearch() },
    };
    results.durationMs = Date.now() - started;
    results.figures = figureRows(results);
    fs.mkdirSync(RESULTS_DIR, { recursive: true });
    await writeFormatted(path.join(RESULTS_DIR, 'latest.json'), JSON.stringify(results, null, 2));
    const markdown = renderMarkdown(results);
    await writeFormatted(path.join(RESULTS_DIR, 'latest.md'), markdown);
    writeReadmeRecord(fs.readFileSync(path.join(RESULTS_DIR, 'latest.md'), 'utf8'));
    log(`\n${markdown}`);
  } finally {
    await browser.close();
    await blank.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
