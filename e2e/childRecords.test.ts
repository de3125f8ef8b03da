/*
 * Drives the child search form, the list and the record detail in a real browser against one
 * service that the tests share. Each test opens its own page, starts recording search requests
 * before the app loads, signs in and submits the form. Later pages are fetched by scrolling the
 * list to its end, and the recorded page numbers show that nothing was asked twice or left out.
 * Delays are set on the service itself and hit whichever request comes next, so each is set right
 * before the action it should slow.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { accessibilityFindings, openPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, signIn, settleIn } from './walk';

/**
 * Must stay in lower case: the privacy checks look for it in lower-cased text and would miss a
 * capital letter.
 */
const TYPED_NAME = 'nguyen';
const LATE_IDLE_TIME_SCRIPT = path.join(__dirname, 'lateIdleTime.page.js');

// Enough children for Hà Nội alone to fill more than 2,000 cards.
const suite = suiteWith({ VELMORA_CHILDREN: '30000', VELMORA_FAULTS: '1' });

/**
 * Two address forms count as a search. The detail's `selectbyid` request matches neither, so
 * opening a record leaves the recorded pages unchanged.
 */
const isSearch = (url: string) =>
  url.includes('/thongtintreem/search') || url.includes('/thongtintreem/selectbycategorytype/');
/**
 * An address ending in `?page=2` gives 2; one without the parameter gives 0, because
 * `Number(null)` is 0.
 */
const pageOf = (url: string) => Number(new URL(url).searchParams.get('page'));

/** Every page the list asks for, and every page that has come back, in order. */
function watchSearches(page: Page) {
  const asked: number[] = [];
  const answered: number[] = [];
  page.on('request', (request) => {
    if (isSearch(request.url())) asked.push(pageOf(request.url()));
  });
  // This event comes with the status and headers, so a page listed in `answered` may not be drawn
  // yet.
  page.on('response', (response) => {
    if (isSearch(response.url())) answered.push(pageOf(response.url()));
  });
  // The listeners keep adding to these same arrays, so a caller holds a live record. Requests sent
  // before the call are not in it.
  return { asked, answered };
}

/** Neither the address bar nor the history entry may carry what was typed or a child's record. */
async function assertPrivateAddress(page: Page, step: string) {
  // Accented letters are percent-encoded in an address, so it is decoded first; otherwise "nguyễn"
  // could never match.
  const url = decodeURIComponent(page.url()).toLowerCase();
  assert.ok(!url.includes(TYPED_NAME), `${step}: the address ${url} shows the typed name`);
  assert.ok(!url.includes('nguyễn'), `${step}: the address ${url} shows a record`);
  // `JSON.stringify` gives undefined for an undefined state, hence the empty string; a null state
  // becomes the text "null".
  const history = JSON.stringify(await page.evaluate(() => window.history.state)) ?? '';
  assert.ok(!history.toLowerCase().includes(TYPED_NAME), `${step}: history holds the typed name`);
  assert.ok(!history.includes('Nguyễn'), `${step}: history holds a record`);
}

/** From the home menu: the tile's search form, with the province chosen by itself. */
async function openForm(page: Page, tile: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByTestId('search-info-manage-screen').waitFor();
  await page.getByTestId('province-field').getByText('Hà Nội').waitFor();
  await settleIn(page);
}

const list = (page: Page) => page.getByTestId('list-children');
const count = (page: Page) => page.getByTestId('list-count');

async function totalShown(page: Page): Promise<number> {
  // Waits for the complete sentence with its number, since any other text would turn into NaN or 0
  // below. The number is the total of matches, which stays the same as more pages load.
  await count(page)
    .getByText(/^Tổng số trẻ em là: \d+$/)
    .waitFor();
  const text = (await count(page).textContent()) ?? '';
  return Number(text.replace('Tổng số trẻ em là: ', ''));
}

async function listHeight(page: Page): Promise<number> {
  return list(page).evaluate((element) => element.scrollHeight);
}

async function scrollTop(page: Page): Promise<number> {
  return list(page).evaluate((element) => element.scrollTop);
}

