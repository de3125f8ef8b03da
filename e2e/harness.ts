import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../server/app';
import { loadConfig, REPO_ROOT } from '../server/config';
import { ensureDatabase } from '../server/seed';
import { webBuildIsStale } from '../server/webBuild';

// A build of its own, so that a run never serves a build that another command is writing.
export const WEB_DIR = process.env.VELMORA_E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist', 'web-e2e');
export const SHOTS_DIR = path.join(REPO_ROOT, 'test-results', 'e2e');

/** A web build: the folder it lands in and the build-time settings it is made with. */
export type WebBuild = { dir: string; env: Record<string, string> };

export const DEFAULT_BUILD: WebBuild = { dir: WEB_DIR, env: {} };

/** The deadline of the time-out build: short enough to wait out in a test. */
export const SHORT_DEADLINE_MS = 3000;
export const SHORT_DEADLINE_BUILD: WebBuild = {
  dir: `${WEB_DIR}-deadline`,
  env: { EXPO_PUBLIC_API_TIMEOUT_MS: String(SHORT_DEADLINE_MS) },
};

const BUILD_LOCK_STALE_MS = 10 * 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function exportWeb(build: WebBuild): boolean {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', build.dir], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...build.env },
  });
  return result.status === 0;
}

/**
 * Builds when the folder is missing or older than the sources. Test files run in parallel
 * processes: a lock beside the folder lets one of them build while the others wait for it.
 * VELMORA_E2E_BUILT=1 (set by `npm run test:e2e` after its own build) trusts what is there.
 */
export async function ensureWebBuild(build: WebBuild = DEFAULT_BUILD): Promise<void> {
  const trusted = process.env.VELMORA_E2E_BUILT === '1';
  if (trusted && fs.existsSync(path.join(build.dir, 'index.html'))) return;
  const lock = `${build.dir}.lock`;
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > BUILD_LOCK_STALE_MS) fs.rmSync(lock, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    if (webBuildIsStale(build.dir) && !exportWeb(build)) {
      throw new Error(`the web build into ${build.dir} failed`);
    }
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

const hashOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 12);

export type Service = { origin: string; close: () => Promise<void> };

/** The development service on a random loopback port, over a small seed of its own. */
export async function startService(
  env: Record<string, string> = {},
  build: WebBuild = DEFAULT_BUILD,
): Promise<Service> {
  await ensureWebBuild(build);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const config = loadConfig({
    VELMORA_HOST: '127.0.0.1',
    VELMORA_PORT: '0',
    VELMORA_DB: path.join(dataDir, 'e2e.sqlite'),
    VELMORA_CHILDREN: '3000',
    VELMORA_WEB_DIR: build.dir,
    ...env,
  });
  const seedOptions = {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  };
  // Seeded once per process and settings, then copied: fault cases start a service each.
  const template = path.join(
    os.tmpdir(),
    `velmora-e2e-${process.pid}-${config.seed}-${config.childCount}-${hashOf(env.VELMORA_DEMO_ACCOUNTS ?? '')}.sqlite`,
  );
  if (!fs.existsSync(template)) {
    const fresh = `${template}.${Date.now()}.tmp`;
    await ensureDatabase(fresh, seedOptions);
    fs.renameSync(fresh, template);
    process.once('exit', () => fs.rmSync(template, { force: true }));
  }
  fs.copyFileSync(template, config.dbPath);
  await ensureDatabase(config.dbPath, seedOptions);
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

/** A fault of the service's switch (VELMORA_FAULTS=1): "Faults on demand" in server/README.md. */
export type Fault = {
  mode: string;
  count?: number;
  latencyMs?: number;
  form?: string;
  /** Only requests whose path holds this text. */
  path?: string;
} & Record<string, unknown>;

export async function setFault(service: Service, fault: Fault): Promise<void> {
  const response = await fetch(`${service.origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault ${fault.mode} refused: ${await response.text()}`);
}

export async function clearFault(service: Service): Promise<void> {
  await fetch(`${service.origin}/__faults`, { method: 'DELETE' });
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

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } as const;

/** A fresh phone-sized context: its own storage, so every road starts cold. */
export async function openPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, locale: 'vi-VN' });
  await failOnPolicyViolations(context);
  return context;
}

/**
 * Anything the page's content security policy refuses, on any page of the context, fails the
 * test: closing the context rejects with the list, and a context closed with its browser throws.
 */
async function failOnPolicyViolations(context: BrowserContext): Promise<void> {
  const violations: string[] = [];
  await context.exposeBinding('__velmoraPolicyViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __velmoraPolicyViolation: (line: string) => void })
        .__velmoraPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ` +
          `(${event.sourceFile}:${event.lineNumber}) on ${location.pathname}`,
      );
    });
  });
  const failure = () =>
    new Error(`content security policy violated:\n${[...new Set(violations)].join('\n')}`);
  const close = context.close.bind(context);
  let closing = false;
  context.close = async (options) => {
    closing = true;
    await close(options);
    if (violations.length > 0) throw failure();
  };
  context.on('close', () => {
    if (!closing && violations.length > 0) {
      process.nextTick(() => {
        throw failure();
      });
    }
  });
}

export type PhonePageOptions = {
  /** Where the page's uncaught errors go. */
  errors?: string[];
  /** Runs on the context before its page opens: alerts watched, routes, scripts. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
};

/** A phone-sized page in a context of its own for `run`, closed whatever `run` ends with. */
export async function withPhonePage<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
  options: PhonePageOptions = {},
): Promise<T> {
  const context = await openPhoneContext(browser);
  try {
    await options.prepare?.(context);
    const page = await context.newPage();
    const { errors } = options;
    if (errors) page.on('pageerror', (error) => errors.push(error.message));
    return await run(page);
  } finally {
    await context.close();
  }
}

/** A phone-sized page that fails the test on any error the page throws. */
export async function openPhonePage(browser: Browser, errors: string[]): Promise<Page> {
  const context = await openPhoneContext(browser);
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
  // Run as the test's own code: the page's policy refuses inline scripts.
  await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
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
