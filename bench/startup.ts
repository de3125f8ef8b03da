import type { Browser } from 'playwright-core';

import type { AppName } from './builds';
import { Run, type RequestRecord } from './browser';
import type { Profile } from './config';

/** The launch screen waits this long before the sign-in form. */
export const LAUNCH_WAIT_MS = 1000;
const READY_TIMEOUT_MS = 90_000;
/** Late requests of a cold load (the icon of the tab) come within this after the first screen. */
const SETTLE_MS = 1000;

export type StartupFigures = {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** First screen of the app: the sign-in form; of the blank app: its text. */
  ready: number;
  /**
   * How long after the end of the launch wait the sign-in form showed (app only). The wait ends
   * 1000 ms after the logo was first shown (the page's first contentful paint), or when the
   * navigation first draws if its code came later.
   */
  afterLaunchWait: number | null;
  /** From the logo's first showing to the sign-in form's (app only). */
  logoToForm: number | null;
  longestTask: number;
  longTasks: number;
  /** Paths of the scripts fetched up to the first screen. */
  scripts: string[];
  scriptTransferBytes: number;
  documentTransferBytes: number;
};

type PageFacts = {
  paints: Record<string, number>;
  resources: { name: string; initiator: string; start: number; transfer: number }[];
  navTransfer: number;
};

function readPage(): PageFacts {
  const paints: Record<string, number> = {};
  for (const entry of performance.getEntriesByType('paint')) paints[entry.name] = entry.startTime;
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
    (entry) => ({
      name: entry.name,
      initiator: entry.initiatorType,
      start: entry.startTime,
      transfer: entry.transferSize,
    }),
  );
  const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return { paints, resources, navTransfer: nav?.transferSize ?? 0 };
}

/**
 * When the launch wait ended, in the page's clock: 1000 ms after the logo's first showing (the
 * page's own markup, its first contentful paint), or at the navigation's first drawing, which
 * starts the timer, if that came later.
 */
function launchWaitEnd(fcp: number | null, navigationDrawn: number | undefined): number | null {
  if (navigationDrawn === undefined) return null;
  if (fcp === null) return navigationDrawn + LAUNCH_WAIT_MS;
  return Math.max(fcp + LAUNCH_WAIT_MS, navigationDrawn);
}

/** One cold load: the page opened in a fresh context and watched until its first screen. */
export async function coldStart(
  browser: Browser,
  app: AppName,
  origin: string,
  profile: Profile,
): Promise<{ run: Run; figures: StartupFigures }> {
  const run = await Run.open(browser, profile);
  await run.page.goto(`${origin}/`, { waitUntil: 'commit' });
  const readyKey = app === 'app' ? 'signIn' : 'blank';
  const ready = await run.wait(readyKey, READY_TIMEOUT_MS);
  if (ready === null) {
    await run.close();
    throw new Error(`the ${app}'s first screen did not show within ${READY_TIMEOUT_MS / 1000} s`);
  }
  await run.page.waitForTimeout(SETTLE_MS);
  const { longtasks, seen } = await run.probeState();
  const facts = await run.page.evaluate(readPage);
  const before = longtasks.filter((task) => task.start < ready);
  const scripts = facts.resources.filter((r) => r.start < ready && /\.js(\?|$)/.test(r.name));
  const fcp = facts.paints['first-contentful-paint'] ?? null;
  const waitEnd = app === 'app' ? launchWaitEnd(fcp, seen.launch) : null;
  return {
    run,
    figures: {
      firstPaint: facts.paints['first-paint'] ?? null,
      firstContentfulPaint: fcp,
      ready,
      afterLaunchWait: waitEnd === null ? null : ready - waitEnd,
      logoToForm: app === 'app' && fcp !== null ? ready - fcp : null,
      longestTask: Math.max(0, ...before.map((task) => task.duration)),
      longTasks: before.length,
      scripts: scripts.map((r) => new URL(r.name).pathname),
      scriptTransferBytes: scripts.reduce((sum, r) => sum + r.transfer, 0),
      documentTransferBytes: facts.navTransfer,
    },
  };
}

const EXPECTED_TYPES: [RegExp, RegExp][] = [
  [/\.js$/, /javascript/],
  [/\.(png|ico|jpe?g|gif|webp)$/, /^image\//],
  [/\.css$/, /^text\/css/],
  [/^\/api\//, /json/],
];

/** A request whose answer is of another type than its path asks for (an icon answered by a page). */
export function wrongType(record: RequestRecord): boolean {
  if (record.status === null || record.status >= 300) return false;
  const path = new URL(record.url).pathname;
  const expected = EXPECTED_TYPES.find(([pattern]) => pattern.test(path));
  if (expected === undefined) return false;
  return !expected[1].test(record.contentType ?? '');
}

export type LoadRequests = {
  total: number;
  byType: Record<string, number>;
  wrongType: string[];
};

export function describeLoad(requests: readonly RequestRecord[]): LoadRequests {
  const byType: Record<string, number> = {};
  for (const r of requests) byType[r.type] = (byType[r.type] ?? 0) + 1;
  return {
    total: requests.length,
    byType,
    wrongType: requests
      .filter(wrongType)
      .map((r) => `${new URL(r.url).pathname} → ${r.contentType ?? '?'}`),
  };
}

export type IconAnswer = { status: number; contentType: string };

/** Headless Chromium asks for no tab icon, so the bench asks as a browser would. */
export async function iconAnswer(origin: string): Promise<IconAnswer> {
  const response = await fetch(`${origin}/favicon.ico`, {
    headers: { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' },
  });
  await response.arrayBuffer();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '' };
}

export type WarmFigures = {
  /** From the logo's first showing to the sign-in form's, on the second visit. */
  logoToForm: number | null;
  /** Scripts, pictures, fonts and styles the second visit fetched from the server, not its cache. */
  fetched: number;
  /** Whether the page itself was asked again (its name carries no hash). */
  documentAsked: number;
  fetchedPaths: string[];
};

/**
 * A second visit in the same browser, after `coldStart`: the page is asked again, and everything
 * else should come from the cache, so the form follows the launch wait at once.
 */
export async function warmStart(run: Run, origin: string): Promise<WarmFigures> {
  // The first visit fetches the signed-in code while the form waits; on the phone profile that
  // takes seconds, and a file cut off mid-way is not in the cache. A second visit follows a first
  // whose fetches have ended.
  await run.networkQuiet(SETTLE_MS, READY_TIMEOUT_MS);
  await run.page.goto(`${origin}/`, { waitUntil: 'commit' });
  const ready = await run.wait('signIn', READY_TIMEOUT_MS);
  if (ready === null) throw new Error('the sign-in form did not show on the second visit');
  await run.page.waitForTimeout(SETTLE_MS);
  const facts = await run.page.evaluate(readPage);
  const fcp = facts.paints['first-contentful-paint'] ?? null;
  // A cached file has no transfer; a revalidated one has its headers' worth.
  const fetched = facts.resources.filter(
    (r) => r.transfer > 0 && !new URL(r.name).pathname.startsWith('/api/'),
  );
  return {
    logoToForm: fcp === null ? null : ready - fcp,
    fetched: fetched.length,
    documentAsked: facts.navTransfer > 0 ? 1 : 0,
    fetchedPaths: fetched.map((r) => new URL(r.name).pathname),
  };
}