/** The service answers its next request 1.5 s late, so that a loading state can be seen. */
async function slowDownNextRequest() {
  const response = await fetch(`${suite.service.origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'latency', count: 1, latencyMs: 1500 }),
  });
  // Without this check a refused switch would show up only later, as a loading state that passed
  // too quickly to be seen.
  assert.ok(response.ok, 'the fault switch is on');
}

/** Scrolls the list to its end and waits until page `next` has come back and is drawn. */
async function loadPage(
  page: Page,
  searches: { answered: number[] },
  next: number,
  whileLoading?: () => Promise<void>,
) {
  // Registered before the scroll, because `waitForResponse` sees only answers that arrive after it
  // is called.
  const answer = page.waitForResponse(
    (r: Response) => isSearch(r.url()) && pageOf(r.url()) === next,
  );
  // The browser limits this to the greatest possible offset: a height of 4000 in a 600-pixel view
  // ends at 3400.
  await list(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // Runs between the scroll and the awaited answer, so the loading row can be inspected if the
  // answer was slowed beforehand.
  await whileLoading?.();
  await answer;
  // The row's removal marks the end of loading; the answer alone does not mean that the list has
  // taken it in.
  await page.getByTestId('list-more').waitFor({ state: 'detached' });
  assert.ok(searches.answered.includes(next));
}

/**
 * axe joins the texts of a card's separate rows without a space ("tênNguyễn"), so no label can
 * contain what it takes for the card's visible text; the label reads every row, in order.
 */
async function findings(page: Page): Promise<string[]> {
  const all = await accessibilityFindings(page);
  // Both parts must match for a line to be dropped, so the same rule still fails on elements whose
  // label starts otherwise.
  return all.filter(
    (line) =>
      !(line.includes('label-content-name-mismatch') && line.includes('aria-label="Họ và tên')),
  );
}

const domSize = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);
/**
 * The role leaves out other elements whose test id merely begins the same way.
 */
const drawnCards = (page: Page) =>
  page.locator('[data-testid^="child-card-"][role="button"]').count();

/** The element count once the list has drawn its window: the same over two frames apart. */
async function settledDomSize(page: Page): Promise<number> {
  // No count can equal -1, so at least two readings are taken. Readings of 900, 1100 and 1100
  // return 1100.
  let last = -1;
  for (;;) {
    const size = await domSize(page);
    if (size === last) return size;
    last = size;
    await page.waitForTimeout(250);
  }
}

test('search a name typed without accents, page on, open a record, come back to the same place, refresh', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  const searches = watchSearches(page);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);

  await openForm(page, 'Hoàn cảnh đặc biệt');
  await page.getByTestId('search-child-name').fill(TYPED_NAME);
  await shot(page, 'child-01-search-form');
  const first = page.waitForResponse((r) => isSearch(r.url()));
  await page.getByTestId('search-submit').click();

  await page.getByTestId('list-screen').waitFor();
  const total = await totalShown(page);
  // The later steps need a second page, and a page holds 20 records.
  assert.ok(total > 20, `more than one page of matches (${total})`);
  assert.equal(((await (await first).json()) as { listobject: unknown[] }).listobject.length, 20);
  const names = await page.locator('[data-testid$="-name-value"]').allTextContents();
  // `every` is true for an empty array, so the length is checked too. Only the cards drawn at this
  // moment are read.
  assert.ok(names.length > 0 && names.every((name) => /nguyễn/i.test(name)), names.join(', '));
  assert.deepEqual(searches.asked, [1]);
  // Kept for two comparisons: page 2 must make the list taller, and the refresh must bring it back
  // to exactly this height.
  const heightOfPage1 = await listHeight(page);
  await shot(page, 'child-02-list-page-1');
  assert.deepEqual(await findings(page), [], 'list');
  await assertPrivateAddress(page, 'list');

  await slowDownNextRequest();
  await loadPage(page, searches, 2, async () => {
    await page.getByTestId('list-more').scrollIntoViewIfNeeded();
    await shot(page, 'child-03-loading-page-2');
  });
  assert.deepEqual(searches.asked, [1, 2]);
  assert.ok((await listHeight(page)) > heightOfPage1);
  assert.equal(await totalShown(page), total);
  await shot(page, 'child-04-list-page-2');

  // Somewhere in the middle of the two pages: the card under the centre of the list.
  await list(page).evaluate((element) => {
    // Puts the middle of the content at the middle of the view: with a height of 4000 and a view
    // of 600 the offset is 1700, and 1700 + 300 is 2000.
    element.scrollTop = Math.round(element.scrollHeight / 2 - element.clientHeight / 2);
  });
  // Read back from the element, since the browser may adjust the value it was given.
  const offset = await scrollTop(page);
  assert.ok(offset > 0);
  // The list draws the cards of its new window a moment after the scroll.
  const found = await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="list-children"]');
    // An undefined result makes `waitForFunction` try again, here and at the end of the function.
    if (!element) return undefined;
    const box = element.getBoundingClientRect();
    const centre = box.top + box.height / 2;
    // The exact centre may fall between two cards, so a point 30 pixels lower is tried as well.
    for (const y of [centre, centre + 30]) {
      const under = document.elementFromPoint(box.left + box.width / 2, y);
      const card = under?.closest('[data-testid^="child-card-"][role="button"]');
      if (card) return card.getAttribute('data-testid');
    }
    return undefined;
  });
  const cardId = (await found.jsonValue()) as string;
  assert.ok(cardId, 'a card under the centre of the list');
  const card = page.getByTestId(cardId);
  const detail = page.waitForResponse((r) => r.url().includes('/thongtintreem/selectbyid/'));
  await card.click();
  await page.getByTestId('detail-screen').waitFor();
  const loaded = (await (await detail).json()) as { HoTen: string; DiaChi: string };
  // The loaded address must be on screen before the name is read, because `textContent` returns
  // whatever the element holds at that moment.
  await page.getByTestId('detail-address-value').getByText(loaded.DiaChi).waitFor();
  assert.equal(await page.getByTestId('detail-name-value').textContent(), loaded.HoTen);
  await page.getByRole('switch', { name: '2: Trẻ em bị bỏ rơi' }).click();
  await shot(page, 'child-05-detail');
  assert.deepEqual(await findings(page), [], 'detail');
  await assertPrivateAddress(page, 'detail');

  // The list stays in the page beneath the detail, so more than one back button can match; the
  // last belongs to the screen on top.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
  await card.waitFor();
  assert.equal(await scrollTop(page), offset, 'back at the same place');
  assert.deepEqual(searches.asked, [1, 2], 'the list was kept, not loaded again');
  await shot(page, 'child-06-back-at-the-same-place');
  await assertPrivateAddress(page, 'back');

  await slowDownNextRequest();
  await page.getByRole('button', { name: 'Tải lại' }).click();
  await page.getByTestId('list-refresh').getByText('Đang tải...').waitFor();
  await shot(page, 'child-07-refreshing');
  await page.getByRole('button', { name: 'Tải lại' }).waitFor();
  // The refresh asks for page 1 only, although two pages were held.
  assert.deepEqual(searches.asked, [1, 2, 1]);
  assert.equal(await scrollTop(page), 0, 'page 1 from its top');
  // Rows have one height, so the list is as long as the cards it holds: page 1's again.
  assert.equal(await listHeight(page), heightOfPage1, 'page 1 in place of the list');
  assert.equal(await totalShown(page), total);
  await shot(page, 'child-08-refreshed');
  await assertPrivateAddress(page, 'refreshed');

  assert.deepEqual(errors, []);
});

// Measures the whole document twice, after the first page and after the hundredth, to show that
// its size does not follow the number of records held.
test('with 2,000 records loaded the page holds no more than 1.5 times the elements it holds with 20', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  const searches = watchSearches(page);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await openForm(page, 'QLHS Trẻ em');
  await page.getByTestId('search-submit').click();

  const total = await totalShown(page);
  assert.ok(total >= 2000, `Hà Nội holds 2,000 children or more (${total})`);
  // Has to be taken before any further page loads, as it is the base of the final comparison.
  const withTwenty = await settledDomSize(page);
  const cardsOfTwenty = await drawnCards(page);
  await shot(page, 'child-09-whole-province-20');

  // The form's submission brought page 1, so 99 scrolls complete the 100 requests: 100 × 20 = 2000
  // records.
  for (let next = 2; next <= 100; next += 1) await loadPage(page, searches, next);
  assert.equal(searches.asked.length, 100, 'one request per page');
  const withTwoThousand = await settledDomSize(page);
  await shot(page, 'child-10-whole-province-2000');

  console.log(
    `DOM elements: ${withTwenty} with 20 cards held (${cardsOfTwenty} drawn), ` +
      `${withTwoThousand} with 2000 held (${await drawnCards(page)} drawn)`,
  );
  // With 800 elements at first, for example, up to 1200 would pass.
  assert.ok(
    withTwoThousand <= 1.5 * withTwenty,
    `${withTwoThousand} elements with 2000 cards, ${withTwenty} with 20`,
  );
  assert.deepEqual(errors, []);
});

test('on a busy page, where the list draws its window late, a jump to the end still loads on', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  // An init script runs only in documents loaded after it is added, so this has to precede
  // `openApp`.
  await page.addInitScript({ path: LATE_IDLE_TIME_SCRIPT });
  const searches = watchSearches(page);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await openForm(page, 'QLHS Trẻ em');
  await page.getByTestId('search-submit').click();
  await totalShown(page);

  for (let next = 2; next <= 5; next += 1) await loadPage(page, searches, next);
  // Compares the whole sequence, so a page skipped, repeated or asked out of order fails, even if
  // every wait above succeeded.
  assert.deepEqual(searches.asked, [1, 2, 3, 4, 5]);
  assert.deepEqual(errors, []);
});
