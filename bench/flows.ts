import type { Browser } from 'playwright-core';

import { Run, type RequestRecord } from './browser';
import type { Profile } from './config';
import { PRESS_HOLD_MS } from '../src/utils/pressHold';
import type { WatchSpec } from './probe';

const SCREEN_TIMEOUT_MS = 8_000;
/** Requests that a screen sends after it shows come within this. */
export const SETTLE_MS = 1_000;

export type Account = { id: string; password: string };

/** A cold load of the app on `profile`, up to its sign-in form. */
export async function openApp(browser: Browser, origin: string, profile: Profile): Promise<Run> {
  const run = await Run.open(browser, profile);
  await run.page.goto(`${origin}/`, { waitUntil: 'commit' });
  if ((await run.wait('signIn', 90_000)) === null) {
    await run.close();
    throw new Error('the sign-in form did not show');
  }
  return run;
}

export type SignInFigures = { ms: number; apiRequests: number };

/** From the tap on the sign-in button to the home menu on screen. */
export async function signIn(run: Run, account: Account): Promise<SignInFigures> {
  const { page } = run;
  await page.getByTestId('signin-id').fill(account.id);
  await page.getByTestId('signin-password').fill(account.password);
  await run.arm('menu', { css: '[data-testid="menu-screen"]' });
  const since = run.requests.length;
  await page.getByTestId('signin-submit').click();
  const shown = await run.wait('menu', 60_000);
  if (shown === null) throw new Error('the home menu did not show after sign-in');
  const tap = await run.lastTap();
  await page.waitForTimeout(SETTLE_MS);
  return { ms: shown - (tap ?? shown), apiRequests: run.apiRequests(since).length };
}

/** Waits for `watch` after a step; nothing within the time fails the figure. */
export async function expectScreen(
  run: Run,
  key: string,
  watch: WatchSpec,
  what: string,
): Promise<number> {
  const shown = await run.wait(key, SCREEN_TIMEOUT_MS);
  if (shown !== null) return shown;
  throw new Error(`${what}: nothing matching ${JSON.stringify(watch)}`);
}

/** Taps the menu tile with this title and waits for what the next screen should show. */
export async function openTile(
  run: Run,
  title: string,
  next: WatchSpec,
  what: string,
): Promise<number> {
  await run.arm('tile', next);
  await settleIn(run);
  await run.page.getByText(title, { exact: true }).first().click();
  return expectScreen(run, 'tile', next, what);
}

// The app ignores a press that opens a screen while the screen opened before it settles in, as a
// double tap's second press; a person presses later than that, and so does the bench.
const settleIn = (run: Run) => run.page.waitForTimeout(PRESS_HOLD_MS);

export async function tapText(run: Run, text: string): Promise<void> {
  await settleIn(run);
  await run.page.getByText(text, { exact: true }).last().click();
}

/** The header's back button; then the API requests that going back caused. */
export async function goBack(run: Run, then: WatchSpec): Promise<number> {
  await run.arm('back', then);
  const since = run.requests.length;
  await run.page.getByTestId('header-back').last().click();
  if ((await run.wait('back', SCREEN_TIMEOUT_MS)) === null)
    throw new Error('going back did not show the screen before');
  await run.page.waitForTimeout(SETTLE_MS);
  return run.apiRequests(since).length;
}

/** API requests sent more than once with the same method, address and body. */
export function duplicates(requests: readonly RequestRecord[]): number {
  const seen = new Set<string>();
  let count = 0;
  for (const r of requests) {
    const key = `${r.method} ${r.url} ${r.postData ?? ''}`;
    if (seen.has(key)) count += 1;
    seen.add(key);
  }
  return count;
}
