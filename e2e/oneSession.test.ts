/*
 * Drives real browser tabs against the running service to check when a session starts, passes to
 * another official and ends. Each test opens its own browser context, so cookies and storage stay
 * apart between tests, while the tabs of one test share them. Page errors collect in an array that
 * is compared with an empty one near the end. Waits for a request or answer are registered before
 * the press that causes it, since one that came earlier would be missed. The last group runs on a
 * second suite with short session limits.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openPhoneContext, shot } from './harness';
import { openProvinceList, openSearchForm } from './manageScreens';
import { suiteWith } from './suite';
import {
  HANOI,
  NORTH,
  closeAlert,
  goBack,
  openApp,
  settleIn,
  shownAlerts,
  signIn,
  watchAlerts,
} from './walk';

const INVALID_TOKEN = 'Phiên hoạt động của bạn đã hết hạn, vui lòng đăng nhật lại để tiếp tục!';
/**
 * Serves both to build the direct address and to spot the page's own searches with `includes`, so
 * their query strings do not matter.
 */
const SEARCH = '/thongtintreem/search';

const suite = suiteWith();

/** A tab of the browser that fails the test on any error its page throws. */
async function openTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  // The listener just collects: an error fails the test when the array is compared with [] at the
  // end. Two tabs of one test can share the array.
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

/** A browser context whose pages have neither BroadcastChannel nor, when asked, storage events. */
async function withoutTabMessages(context: BrowserContext, storage: boolean): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the tabs open. With `storage` false, the capturing listener is registered first and
  // stops the event before the app's listeners on the window hear it.
  await context.addInitScript({
    content: `(() => {
      delete window.BroadcastChannel;
      ${storage ? '' : "window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);"}
    })();`,
  });
}

/** The session cookie of the context, as a header to replay outside the browser. */
async function cookieHeader(context: BrowserContext): Promise<string> {
  // Reads the browser's cookie store, which also gives cookies hidden from page scripts. A Cookie
  // header takes the bare name and value, without the attributes.
  const cookie = (await context.cookies()).find((c) => c.name === 'velmora_sid');
  assert.ok(cookie, 'a session cookie is held');
  return `velmora_sid=${cookie.value}`;
}

/**
 * A function, so that `suite.service` is read while a test runs and not while the file loads. The
 * same address is asked before and after the sign-out, so the cookie sent is all that differs in
 * meaning.
 */
const searchUrl = () =>
  `${suite.service.origin}/api/ha-noi${SEARCH}?userid=1001&page=1&limit=20&where=`;

/** The account screen's sign-out, from the list of a search. */
async function signOutFromList(page: Page): Promise<void> {
  // Must start on the list: the first step back reaches the search form, the second the home
  // screen with its tabs. The wait between them keeps the second press from landing on the list
  // that is still closing.
  await goBack(page);
  await page.getByTestId('search-info-manage-screen').waitFor();
  await goBack(page);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('profile-sign-out').click();
}

