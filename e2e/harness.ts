import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildApp } from '../server/app';
import { loadConfig, REPO_ROOT } from '../server/config';
import { ensureDatabase } from '../server/seed';
import { buildWeb, webBuildIsStale } from '../server/webBuild';

// A build of its own, so that a run never serves a build that another command is writing.
export const WEB_DIR = process.env.VELMORA_E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist', 'web-e2e');
export const SHOTS_DIR = path.join(REPO_ROOT, 'test-results', 'e2e');

export type Service = { origin: string; close: () => Promise<void> };

/** The development service on a random loopback port, over a small seed of its own. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  if (webBuildIsStale(WEB_DIR) && !buildWeb(WEB_DIR)) throw new Error('the web build failed');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const config = loadConfig({
    VELMORA_HOST: '127.0.0.1',
    VELMORA_PORT: '0',
    VELMORA_DB: path.join(dataDir, 'e2e.sqlite'),
    VELMORA_CHILDREN: '3000',
    VELMORA_WEB_DIR: WEB_DIR,
    ...env,
  });
  await ensureDatabase(config.dbPath, {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  });
  const { app } = await buildApp(config);
  await app.listen({ host: config.host, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Debian's chromium by default; CHROMIUM_PATH or whatever chromium is on PATH otherwise. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page that fails the test on any error the page throws. */
export async function openPhonePage(browser: Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

// The palette is fixed (white on the theme blue), and a React Native page has no landmarks.
const TOLERATED_RULES = new Set(['color-contrast', 'region']);

/** axe-core's findings on the page as it stands, less the tolerated ones, as short lines. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    type Axe = {
      run: () => Promise<{
        violations: { id: string; impact: string; nodes: { html: string }[] }[];
      }>;
    };
    const { violations: found } = await (window as unknown as { axe: Axe }).axe.run();
    return found.map((v) => ({ id: v.id, impact: v.impact, html: v.nodes[0]?.html ?? '' }));
  });
  return violations
    .filter((v) => !TOLERATED_RULES.has(v.id))
    .map((v) => `${v.impact} ${v.id}: ${v.html.slice(0, 120)}`);
}
