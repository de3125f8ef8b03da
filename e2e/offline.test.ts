/*
 * Cuts the browser context off from the network and reconnects it, to check the banner, the alert
 * on a press, and which failed lists load again by themselves. A list that failed for want of a
 * connection must reload once on its return; one that failed with a server error must wait for a
 * press. Both list tests begin counting requests only after the failure, so the count holds
 * nothing but what the reconnection causes. Each test ends by checking that the page threw no
 * error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ERROR_FORMS } from '../server/faultReplies';
import { TEXTS } from './faultCases';
import { openPhonePage, setFault, shot } from './harness';
import { LIST_FAILED, openSearchForm } from './manageScreens';
import { suiteWith } from './suite';
import { HANOI, closeAlert, fillSignIn, openApp, signIn } from './walk';

const OFFLINE = 'Không có kết nối mạng';
const SEARCH = '/thongtintreem/search';

const suite = suiteWith({ VELMORA_FAULTS: '1' });

/** The search requests the page sends from now on. */
function searches(page: Page): string[] {
  // The array returned is live: the listener goes on adding to it after the function has returned,
  // so it is read after the wait and not before.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(SEARCH)) sent.push(request.url());
  });
  return sent;
}

/**
 * The status element stays in the document with no text while connected, so its presence proves
 * nothing; the tests look for the text inside it.
 */
const banner = (page: Page) => page.getByRole('status');

test('the sign-in form: a banner while the connection is gone, and a press says so', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  assert.equal(await banner(page).count(), 1, 'one live region, empty while connected');
  assert.equal((await banner(page).textContent())?.trim(), '');

  await page.context().setOffline(true);
  await banner(page).getByText(OFFLINE, { exact: true }).waitFor();
  await shot(page, 'offline-01-sign-in');
  await fillSignIn(page, HANOI);
  await page.getByTestId('signin-submit').click();
  // Closed before the connection returns, so that the sign-in below finds the form free of the
  // alert.
  await closeAlert(page, TEXTS.NO_CONNECTION);

  await page.context().setOffline(false);
  await banner(page).getByText(OFFLINE).waitFor({ state: 'detached' });
  await signIn(page, HANOI);
  assert.deepEqual(errors, []);
});

test('a list that failed for want of a connection loads by itself, once, when it returns', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await openSearchForm(page);

  await page.context().setOffline(true);
  await banner(page).getByText(OFFLINE).waitFor();
  await page.getByTestId('search-submit').click();
  await closeAlert(page, TEXTS.NO_CONNECTION);
  // A failed search is no result: no total, its message and a retry.
  await page.getByTestId('list-count').getByText(LIST_FAILED).waitFor();
  await shot(page, 'offline-02-list');

  // Starts while still offline and after the failed search, which is therefore not counted.
  const sent = searches(page);
  await page.context().setOffline(false);
  await page.getByTestId('child-card-0').waitFor();
  await banner(page).getByText(OFFLINE).waitFor({ state: 'detached' });
  // Time for a second load, if one were to come.
  await page.waitForTimeout(1500);
  // The card awaited above already rules out zero; two would mean that the return of the
  // connection started the load twice.
  assert.equal(sent.length, 1, 'one reload');
  assert.deepEqual(errors, []);
});

test('a list that failed with a server error waits for the retry by hand', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await openSearchForm(page);

  // A count of 1 spends the fault on the first search, so the refresh at the end of the test gets
  // a proper answer.
  await setFault(suite.service, { mode: 'error500', form: 'record', count: 1, path: SEARCH });
  await page.getByTestId('search-submit').click();
  await closeAlert(page, ERROR_FORMS.record.error.message);

  const sent = searches(page);
  // The same loss and return that reloads the list in the test above; only the cause of the first
  // failure differs.
  await page.context().setOffline(true);
  await banner(page).getByText(OFFLINE).waitFor();
  await page.context().setOffline(false);
  await banner(page).getByText(OFFLINE).waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  // Compared before the refresh button is pressed, as that press sends a search that would be
  // added to the same array.
  assert.deepEqual(sent, [], 'no request by itself');
  // A failed search is no result: no total, its message and a retry.
  await page.getByTestId('list-count').getByText(LIST_FAILED).waitFor();

  await page.getByTestId('list-refresh-button').click();
  await page.getByTestId('child-card-0').waitFor();
  assert.deepEqual(errors, []);
});
