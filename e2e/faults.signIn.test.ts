/*
 * Describes the sign-in form as a `FaultScreen` and runs the shared fault cases on it. The request
 * under fault is the sign-in itself, so `reach` only opens the app and `trigger` fills in the form
 * and submits it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { faultSuite, type FaultScreen } from './faultCases';
import { HANOI, fillSignIn, openApp } from './walk';

const signInScreen: FaultScreen = {
  name: 'Sign-in',
  path: '/mobile/login',
  showsOwnAlertOnExpiry: true,
  notes: {
    'Session ended on the service':
      'no case: a sign-in starts a new session (the roads sign in after every session ended)',
  },
  reach: (page, origin) => openApp(page, origin),
  async trigger(page) {
    await fillSignIn(page, HANOI);
    await page.getByTestId('signin-submit').click();
  },
  async waiting(page) {
    await page.getByTestId('signin-submit-loading').waitFor();
    return 'ĐĂNG NHẬP shows its loading dots';
  },
  loaded: (page) => page.getByTestId('menu-screen').waitFor(),
  async kept(page: Page) {
    assert.equal(await page.getByTestId('signin-id').inputValue(), HANOI.username);
    assert.equal(await page.getByTestId('signin-password').inputValue(), HANOI.password);
    await page.locator('[data-testid="signin-remember"][aria-checked="true"]').waitFor();
    assert.equal(await page.getByTestId('signin-submit-loading').count(), 0, 'the dots stopped');
  },
  // Submits without filling anything in, so it works only if the form still holds the account. No
  // `back` is needed: an ended session leaves the page on this same form.
  async again(page) {
    await page.getByTestId('signin-submit').click();
    await page.getByTestId('menu-screen').waitFor();
  },
};

faultSuite([signInScreen]);
