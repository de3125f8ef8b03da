/*
 * Checks that a jump of the device's date neither breaks the search nor delays the idle sign-out.
 * Each test signs in on a fresh phone page with a controllable clock, opens the search form and
 * only then shifts the date, so the session began under the old time. Page errors gather in an
 * array that must end empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, shot } from './harness';
import { openSearchForm } from './manageScreens';
import { suiteWith } from './suite';
import { HANOI, closeAlert, listTotal, openApp, settleIn, signIn } from './walk';

const suite = suiteWith();

const HOUR = 3_600_000;
const IDLE_MESSAGE = 'Bạn đã không thao tác trong 15 phút, vui lòng đăng nhập lại.';

/** A network time correction: the page's wall clock jumps, its own clock and timers do not. */
async function setWallClock(page: Page, jump: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + jump);
}

for (const [name, jump] of [
  ['back an hour', -HOUR],
  ['forward a day', 24 * HOUR],
] as const) {
  test(`the clock set ${name} on the search form: "TÌM KIẾM" still opens the list`, async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    try {
      // The fake clock goes in before the app loads, so timers the app starts are ones the test
      // can move.
      await page.clock.install();
      await openApp(page, suite.service.origin);
      await signIn(page, HANOI);
      await openSearchForm(page);
      await setWallClock(page, jump);
      await settleIn(page);
      await page.getByTestId('search-submit').click();
      await page.getByTestId('list-screen').waitFor({ timeout: 5000 });
      assert.ok((await listTotal(page)) > 0);
      await shot(page, `clock-${jump < 0 ? 'back' : 'forward'}-list-opened`);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
}

test('the clock set back an hour postpones no idle sign-out: it comes at 15:00', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  try {
    await page.clock.install();
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    await setWallClock(page, -HOUR);
    // The argument is minutes and seconds: 14:50 stops ten seconds short of the limit, and 00:15
    // more makes 15:05, just past it. A limit measured by the date, now an hour behind, would not
    // have run out yet.
    await page.clock.fastForward('14:50');
    assert.equal(await page.getByTestId('search-info-manage-screen').isVisible(), true);
    await page.clock.fastForward('00:15');
    await closeAlert(page, IDLE_MESSAGE);
    await page.getByTestId('signin-screen').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
  }
});
