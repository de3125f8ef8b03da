/*
 * Checks what a person leaves behind on a browser that others use after them. Two tests sign out,
 * one of them with a search still unanswered, and then look for the searched and shown names in
 * the JavaScript heap and the performance entries. The others move a fake clock to pass the
 * 15-minute idle limit, or fake the page's visibility to see the cover over the list. Most start
 * from the same signed-in search list, and each opens a page of its own and closes its context at
 * the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, setFault, shot } from './harness';
import { suiteWith } from './suite';
import { openSearchForm } from './manageScreens';
import {
  HANOI,
  closeAlert,
  goBack,
  listTotal,
  openApp,
  shownAlerts,
  signIn,
  watchAlerts,
  settleIn,
  signOutFromDetail,
} from './walk';

/**
 * Written without accents and in small letters: "Nguyễn" lowercased is still "nguyễn" and does not
 * contain it. A hit therefore points to the typed query and not to a child's name.
 */
const TYPED_NAME = 'nguyen';
const IDLE_MESSAGE = 'Bạn đã không thao tác trong 15 phút, vui lòng đăng nhập lại.';

const suite = suiteWith({ VELMORA_FAULTS: '1' });

/** Signed in, the list of a search for "nguyen" on screen; gives the names its cards show. */
async function searchNguyen(page: Page): Promise<string[]> {
  // Opens the app itself, so a test that needs the fake clock must install it before calling this.
  // Its assertions refuse an empty list, with which the later checks for leftover names would pass
  // without proving anything.
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await openSearchForm(page);
  await page.getByTestId('search-child-name').fill(TYPED_NAME);
  await page.getByTestId('search-submit').click();
  assert.ok((await listTotal(page)) > 0, 'the search finds children');
  await page.getByTestId('child-card-0').waitFor();
  // The two conditions together pick child-card-0-name-value and leave out the card child-card-0
  // itself.
  const names = await page
    .locator('[data-testid^="child-card-"][data-testid$="-name-value"]')
    .allTextContents();
  assert.ok(names.length > 0, 'the cards show names');
  return names.map((name) => name.trim()).filter((name) => name !== '');
}

/** Every string the page's JavaScript heap holds after a full collection. */
async function heapStrings(page: Page): Promise<string[]> {
  // Speaks the DevTools protocol directly, which only Chromium-based browsers offer.
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // The snapshot arrives in pieces as events while it is taken, so the listener must be there
  // first; a single piece is not valid JSON.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  // A second collection can free what became unreachable only through the first, so that garbage
  // is not mistaken for something kept.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  // All texts of a snapshot sit in one table, strings, to which its nodes refer by index. It also
  // holds property names and script texts, hence the search for parts of strings by the callers.
  const snapshot = JSON.parse(chunks.join('')) as { strings: string[] };
  return snapshot.strings;
}

/** Makes the page hidden or visible again, as switching tabs or apps does, and tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A plain script text: a function handed to the page would carry the test runner's helpers.
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** What a person would see in the middle of the page: the test id of the element on top. */
async function onTopAtCentre(page: Page): Promise<string | null> {
  // The hit element may be the cover or something inside it, such as its logo, so closest climbs
  // to the cover. Anything else on top gives null.
  return page.evaluate(`(() => {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return top?.closest('[data-testid="app-cover"]') ? 'app-cover' : null;
  })()`);
}

/** Counts every change of the page after which the list stands without the cover over it. */
async function watchUncoveredList(page: Page): Promise<void> {
  // The observer runs after a batch of changes and before the browser paints, so even a list shown
  // for a single frame is counted. Only added and removed elements wake it, and the state at the
  // start is not counted.
  await page.evaluate(`(() => {
    window.__uncoveredList = 0;
    const look = () => {
      const list = document.querySelector('[data-testid="list-screen"]');
      const cover = document.querySelector('[data-testid="app-cover"]');
      if (list && !cover) window.__uncoveredList += 1;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  })()`);
}

