import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEFAULT_DEMO_ACCOUNTS, parseDemoAccounts, type DemoAccount } from '../server/config';
import { PRESS_HOLD_MS } from '../src/utils/pressHold';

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
  await pressOk(page);
}

/** Presses "OK" on the alert on top and waits for that one to go (another may follow it). */
export async function pressOk(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  const id = await dialog.getAttribute('aria-labelledby');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page
    .locator(`[role="alertdialog"][aria-labelledby="${id}"]`)
    .waitFor({ state: 'detached' });
}

/** Closes the alerts on screen, in order, and gives their texts. */
export async function closeAlerts(page: Page, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    texts.push((await dialog.locator('[id^="alert-message-"]').textContent()) ?? '');
    await pressOk(page);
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

/**
 * Signs in again after a session ended, with the remembered ID: the web remembers no password,
 * so it is typed, as a person (or the browser's password manager) would.
 */
export async function signInAgain(
  page: Page,
  account: Pick<DemoAccount, 'username' | 'password'> = HANOI,
): Promise<void> {
  const { username } = await rememberedPair(page);
  assert.equal(username, account.username, 'the remembered ID fills the form');
  await page.getByTestId('signin-password').fill(account.password);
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

/**
 * The app holds a press that opens a screen back while the screen the press before opened settles
 * in, as it would the second tap of a double tap. A person looks at the new screen before pressing
 * on it; a road does the same after each press that opens one.
 */
export const settleIn = (page: Page) => page.waitForTimeout(PRESS_HOLD_MS);

export async function openHomeTile(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-screen').getByRole('button', { name: title, exact: true }).click();
  await settleIn(page);
}

export type Level = 'province' | 'district' | 'commune' | 'village';

/** The rows of an open picker, without its refresh control. */
export const pickerRows = (page: Page, level: Level) =>
  page
    .getByTestId(`${level}-modal-list`)
    .locator('[data-testid^="list-row-"]:not([data-testid$="-separator"])');

/** Opens a level's picker and presses a row (the first, or the one with that name); gives its name. */
export async function pickUnit(page: Page, level: Level, name?: string): Promise<string> {
  await page.getByTestId(`${level}-field`).click();
  await page.getByTestId(`${level}-modal-sheet`).waitFor();
  const row = name
    ? pickerRows(page, level).getByText(name, { exact: true })
    : pickerRows(page, level).first();
  await row.waitFor();
  const picked = (await row.textContent()) ?? '';
  await row.click();
  await page.getByTestId(`${level}-modal-sheet`).waitFor({ state: 'detached' });
  return picked;
}

/** What a unit field shows: the chosen unit's name, or the level's placeholder. */
export async function fieldText(page: Page, level: Level): Promise<string> {
  return (await page.getByTestId(`${level}-field`).textContent()) ?? '';
}

export const COUNT_PREFIX = 'Tổng số trẻ em là: ';

/** The list's total, once the first page is in. */
export async function listTotal(page: Page): Promise<number> {
  const count = page.getByTestId('list-count');
  await page.waitForFunction(
    (prefix) =>
      document.querySelector('[data-testid="list-count"]')?.textContent?.startsWith(prefix),
    COUNT_PREFIX,
  );
  return Number(((await count.textContent()) ?? '').slice(COUNT_PREFIX.length).replace(/\./g, ''));
}

/** The highest card position the list has drawn (it draws only the cards near the window). */
export async function lastCardIndex(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      -1,
      ...[...document.querySelectorAll('[data-testid^="child-card-"]')]
        .map((card) => /^child-card-(\d+)$/.exec(card.getAttribute('data-testid') ?? '')?.[1])
        .filter((index): index is string => index !== undefined)
        .map(Number),
    ),
  );
}

/**
 * Reaches the end of the list as a person does, from a little above it, so the list asks for the
 * next page also when it was already at its end (a list asks once per end it reaches).
 */
export async function scrollListToEnd(page: Page): Promise<void> {
  // One jump, one scroll event: a wheel's smooth scroll goes on firing after a fast answer and
  // would ask again at once. (The list's own scrollTo is React Native Web's, with another signature.)
  // Functions named inside would carry the test runner's helpers into the page: none here.
  await page.getByTestId('list-children').evaluate(async (list) => {
    if (list.scrollHeight - list.clientHeight - list.scrollTop < 2 * list.clientHeight) {
      list.scrollTop = Math.max(0, list.scrollHeight - 3 * list.clientHeight);
      // As long as a person takes: the list settles (its scroll ends 100 ms after the last event).
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    list.scrollTop = list.scrollHeight;
  });
}

/** Brings the last cards into view without coming within the distance that asks for more. */
export async function showListTail(page: Page): Promise<void> {
  await page
    .getByTestId('list-children')
    .evaluate((list) => (list.scrollTop = list.scrollHeight - 1.8 * list.clientHeight));
}

/** Waits for the response of page `n` of the search. */
export function searchPage(page: Page, n: number) {
  return page.waitForResponse(
    (r) =>
      r.url().includes('/thongtintreem/') &&
      new URL(r.url()).searchParams.get('page') === String(n),
  );
}

/** The list holds `count` cards: the last of them is drawn once the tail is in view. */
export async function waitForCards(page: Page, count: number): Promise<void> {
  // The tail is brought into view again on each try: new cards may land below a tail shown too early.
  await page.waitForFunction(
    (last) => {
      const list = document.querySelector('[data-testid="list-children"]');
      if (list) list.scrollTop = list.scrollHeight - 1.8 * list.clientHeight;
      return document.querySelector(`[data-testid="child-card-${last}"]`) !== null;
    },
    count - 1,
    { polling: 250 },
  );
  const pages = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.includes('/thongtintreem/'))
      .map((url) => new URL(url).searchParams.get('page')),
  );
  assert.equal(
    await page.getByTestId(`child-card-${count}`).count(),
    0,
    `no more than ${count} cards; pages asked: ${pages.join(', ')}`,
  );
}

export async function goBack(page: Page): Promise<void> {
  await page.getByTestId('header-back').last().click();
}

/** From a child's detail back through the list and the search form, then the account's sign-out. */
export async function signOutFromDetail(page: Page): Promise<void> {
  await goBack(page);
  await goBack(page);
  await page.getByTestId('search-info-manage-screen').waitFor();
  await goBack(page);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('profile-sign-out').click();
}
