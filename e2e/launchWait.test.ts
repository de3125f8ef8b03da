/**
 * The launch wait counts from the logo the page's own markup draws: the logo stays up at least
 * 1000 ms from its first paint, whatever the speed, and nothing but the logo shows before the form.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  WEB_DIR,
  launchBrowser,
  openPhoneContext,
  startService,
  withPhonePage,
  type Service,
} from './harness';

const LAUNCH_WAIT_MS = 1000;

let service: Service;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await service?.close();
});

type LaunchWatch = {
  /** The page's first contentful paint: the markup's logo. */
  fcp: number | null;
  /** When the sign-in form was first in the page, before it was painted. */
  form: number | null;
  /** The first time, after the logo was painted, that the page showed neither logo nor form. */
  blank: number | null;
};

/** Runs in the page before its scripts: keep it free of closures over module values. */
function watchLaunch(): void {
  const watch: LaunchWatch = { fcp: null, form: null, blank: null };
  (window as unknown as { __launch: LaunchWatch }).__launch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') watch.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    if (watch.form !== null) return;
    if (document.querySelector('[data-testid="signin-screen"]') !== null) {
      watch.form = performance.now();
      return;
    }
    const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
    const root = document.getElementById('root');
    if (painted && watch.blank === null && !(root?.innerText ?? '').includes('LOGO')) {
      watch.blank = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

type Profile = {
  name: string;
  cpuRate: number;
  latencyMs: number;
  bytesPerSecond: [number, number];
};

const PROFILES: Profile[] = [
  // The code comes long before the wait is over: the timer holds the logo.
  { name: 'unthrottled', cpuRate: 1, latencyMs: 0, bytesPerSecond: [-1, -1] },
  // The code comes after the wait: the form follows as soon as it can be drawn.
  // 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4×: the bench's phone.
  { name: 'slow phone', cpuRate: 4, latencyMs: 150, bytesPerSecond: [1_600_000 / 8, 750_000 / 8] },
];
const RUNS_PER_PROFILE = 3;

async function coldStart(profile: Profile): Promise<{ watch: LaunchWatch; page: Page }> {
  const context = await openPhoneContext(browser);
  await context.addInitScript(watchLaunch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.bytesPerSecond[0],
    uploadThroughput: profile.bytesPerSecond[1],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  await page.goto(`${service.origin}/`);
  await page.getByTestId('signin-screen').waitFor();
  const watch = await page.evaluate(
    () => (window as unknown as { __launch: LaunchWatch }).__launch,
  );
  return { watch, page };
}

test('the logo stays up at least 1000 ms from its first paint, and only the logo, in every run', async () => {
  for (const profile of PROFILES) {
    for (let run = 1; run <= RUNS_PER_PROFILE; run += 1) {
      const { watch, page } = await coldStart(profile);
      const label = `${profile.name}, run ${run}`;
      assert.notEqual(watch.fcp, null, `${label}: the page painted its logo`);
      assert.notEqual(watch.form, null, `${label}: the form came`);
      const shown = (watch.form ?? 0) - (watch.fcp ?? 0);
      assert.ok(shown >= LAUNCH_WAIT_MS, `${label}: the logo was up ${shown.toFixed(0)} ms`);
      assert.equal(watch.blank, null, `${label}: the logo gave way to an empty page first`);
      await page.context().close();
    }
  }
});

test('the form draws from the page’s own scripts; the shared chunk comes after it, first and once', async () => {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  assert.doesNotMatch(html, /<link rel="preload"[^>]*as="script"/, 'no script is preloaded');
  const shared = /<meta name="velmora-shared-chunk" content="([^"]+)">/.exec(html)?.[1];
  assert.ok(shared !== undefined, 'the page names the shared chunk');
  assert.ok(fs.existsSync(path.join(WEB_DIR, shared)), `${shared} is a file of the build`);
  const markupScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(!markupScripts.includes(shared), 'the shared chunk is no script of the page');

  const watchFirstFiles = (context: BrowserContext) => context.addInitScript(watchLaunch);
  await withPhonePage(
    browser,
    async (page) => {
      await page.goto(`${service.origin}/`);
      await page.getByTestId('signin-screen').waitFor();
      // The signed-in session's code comes while the official types.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /mainTree-/.test(e.name)),
      );
      const scripts = await page.evaluate(() => {
        const { form } = (window as unknown as { __launch: LaunchWatch }).__launch;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\.js$/.test(entry.name))
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            beforeForm: form !== null && entry.startTime < form,
            start: entry.startTime,
          }));
      });
      // Up to the form the page fetched its markup's scripts, each once, and nothing else.
      assert.deepEqual(
        scripts
          .filter((s) => s.beforeForm)
          .map((s) => s.path)
          .sort(),
        [...markupScripts].sort(),
      );
      // After it, the shared chunk once, and before any piece that runs on it.
      const later = scripts.filter((s) => !s.beforeForm);
      const sharedLoads = later.filter((s) => s.path === shared);
      assert.equal(sharedLoads.length, 1, 'the shared chunk is fetched once');
      const pieces = later.filter((s) => s.path !== shared);
      assert.ok(pieces.length > 0, 'the signed-in code is fetched ahead');
      for (const piece of pieces) {
        assert.ok(sharedLoads[0].start <= piece.start, `${piece.path} waits for the shared chunk`);
      }
    },
    { prepare: watchFirstFiles },
  );
});