describe('the sign-out ends the session at the service', () => {
  test('the cookie replayed outside the browser, and the address typed in it, read nothing', async () => {
    const errors: string[] = [];
    const context = await openPhoneContext(suite.browser);
    await watchAlerts(context);
    const page = await openTab(context, errors);
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openProvinceList(page);
    const cookie = await cookieHeader(context);
    // Node's fetch shares no cookies with the browser, so the header is the sole proof of the
    // session. This 200 shows that the copy works, which gives the later 401 its meaning.
    const before = await fetch(searchUrl(), { headers: { Cookie: cookie } });
    assert.equal(before.status, 200, 'the copy reads while the session lives');

    const loggedOut = page.waitForResponse((r) => r.url().endsWith('/quelvan/mobile/logout'));
    await signOutFromList(page);
    await page.getByTestId('signin-screen').waitFor();
    assert.equal((await loggedOut).status(), 200);

    // Sends the very same string again. Deleting the cookie in the browser would not affect this
    // copy, so a refusal shows that the service itself ended the session.
    const replayed = await fetch(searchUrl(), { headers: { Cookie: cookie } });
    assert.equal(replayed.status, 401, 'the copy of the cookie is refused');
    assert.equal((await replayed.text()).includes('HoTen'), false);
    assert.equal(
      (await context.cookies()).some((c) => c.name === 'velmora_sid'),
      false,
      'the browser holds no cookie',
    );
    // A new page of the same context sends whatever cookies the browser still holds. `goto`
    // resolves on a 401 as well, so the status can be read from its answer.
    const typed = await context.newPage();
    const answer = await typed.goto(searchUrl());
    assert.equal(answer?.status(), 401);
    assert.equal((await typed.content()).includes('HoTen'), false, 'the address shows no record');
    await shot(typed, 'one-session-address-after-sign-out');
    assert.deepEqual(await shownAlerts(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [name, answer] of [
    ['a service without the route (404)', 'missing'],
    ['a sign-out that never answers', 'hung'],
  ] as const) {
    test(`against ${name} the form comes at once, without an alert`, async () => {
      const errors: string[] = [];
      const context = await openPhoneContext(suite.browser);
      await watchAlerts(context);
      // Returning undefined without fulfilling, continuing or aborting leaves the request pending,
      // which plays the service that never answers. In neither case does the sign-out reach the
      // real service.
      await context.route('**/quelvan/mobile/logout', (route) =>
        answer === 'missing'
          ? route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' })
          : undefined,
      );
      const page = await openTab(context, errors);
      await openApp(page, suite.service.origin);
      await signIn(page, HANOI);
      await page.getByTestId('tab-account').click();
      // Waits for the request and not for a response, because in the hung case no response ever
      // comes.
      const asked = page.waitForRequest((r) => r.url().endsWith('/quelvan/mobile/logout'));
      await page.getByTestId('profile-sign-out').click();
      await asked;
      await page.getByTestId('signin-screen').waitFor();
      // Gives a late alert one second to appear; the form is then checked again, in case something
      // replaced it.
      await page.waitForTimeout(1000);
      assert.deepEqual(await shownAlerts(page), [], 'nothing to tell');
      assert.equal(await page.getByTestId('signin-screen').isVisible(), true);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('one session per browser, seen by every tab', () => {
  // null leaves both ways of telling other tabs in place; true removes BroadcastChannel and keeps
  // storage events. The test compares with null because false would have a third meaning: both
  // ways cut.
  for (const [name, storage] of [
    ['over BroadcastChannel', null],
    ['through the storage event where BroadcastChannel is missing', true],
  ] as const) {
    test(`${name}: a sign-out in one tab signs the other out at once`, async () => {
      const errors: string[] = [];
      const context = await openPhoneContext(suite.browser);
      if (storage !== null) await withoutTabMessages(context, storage);
      await watchAlerts(context);
      const [a, b] = [await openTab(context, errors), await openTab(context, errors)];
      await openApp(a, suite.service.origin);
      await signIn(a, HANOI);
      await openProvinceList(a);
      // Leaves a child's record open in the first tab, so that there is something on screen that
      // has to vanish.
      await a.getByTestId('child-card-0').click();
      await a.getByTestId('detail-screen').waitFor();
      // The second tab comes to the same session: it reloads into the form and signs in.
      await openApp(b, suite.service.origin);
      // Nothing is pressed in the first tab after this: its form must appear because of the
      // sign-in in the second.
      await signIn(b, HANOI);
      await a.getByTestId('signin-screen').waitFor();
      assert.equal(await a.getByTestId('detail-screen').count(), 0, 'the record is gone');
      await shot(a, `one-session-other-tab-signed-in-${storage === null ? 'channel' : 'storage'}`);

      // The same in the other direction: the new sign-in in the first tab sends the second one to
      // its form.
      await signIn(a, HANOI);
      await b.getByTestId('signin-screen').waitFor();
      await a.getByTestId('tab-account').click();
      await a.getByTestId('profile-sign-out').click();
      await a.getByTestId('signin-screen').waitFor();
      assert.equal(await b.getByTestId('menu-screen').count(), 0);
      assert.deepEqual(await shownAlerts(a), []);
      assert.deepEqual(await shownAlerts(b), []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('a tab that heard nothing is refused by the service under the other official, and signs out', async () => {
    const errors: string[] = [];
    const context = await openPhoneContext(suite.browser);
    // Cuts both ways between the tabs, so the first tab can learn of the change from the service
    // alone.
    await withoutTabMessages(context, false);
    await watchAlerts(context);
    const [a, b] = [await openTab(context, errors), await openTab(context, errors)];
    await openApp(a, suite.service.origin);
    await signIn(a, HANOI);
    await openSearchForm(a);
    await openApp(b, suite.service.origin);
    await signIn(b, NORTH);
    await settleIn(a);
    // Checks the premise: had the first tab heard of the other sign-in, it would have left this
    // form and the search below could not be sent.
    assert.equal(
      await a.getByTestId('search-info-manage-screen').isVisible(),
      true,
      'heard nothing',
    );

    // Both tabs use one cookie store, so this search goes out with the session of NORTH from a
    // screen opened by HANOI. The service must refuse it rather than answer under the wrong
    // official.
    const answer = a.waitForResponse((r) => r.url().includes(SEARCH));
    await a.getByTestId('search-submit').click();
    assert.equal((await answer).status(), 401, "refused: the cookie is the other official's now");
    await closeAlert(a, INVALID_TOKEN);
    await a.getByTestId('signin-screen').waitFor();
    assert.equal(await a.locator('[data-testid^="child-card-"]').count(), 0, 'no card was drawn');
    // The refusal ended nothing of the other official's.
    await b.getByTestId('menu-screen').waitFor();
    await b.reload();
    // The cookie is read after the first tab was signed out, so `cookieHeader` also proves that
    // the browser still holds one; the 200 proves that the service still accepts it.
    const reread = await fetch(`${suite.service.origin}/api/ha-noi/report/gioitinh/1002`, {
      headers: { Cookie: await cookieHeader(context) },
    });
    assert.equal(reread.status, 200, "the other official's session lives on");
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('addresses the app does not know', () => {
  test('odd ones typed by hand show the sign-in form, never the service’s JSON', async () => {
    const errors: string[] = [];
    const context = await openPhoneContext(suite.browser);
    const page = await openTab(context, errors);
    // `%00` decodes to a null character, while `/%` and `/%E0%A4%A` are broken escapes on which
    // decodeURIComponent throws. The last path is well formed and simply unknown.
    for (const path of [
      '/%00',
      '/tre-em/%00',
      '/trang-chu%00?a=%00',
      '/%',
      '/%E0%A4%A',
      '/khong-co',
    ]) {
      const answer = await page.goto(`${suite.service.origin}${path}`);
      assert.equal(answer?.status(), 200, path);
      await page.getByTestId('signin-screen').waitFor();
      assert.doesNotMatch(await page.innerText('body'), /"status"|"error"|statusCode/, path);
    }
    await shot(page, 'one-session-odd-address');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('signed in, an odd address in the history shows the home menu', async () => {
    const errors: string[] = [];
    const context = await openPhoneContext(suite.browser);
    const page = await openTab(context, errors);
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    for (const path of ['/%00', '/khong-co', '/%E0%A4%A']) {
      // pushState changes the address without loading anything and fires no popstate, so the event
      // is sent by hand. JSON.stringify turns the path into a quoted literal inside the script.
      await page.evaluate(`(() => {
        history.pushState(null, '', ${JSON.stringify(path)});
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      })()`);
      await page.getByTestId('menu-screen').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a session in use', () => {
  // The search loop runs for 2.5 × 4000 = 10 000 ms: longer than two idle limits, yet 5 s short of
  // the cap, so that a round begun just before the end can still finish in time. Change the two
  // values together.
  const TTL_MS = 4000;
  const MAX_MS = 15_000;
  const short = suiteWith({
    VELMORA_SESSION_TTL_MS: String(TTL_MS),
    VELMORA_SESSION_MAX_MS: String(MAX_MS),
  });

  test('lives on while the official works, and its end at the cap brings the expiry alert', async () => {
    const errors: string[] = [];
    const context = await openPhoneContext(short.browser);
    await watchAlerts(context);
    const page = await openTab(context, errors);
    await openApp(page, short.service.origin);
    await signIn(page, HANOI);
    // Taken after the sign-in has returned, so a wait counted from here does not fall short of the
    // cap.
    const signedInAt = Date.now();
    await openSearchForm(page);
    let searches = 0;
    // Searching without pause for more than twice the time a session lives unused.
    while (Date.now() - signedInAt < 2.5 * TTL_MS) {
      const answer = page.waitForResponse((r) => r.url().includes(SEARCH));
      await page.getByTestId('search-submit').click();
      assert.equal((await answer).status(), 200, `search ${searches + 1} is answered`);
      await page.getByTestId('child-card-0').waitFor();
      await settleIn(page);
      await goBack(page);
      await page.getByTestId('search-info-manage-screen').waitFor();
      await settleIn(page);
      searches += 1;
    }
    assert.deepEqual(await shownAlerts(page), [], 'never cut off');
    // Waits until 500 ms past the cap: a loop that ended 10 400 ms after the sign-in leaves 5100
    // ms. Math.max gives zero if that moment has already passed.
    await page.waitForTimeout(Math.max(0, signedInAt + MAX_MS + 500 - Date.now()));
    const refused = page.waitForResponse((r) => r.url().includes(SEARCH));
    await page.getByTestId('search-submit').click();
    assert.equal((await refused).status(), 401);
    await closeAlert(page, INVALID_TOKEN);
    await page.getByTestId('signin-screen').waitFor();
    // The loop ends by the clock, so a very slow run could pass with one or two searches; at least
    // four are needed to call the session in use.
    assert.ok(searches >= 4, `${searches} searches`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
