import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEFAULT_DEMO_ACCOUNTS, parseDemoAccounts, type DemoAccount } from '../server/config';

/** The three development accounts: Hà Nội only, four northern provinces, the whole country. */
export const [HANOI, NORTH, NATIONWIDE] = parseDemoAccounts(DEFAULT_DEMO_ACCOUNTS);

export const APP_NAME = 'Velmora';

/** Tiles are the pressable `menu-tile-<id>` elements, not their inner squares. */
export const tiles = (page: Page) =>
  page.locator('[data-testid^="menu-tile-"]:not([data-testid$="-square"])');

export type ShownAlert = { title: string; message: string };

declare global {
  interface Window {
    __shownAlerts?: ShownAlert[];
  }
}

/**
 * Keeps every alert dialog the page ever shows, in order, so a case can say exactly which alerts a
 * fault gave, also those that came and went while the test was looking elsewhere. It only reads
 * the page: nothing in the app is changed or called.
 */
// A plain script text: a function handed to the page would carry the test runner's helpers.
const ALERT_WATCH = `(() => {
  const seen = new WeakSet();
  const shown = [];
  window.__shownAlerts = shown;
  const text = (id) => (id && document.getElementById(id)?.textContent) || '';
  const scan = () => {
    for (const dialog of document.querySelectorAll('[role="alertdialog"]')) {
      if (seen.has(dialog)) continue;
      seen.add(dialog);
      shown.push({
        title: text(dialog.getAttribute('aria-labelledby')),
        message: text(dialog.getAttribute('aria-describedby')),
      });
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
})();`;

export async function watchAlerts(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: ALERT_WATCH });
}

export async function shownAlerts(page: Page): Promise<ShownAlert[]> {
  return page.evaluate(() => window.__shownAlerts ?? []);
}

/** Waits for the alert on top, checks its text and title, and presses its "OK". */
export async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const said = (await dialog.locator('[id^="alert-message-"]').textContent()) ?? '';
  assert.equal(said, message, 'the alert says what the rules give');
  assert.equal(
    await dialog.getByText(APP_NAME, { exact: true }).count(),
    1,
    'titled with the name',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Closes the alerts on screen, in order, and gives their texts. */
export async function closeAlerts(page: Page, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    texts.push((await dialog.locator('[id^="alert-message-"]').textContent()) ?? '');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  return texts;
}

/** A cold start: the launch screen, then the sign-in form once the start-up timer has run. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('signin-screen').waitFor();
}

export async function fillSignIn(page: Page, account: Pick<DemoAccount, 'username' | 'password'>) {
  await page.getByTestId('signin-id').fill(account.username);
  await page.getByTestId('signin-password').fill(account.password);
}

/** Signs in from the form and waits for the home menu. */
export async function signIn(
  page: Page,
  account: Pick<DemoAccount, 'username' | 'password'>,
): Promise<void> {
  await fillSignIn(page, account);
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('menu-screen').waitFor();
}

/** The remembered pair as the sign-in form shows it once it has read the store. */
export async function rememberedPair(page: Page): Promise<{ username: string; password: string }> {
  await page.getByTestId('signin-screen').waitFor();
  await page
    .waitForFunction(
      () => (document.querySelector('[data-testid="signin-id"]') as HTMLInputElement)?.value,
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  return {
    username: await page.getByTestId('signin-id').inputValue(),
    password: await page.getByTestId('signin-password').inputValue(),
  };
}

/** Whether the page shows anything at all: a blank screen is a failure in its own right. */
export async function visibleTextLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.body.innerText ?? '').trim().length);
}

export async function openHomeTile(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-screen').getByRole('button', { name: title, exact: true }).click();
}
