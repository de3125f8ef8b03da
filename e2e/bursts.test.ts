import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ERROR_FORMS } from '../server/faultReplies';
import { MESSAGES } from '../server/errors';
import { TEXTS } from './faultCases';
import { withPhonePage, setFault, startService, type Service } from './harness';
import { openProvinceList } from './manageScreens';
import { resultTable } from './results';
import { suiteBrowser } from './suite';
import {
  HANOI,
  fillSignIn,
  openApp,
  pressOk,
  scrollListToEnd,
  shownAlerts,
  signIn,
  watchAlerts,
} from './walk';

/*
 * Bursts by the app's own roads. The keyboard's return key in the sign-in form, pressed in one go
 * as a person leaning on the key would, faster than any answer: like the button, it signs in once
 * while a sign-in is under way, and the answer is the 200 whose body says the session is over.
 * From the main tree, two screens load at once: the list's next page and the detail opened while
 * it is still coming.
 */

const suite = suiteBrowser();
const table = resultTable('bursts');

after(async () => {
  await table.flush();
});

/** Presses "OK" on every alert until none has come for a while; gives what they said. */
async function closeAll(page: Page): Promise<string[]> {
  const dialog = page.getByRole('alertdialog');
  for (let closed = 0; ; closed += 1) {
    // The first comes with the answers; the expiry alert 500 ms after the last: wait well past it.
    const shown = await dialog.waitFor({ timeout: closed === 0 ? 20_000 : 2000 }).then(
      () => true,
      () => false,
    );
    if (!shown) break;
    await pressOk(page);
  }
  return (await shownAlerts(page)).map((alert) => alert.message);
}

/** Counts the app's requests to a path while a burst runs. */
function countRequests(page: Page, part: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes(part)) seen.count += 1;
  });
  return seen;
}

describe('bursts', { concurrency: 4 }, () => {
  for (const size of [2, 10, 50]) {
    test(`${size} return presses at once send one sign-in and give one expiry alert`, async () => {
      const service: Service = await startService({ VELMORA_FAULTS: '1' });
      try {
        await withPhonePage(
          suite.browser,
          async (page) => {
            const logins = countRequests(page, '/mobile/login');
            await openApp(page, service.origin);
            await fillSignIn(page, HANOI);
            await setFault(service, { mode: 'error200', form: 'token', count: size });
            // One task, `size` presses of the return key in the password field.
            await page.getByTestId('signin-password').evaluate((input, presses) => {
              for (let i = 0; i < presses; i += 1) {
                input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
              }
            }, size);
            const said = await closeAll(page);
            const expiry = said.filter((text) => text === TEXTS.INVALID_TOKEN).length;
            const own = said.filter((text) => text === ERROR_FORMS.token.Message).length;
            assert.equal(logins.count, 1, 'one sign-in for the burst');
            assert.equal(expiry, 1, 'one expiry alert');
            assert.equal(own, 1, "the form's own alert, once");
            assert.equal(said.length, 2, 'no other alert');
            await page.getByTestId('signin-screen').waitFor();
            assert.equal(await page.getByTestId('menu-screen').count(), 0, 'the sign-in tree');
            table.set(
              `${size} at once`,
              'Road',
              'return key in the sign-in form, pressed while signing in',
            );
            table.set(`${size} at once`, 'Invalid answers', `${logins.count} (200 with Code 401)`);
            table.set(`${size} at once`, 'Expiry alerts', String(expiry));
            table.set(
              `${size} at once`,
              'Then',
              `the sign-in form; the form's own "${ERROR_FORMS.token.Message}" ${own}×`,
            );
          },
          { prepare: watchAlerts },
        );
      } finally {
        await service.close();
      }
    });
  }

  test('two screens refused together end the session once, with one expiry alert', async () => {
    const service: Service = await startService({ VELMORA_FAULTS: '1' });
    try {
      await withPhonePage(
        suite.browser,
        async (page) => {
          const queries = countRequests(page, '/thongtintreem/');
          await openApp(page, service.origin);
          await signIn(page, HANOI);
          await openProvinceList(page);
          const before = queries.count;
          // Both requests wait at the service; the sessions end while they wait.
          await setFault(service, {
            mode: 'latency',
            latencyMs: 2500,
            count: 2,
            path: '/thongtintreem/',
          });
          await scrollListToEnd(page);
          await page.getByTestId('list-more').waitFor();
          await page.getByTestId('list-children').evaluate((list) => (list.scrollTop = 0));
          await page.getByTestId('child-card-0').click();
          await page.getByTestId('detail-screen').waitFor();
          await setFault(service, { mode: 'expireSessions' });
          const said = await closeAll(page);
          assert.equal(queries.count - before, 2, 'the next page and the detail');
          assert.equal(
            said.filter((text) => text === TEXTS.INVALID_TOKEN).length,
            1,
            'one expiry alert',
          );
          assert.ok(
            said.every((text) => text === MESSAGES.sessionExpired || text === TEXTS.INVALID_TOKEN),
            'the screens say only the service\'s own "session over"',
          );
          await page.getByTestId('signin-screen').waitFor();
          assert.equal(await page.getByTestId('menu-screen').count(), 0);
          table.set(
            '2 from the main tree',
            'Road',
            "the list's next page, and the detail opened meanwhile",
          );
          table.set('2 from the main tree', 'Invalid answers', '2 (401 with the expiry body)');
          table.set('2 from the main tree', 'Expiry alerts', '1');
          table.set(
            '2 from the main tree',
            'Then',
            `the sign-in tree; the screens' own "${MESSAGES.sessionExpired}" ${said.length - 1}×`,
          );
        },
        { prepare: watchAlerts },
      );
    } finally {
      await service.close();
    }
  });
});