describe('a shared browser', () => {
  test('after sign-out neither the heap nor the page entries hold a name the list showed', async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    const names = await searchNguyen(page);
    await settleIn(page);
    await page.getByTestId('child-card-0').click();
    await page.getByTestId('detail-screen').waitFor();
    await page.getByTestId('detail-refresh-button').waitFor();
    const detailName = ((await page.getByTestId('detail-name-value').textContent()) ?? '').trim();
    // The detail normally repeats a name from the list; the set keeps each name once.
    const shown = [...new Set([...names, detailName])];
    // The snapshot does see a record while one is on screen: the look after sign-out means something.
    const before = await heapStrings(page);
    assert.ok(
      before.some((text) => text.includes(detailName)),
      'the shown name is in the heap',
    );

    await signOutFromDetail(page);
    await page.getByTestId('signin-screen').waitFor();

    const strings = await heapStrings(page);
    // A name may survive inside a longer string, such as the text of a whole answer, so each
    // string is searched and not compared.
    const kept = shown.filter((name) => strings.some((text) => text.includes(name)));
    assert.deepEqual(kept, [], 'no name the list or the detail showed is left in the heap');
    const typed = strings.filter((text) => text.toLowerCase().includes(TYPED_NAME));
    assert.deepEqual(typed, [], 'nor the name that was searched');

    // Entry names are addresses with accents percent-encoded; undecoded, a child's name in them
    // would not match.
    const entries = await page.evaluate(() =>
      performance.getEntries().map((entry) => decodeURIComponent(entry.name)),
    );
    const traces = entries.filter(
      (url) => url.toLowerCase().includes(TYPED_NAME) || shown.some((name) => url.includes(name)),
    );
    assert.deepEqual(traces, [], 'no entry names the search or a child');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a search still travelling at the sign-out leaves nothing behind and shows nothing', async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    await watchAlerts(page.context());
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    await page.getByTestId('search-child-name').fill(TYPED_NAME);
    // Set only once the search form is open. The 4 seconds are the time in which the steps from
    // the submit to the sign-in screen must fit.
    await setFault(suite.service, {
      mode: 'latency',
      latencyMs: 4000,
      path: '/thongtintreem/search',
    });
    // Waiting starts before the click, as the request could otherwise go out unseen; the promise
    // is awaited further down.
    const sent = page.waitForRequest((r) => r.url().includes('/thongtintreem/search'));
    let answered = false;
    page.on('response', (r) => {
      if (r.url().includes('/thongtintreem/search')) answered = true;
    });
    await page.getByTestId('search-submit').click();
    await page.getByTestId('list-screen').waitFor();
    // One step leaves the list, the next the search form, which brings back the tabs.
    await goBack(page);
    await goBack(page);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('signin-screen').waitFor();
    // If the steps took longer than the delay, the test fails here instead of passing without
    // having tested a late answer.
    assert.equal(answered, false, 'the answer is still on its way at the sign-out');
    // The list that asked has closed, and its request ended with it: no answer ever lands.
    const request = await sent;
    // Playwright gives null for a request that failed; the error text below tells an abort from
    // other failures.
    assert.equal(await request.response(), null, 'the request ended unanswered');
    assert.equal(request.failure()?.errorText, 'net::ERR_ABORTED');
    // The entry of the late answer comes to the page's observers a moment after the answer.
    await page.waitForTimeout(500);

    const entries = await page.evaluate(() =>
      performance.getEntries().map((entry) => decodeURIComponent(entry.name)),
    );
    assert.deepEqual(
      entries.filter((url) => url.toLowerCase().includes(TYPED_NAME)),
      [],
      'the late answer left no entry naming the search',
    );
    assert.equal(await page.getByTestId('signin-screen').isVisible(), true);
    assert.deepEqual(await shownAlerts(page), [], 'no alert for an answer nobody waits for');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('15 minutes without use sign out with the alert; 14:50 do not', async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    // Installed before the app loads, so the timers and dates it uses from the start are those of
    // the fake clock.
    await page.clock.install();
    await searchNguyen(page);
    // Minutes and seconds: 14:50 is 890 s, 10 s short of the limit of 900 s, and the next step of
    // 15 s brings it to 905 s. The clock also runs on between the steps, so those 10 s must cover
    // the real time the checks take.
    await page.clock.fastForward('14:50');
    assert.equal(await page.getByTestId('list-screen').isVisible(), true, 'still signed in');
    await page.clock.fastForward('00:15');
    await page.getByRole('alertdialog').waitFor();
    await shot(page, 'shared-idle-alert');
    await closeAlert(page, IDLE_MESSAGE);
    await page.getByTestId('signin-screen').waitFor();
    assert.equal(await page.getByTestId('list-screen').count(), 0, 'the list is gone');
    await shot(page, 'shared-idle-signed-out');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Two kinds of use that press nothing in the app; Shift alone types no character.
  for (const [use, act] of [
    ['a wheel over the list', (page: Page) => page.mouse.wheel(0, 300)],
    ['a key', (page: Page) => page.keyboard.press('Shift')],
  ] as const) {
    // The limit counts from the last use: 14:00 + 14:50 = 28:50 is still inside 29:00, and 15 s
    // more give 29:05, past it.
    test(`${use} at 14:00 moves the end to 29:00`, async () => {
      const errors: string[] = [];
      const page = await openPhonePage(suite.browser, errors);
      await page.clock.install();
      await searchNguyen(page);
      // Puts the pointer over the list so the wheel reaches it. Done before the clock moves, so
      // that this movement cannot itself count as the use at 14:00.
      await page.mouse.move(195, 500);
      await page.clock.fastForward('14:00');
      await act(page);
      // A wheel's scroll events land over the next real frames: let them come at 14:00, not later.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await page.clock.fastForward('14:50');
      assert.equal(await page.getByTestId('list-screen').isVisible(), true, 'still signed in');
      await page.clock.fastForward('00:15');
      await closeAlert(page, IDLE_MESSAGE);
      await page.getByTestId('signin-screen').waitFor();
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('hidden for 16 minutes with its timers held, the page comes back signed out', async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    await page.clock.install();
    await searchNguyen(page);
    // A browser may hold the timers of a hidden page: only the clock moves.
    // Paused a second ahead: the page's clock runs on while the call travels, and cannot go back.
    const now = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(now);
    await setVisibility(page, 'hidden');
    await page.getByTestId('app-cover').waitFor();
    // Changes only what Date tells and fires no timer. 16 minutes are thus over with no idle timer
    // run, and the page has to notice the elapsed time by itself.
    await page.clock.setSystemTime(now + 16 * 60_000);
    // Begun while the cover is up and before the page becomes visible, so the moment of the return
    // is watched from its start.
    await watchUncoveredList(page);
    await setVisibility(page, 'visible');
    // Lets timers run again, which the app may need to draw the alert.
    await page.clock.resume();
    await closeAlert(page, IDLE_MESSAGE);
    await page.getByTestId('signin-screen').waitFor();
    assert.equal(await page.getByTestId('list-screen').count(), 0, 'the list is gone');
    assert.equal(await page.evaluate('window.__uncoveredList'), 0, 'the list never showed again');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a hidden page is covered by the logo, and shows the app again when visible', async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    await searchNguyen(page);

    await setVisibility(page, 'hidden');
    const cover = page.getByTestId('app-cover');
    await cover.waitFor();
    const box = await cover.boundingBox();
    const viewport = page.viewportSize();
    // Either value can be null, for an element without layout or a page without a fixed viewport.
    assert.ok(box && viewport, 'the cover is laid out');
    assert.deepEqual(
      [box.x, box.y, box.width, box.height],
      [0, 0, viewport.width, viewport.height],
      'the cover fills the page',
    );
    assert.equal(await page.getByTestId('app-cover').getByText('LOGO').isVisible(), true);
    // The box proves the size only; this proves that the cover lies above the list.
    assert.equal(await onTopAtCentre(page), 'app-cover', 'the list lies under the cover');
    await shot(page, 'shared-cover-hidden');

    await setVisibility(page, 'visible');
    // The cover must leave the document and not merely turn invisible, as it would still lie over
    // the list.
    await cover.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('child-card-0').isVisible(), true, 'the list is back');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
