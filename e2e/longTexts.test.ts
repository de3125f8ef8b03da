/*
 * The test answers the search and the detail request itself with texts a megabyte long, then
 * checks that the page cuts them and never blocks for long while drawing them. Long tasks gather
 * in an array on the page's window from its first script on, and a mark taken before each step
 * separates that step's tasks from earlier ones. The texts' lengths are checked as each screen
 * comes, the time limit once at the end over both steps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { withPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { openSearchForm } from './manageScreens';
import { HANOI, openApp, signIn, settleIn } from './walk';

// Laying out a text costs the square of its length: 20 names of this size once held the first
// card for 18 s and froze the page at a press on a card.
const MEGABYTE = 1 << 20;
/**
 * Rounding up and then cutting gives the exact size: the 5 characters of "Kinh " repeat 209,716
 * times to 1,048,580 and are cut to 1,048,576.
 */
const long = (words: string) => words.repeat(Math.ceil(MEGABYTE / words.length)).slice(0, MEGABYTE);

/** The longest task the page may run while it draws what a person waits for. */
const LONGEST_TASK_MS = 200;
/**
 * Both bounds count code points, and the closing ellipsis is one of the 200.
 */
const NAME_BOUND = 200;
const ADDRESS_BOUND = 500;

const row = (id: number) => ({
  Id: id,
  HoTen: long(`Nguyễn Thị Hoa ${id} `),
  NgaySinh: '2015-03-04',
  HoTenMe: 'Trần Thị Mai',
  tenDanToc: 'Kinh',
  GioiTinh: 156,
  DiaChi: 'Hàng Bạc, Hoàn Kiếm',
});

/** The loaded record: every text it shows a megabyte long. */
const detail = {
  ...row(1),
  HoTenMe: long('Trần Thị Mai '),
  tenDanToc: long('Kinh '),
  DiaChi: long('Thôn Đông, xã Cổ Loa, Đông Anh '),
};

const fulfil = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

const suite = suiteWith();

/** Counts the page's long tasks from its first script on; `since` reads those after a mark. */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const all = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return {
    // A mark is the number of tasks so far: with three recorded, `since(3)` starts at the fourth.
    // It holds only within one page load, as a new load starts a new array.
    mark: async () => (await all()).length,
    since: async (mark: number) => (await all()).slice(mark),
  };
}

const codePoints = (text: string) => [...text].length;

test('20 names of a megabyte: the first card and a detail come with no task over 200 ms', async () => {
  await withPhonePage(suite.browser, async (page) => {
    page.on('crash', () => assert.fail('the page crashed'));
    const tasks = await watchLongTasks(page);
    const rows = Array.from({ length: 20 }, (_, i) => row(i + 1));
    await page.route(
      (url) => url.pathname.endsWith('/thongtintreem/search'),
      (route) => fulfil(route, { totalcount: rows.length, listobject: rows }),
    );
    await page.route('**/thongtintreem/selectbyid/**', (route) => fulfil(route, detail));
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openSearchForm(page);

    const beforeList = await tasks.mark();
    await page.getByTestId('search-submit').click();
    const name = page.getByTestId('child-card-0-name-value');
    await name.waitFor();
    const listTasks = await tasks.since(beforeList);
    const shownName = (await name.textContent()) ?? '';
    assert.equal(codePoints(shownName), NAME_BOUND, 'the name is cut to what a person reads');
    assert.ok(shownName.startsWith('Nguyễn Thị Hoa 1 ') && shownName.endsWith('…'));
    await shot(page, 'long-texts-01-list');

    // Taken before the pause, so tasks the list still runs after its first name appears are
    // counted too, under the detail.
    const beforeDetail = await tasks.mark();
    await settleIn(page);
    await page.getByTestId('child-card-0').click();
    const address = page.getByTestId('detail-address-value');
    await address.getByText('Thôn Đông, xã Cổ Loa', { exact: false }).waitFor();
    const detailTasks = await tasks.since(beforeDetail);
    const shownAddress = (await address.textContent()) ?? '';
    assert.equal(codePoints(shownAddress), ADDRESS_BOUND, 'the address is cut too');
    await shot(page, 'long-texts-02-detail');

    // The leading 0 covers a run with no long task, where `Math.max` would otherwise return
    // -Infinity. Browsers report only tasks over 50 ms here.
    const longest = Math.max(0, ...listTasks, ...detailTasks);
    assert.ok(
      longest <= LONGEST_TASK_MS,
      `longest task ${Math.round(longest)} ms (list ${listTasks.map(Math.round).join(', ')}; ` +
        `detail ${detailTasks.map(Math.round).join(', ')})`,
    );
  });
});
