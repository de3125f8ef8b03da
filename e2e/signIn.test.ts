/*
 * Walks the app as a first-time user would, and compares the launch screen before and after the
 * app's code arrives. The first test is one long path in which each step starts from the screen
 * the last one left: refused sign-ins, both menus, the account tab, the sign-out and the form
 * found afterwards. The second compares two pages, one with its scripts held back. Expected texts
 * for the account and the wrong password come from the server's own modules, so both sides change
 * together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_ACCOUNTS, parseDemoAccounts } from '../server/config';
import { MESSAGES } from '../server/errors';
import { accessibilityFindings, openPhonePage, shot } from './harness';
import { suiteWith } from './suite';

/**
 * The first default account; suiteWith() below is given no accounts, so the credentials typed here
 * must be those the service starts with by default.
 */
const [account] = parseDemoAccounts(DEFAULT_DEMO_ACCOUNTS);

const suite = suiteWith();

/** Tiles are the pressable `menu-tile-<id>` elements, not their inner squares. */
const tiles = (page: Page) =>
  page.locator('[data-testid^="menu-tile-"]:not([data-testid$="-square"])');

/**
 * Fails if the text or the title is missing or appears twice. Waiting until the dialog is gone
 * matters because the next alert has the same role, and a later call could otherwise find the old
 * one.
 */
async function closeAlert(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByText(message).count(), 1, `alert says "${message}"`);
  assert.equal(await dialog.getByText('Velmora').count(), 1, 'alert is titled with the app name');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('sign in, walk both menus and the account tab, sign out and find the form remembered', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  // Collects every POST to the API, not only sign-ins, so the empty list asserted below means that
  // nothing at all was posted.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/') && request.method() === 'POST') logins.push(request.url());
  });

  await page.goto(`${suite.service.origin}/`);
  await page.getByText('LOGO', { exact: true }).waitFor();
  await shot(page, '01-launch');

  const form = page.getByTestId('signin-screen');
  await form.waitFor();
  await shot(page, '02-sign-in');
  assert.deepEqual(await accessibilityFindings(page), [], 'sign-in screen');

  // An empty field is refused on the device: nothing is sent.
  await page.getByTestId('signin-submit').click();
  await closeAlert(page, 'Vui lòng nhập đầy đủ thông tin!');
  assert.deepEqual(logins, []);

  // A wrong password shows the service's own message.
  await page.getByTestId('signin-id').fill(account.username);
  await page.getByTestId('signin-password').fill('sai-mat-khau');
  await page.getByTestId('signin-submit').click();
  await closeAlert(page, MESSAGES.wrongCredentials);
  // The wrong password accounts for the one request; the refused empty form added none.
  assert.equal(logins.length, 1);

  // Only the password is typed again: the ID is expected to have stayed in the form after the
  // refusal.
  await page.getByTestId('signin-password').fill(account.password);
  // The box starts ticked.
  await page.locator('[data-testid="signin-remember"][aria-checked="true"]').waitFor();
  await page.getByTestId('signin-submit').click();

  await page.getByTestId('menu-screen').waitFor();
  // Without the -square exclusion in tiles the inner squares would be counted too. The number is
  // fixed, so a tile added to the menu has to be added here.
  assert.equal(await tiles(page).count(), 8);
  await shot(page, '03-home-menu');
  assert.deepEqual(await accessibilityFindings(page), [], 'home menu');

  // The contact text from the service, drawn as native views under the help header.
  await page.getByRole('button', { name: 'Trợ giúp', exact: true }).click();
  await page.getByTestId('help-screen').waitFor();
  await page.getByText('Bộ phận hỗ trợ Velmora').waitFor();
  assert.equal(await page.getByTestId('help-screen').locator('script').count(), 0);
  await shot(page, '04-help');
  // Takes the last back button in the document, in case the screen underneath still has one of its
  // own.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('help-screen').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
  await page.getByTestId('menu-report-screen').waitFor();
  // Counts only within the report screen, so home tiles still in the document below it do not add
  // to the 9.
  assert.equal(await page.getByTestId('menu-report-screen').locator(tiles(page)).count(), 9);
  await shot(page, '05-report-menu');

  // The browser's Back button moves within the app.
  await page.goBack();
  await page.getByTestId('menu-report-screen').waitFor({ state: 'detached' });
  await page.getByTestId('menu-screen').waitFor();
  // A Back step that left the app would change the origin.
  assert.ok(page.url().startsWith(suite.service.origin));

  await page.getByTestId('tab-account').click();
  await page.getByTestId('profile-screen').waitFor();
  assert.equal(await page.getByTestId('profile-name').textContent(), account.name);
  assert.equal(await page.getByTestId('profile-email').textContent(), account.username);
  // The letter is written out here, while name and address above come from the account; another
  // default account may need another letter.
  assert.equal(await page.getByTestId('profile-avatar').textContent(), 'L');
  await shot(page, '06-account');
  assert.deepEqual(await accessibilityFindings(page), [], 'account screen');

  await page.getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await form.waitFor();
  // The sign-in screen can appear before the remembered ID has been filled in, so this polls until
  // the field has a value. The check for an empty password comes after it and so does not read a
  // form that is still being filled.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="signin-id"]') as HTMLInputElement)?.value,
  );
  // The ID only: the browser's own password manager offers the password, by the fields' roles.
  assert.equal(await page.getByTestId('signin-id').inputValue(), account.username);
  assert.equal(await page.getByTestId('signin-password').inputValue(), '');
  assert.equal(await page.getByTestId('signin-id').getAttribute('autocomplete'), 'username');
  assert.equal(
    await page.getByTestId('signin-password').getAttribute('autocomplete'),
    'current-password',
  );
  await page.locator('[data-testid="signin-remember"][aria-checked="true"]').waitFor();
  await shot(page, '07-sign-in-remembered');

  // The page's storage holds no password in the clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.ok(!stored.includes(account.password), 'localStorage holds no clear password');

  // Checked at the very end, so page errors from any step of the walk fail the test.
  assert.deepEqual(errors, []);
});

test('the page shows the launch screen before its code has come, and the same screen after', async () => {
  const errors: string[] = [];
  const waiting = await openPhonePage(suite.browser, errors);
  // The code held back: what the page draws from its own markup.
  await waiting.route('**/*.js', (route) => route.abort());
  // With the scripts aborted the page can show only its own markup and styles, which is what the
  // screenshot below records.
  await waiting.goto(`${suite.service.origin}/`);
  const before = await waiting.screenshot();
  assert.equal(await waiting.locator('#root').innerText(), 'LOGO');

  // A second page, because the route that aborts scripts stays in force on the first.
  const started = await openPhonePage(suite.browser, errors);
  await started.goto(`${suite.service.origin}/`);
  await started.getByTestId('launch-screen').waitFor();
  // Compares the image bytes, so a single pixel of difference in place, size or colour fails. Both
  // pages must therefore be opened with the same screen settings.
  assert.ok(before.equals(await started.screenshot()), 'the app takes over without a jump');
  // Were the markup's launch element left in place, it could lie over or under the app's own and
  // still look the same in the picture.
  assert.equal(await started.locator('#launch').count(), 0, 'the markup gave way to the app');
  assert.deepEqual(errors, []);
  await waiting.context().close();
  await started.context().close();
});
