/**
 * `npm run dev` as a newcomer meets it: the service and Expo's live reload start on free ports,
 * Chromium opens the page, the sign-in form must be the first thing drawn with no page error, and
 * an edit under src/ must reach the open page without a reload by hand. Everything started here is
 * stopped (the whole process group) before the script ends, within a bounded time.
 *
 *   npx tsx scripts/check-dev.ts
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/harness';
import { REPO_ROOT } from '../server/config';

/** Metro's first development bundle of the app takes 20–60 s on a loaded machine. */
const READY_MS = 180_000;
const RELOAD_MS = 60_000;
const STOP_MS = 10_000;
const EDITED_FILE = path.join(REPO_ROOT, 'src', 'screens', 'auth', 'SignInScreen.tsx');
const EDITED_TEXT = 'LOGO';
const ERROR_SCREEN = 'Đã có lỗi xảy ra khi hiển thị màn hình này.';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `npm run dev` in a process group of its own, so one signal reaches Metro and its workers. */
function startDev(servicePort: number, webPort: number, dataDir: string): ChildProcess {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VELMORA_PORT: String(servicePort),
    VELMORA_DEV_WEB_PORT: String(webPort),
    VELMORA_DB: path.join(dataDir, 'dev.sqlite'),
    VELMORA_CHILDREN: '500',
  };
  // Under CI=true Metro does not watch the files, and an edit would never arrive.
  delete env.CI;
  const child = spawn('npm', ['run', 'dev'], {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = fs.createWriteStream(path.join(dataDir, 'dev.log'));
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  return child;
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // the group is gone already
    }
  };
  signal('SIGTERM');
  const stopped = await Promise.race([exited.then(() => true), sleep(STOP_MS).then(() => false)]);
  // Whatever is left of the group (a Metro worker holding a port) goes too.
  signal('SIGKILL');
  if (!stopped) await Promise.race([exited, sleep(STOP_MS)]);
}

async function waitForPage(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`npm run dev ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(500);
  }
  throw new Error(`${url} did not answer within ${READY_MS / 1000} s`);
}

async function expectSignInForm(page: Page, problems: string[], timeout: number): Promise<void> {
  const form = page.getByTestId('signin-id');
  // Whichever is drawn first: the error screen ends the wait at once.
  await form.or(page.getByText(ERROR_SCREEN)).first().waitFor({ state: 'visible', timeout });
  if (!(await form.isVisible())) problems.push(`the error screen is drawn instead of the form`);
}

/** Changes the sign-in screen's first text and waits for the open page to show it. */
async function expectEditArrives(page: Page): Promise<void> {
  const original = fs.readFileSync(EDITED_FILE, 'utf8');
  if (!original.includes(EDITED_TEXT)) throw new Error(`no "${EDITED_TEXT}" in ${EDITED_FILE}`);
  const marker = `${EDITED_TEXT} ${Date.now().toString(36)}`;
  try {
    fs.writeFileSync(EDITED_FILE, original.replace(EDITED_TEXT, marker));
    await page.getByText(marker).waitFor({ state: 'visible', timeout: RELOAD_MS });
  } finally {
    fs.writeFileSync(EDITED_FILE, original);
  }
}

/** Lazy screens load after the first drawing: what they throw comes a moment later. */
const SETTLE_MS = 3_000;

async function check(webPort: number, child: ChildProcess, problems: string[]): Promise<void> {
  const url = `http://localhost:${webPort}/`;
  await waitForPage(url, child);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ ...PHONE, locale: 'vi-VN' })).newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(url);
    await expectSignInForm(page, problems, READY_MS);
    await sleep(SETTLE_MS);
    await expectSignInForm(page, problems, RELOAD_MS);
    if (problems.length > 0) return;
    await expectEditArrives(page);
    await expectSignInForm(page, problems, RELOAD_MS);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dev-check-'));
  const [servicePort, webPort] = [await freePort(), await freePort()];
  const child = startDev(servicePort, webPort, dataDir);
  const stop = () => void stopGroup(child).finally(() => process.exit(1));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const problems: string[] = [];
  try {
    await check(webPort, child, problems);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    await stopGroup(child);
  }
  if (problems.length > 0) {
    const log = path.join(dataDir, 'dev.log');
    console.error(`npm run dev: ${problems.join('\n')}\n(output of npm run dev: ${log})`);
    process.exit(1);
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log('npm run dev: the sign-in form first, no page error, an edit under src/ arrived');
}

void main();
