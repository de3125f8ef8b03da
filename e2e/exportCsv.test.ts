/*
 * Downloads the CSV of a gender report and of the national table, and compares each file with the
 * figures drawn on the page. One test walks a single page through both, so each step relies on the
 * screen the previous one left open. The screen is read first, by `shownCards` or
 * `shownNationalRows`, then `exportFile` saves and parses the file, and the rows are matched in
 * order. Errors thrown by the page collect in one array that is checked at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { parseCsv, withoutByteOrderMark } from '../src/utils/csvParse.testing';
import { openPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, signIn, settleIn } from './walk';

const GENDER_REPORT = 'Báo cáo trẻ em theo giới tính';
const EXPORT = 'Xuất tệp CSV';

// Enough children that the large provinces count in thousands, which the table groups with ".".
const suite = suiteWith({ VELMORA_CHILDREN: '60000' });

type Downloaded = { name: string; bytes: Buffer; rows: string[][] };

/** Presses the control and reads the file the browser saved. */
async function exportFile(page: Page): Promise<Downloaded> {
  // The wait starts before the click: a download that began before anyone listened for it would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: EXPORT, exact: true }).click(),
  ]);
  // Resolves once the download has finished, so the read below gets the whole file.
  const path = await download.path();
  assert.ok(path, 'the browser saved the file');
  const bytes = fs.readFileSync(path);
  // The raw bytes are kept beside the rows because the parsed text has already lost its byte order
  // mark, which the test checks.
  return {
    name: download.suggestedFilename(),
    bytes,
    rows: parseCsv(withoutByteOrderMark(bytes.toString('utf8'))),
  };
}

/** Today as the file name and as the first line write it; the browser runs in this zone too. */
function today(): { iso: string; shown: string } {
  // Local getters, not `toISOString`, which gives the UTC date: at 03:00 on 5 March in UTC+7 that
  // is still 4 March. `getMonth` counts from 0, so March is 2 and becomes "03".
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const [d, m, y] = [pad(now.getDate()), pad(now.getMonth() + 1), String(now.getFullYear())];
  return { iso: `${y}-${m}-${d}`, shown: `${d}/${m}/${y}` };
}

/**
 * One string for each text element of the cell. `allTextContents` does not wait for elements, so
 * the cell must be drawn before this is called.
 */
const texts = async (cell: Locator) =>
  (await cell.locator('div[dir="auto"]').allTextContents()).map((text) => text.trim());

/** The cards in item order: the left column holds items 1, 3, 5..., the right one 2, 4, 6... */
async function shownCards(page: Page): Promise<string[][]> {
  // The "-swatch" ending counts a card once; the prefix alone would also match its "-count" and
  // "-percent" elements.
  const left = page.locator('[data-testid^="chart-card-left-"][data-testid$="-swatch"]');
  const right = page.locator('[data-testid^="chart-card-right-"][data-testid$="-swatch"]');
  const [leftCount, rightCount] = [await left.count(), await right.count()];
  const cards: string[][] = [];
  // Item i sits at position floor(i / 2) of its column: 0 is left 0, 1 is right 0, 2 is left 1.
  for (let i = 0; i < leftCount + rightCount; i += 1) {
    const side = i % 2 === 0 ? 'left' : 'right';
    const card = page.getByTestId(`chart-card-${side}-${Math.floor(i / 2)}`);
    const name = (await texts(card))[0];
    const count =
      (await card.getByTestId(`chart-card-${side}-${Math.floor(i / 2)}-count`).textContent()) ?? '';
    const percent =
      (await card.getByTestId(`chart-card-${side}-${Math.floor(i / 2)}-percent`).textContent()) ??
      '';
    cards.push([name, count.trim(), percent.trim()]);
  }
  return cards;
}

/** Every data row of the virtualised table, scrolling it down until the last one has been drawn. */
async function shownNationalRows(page: Page): Promise<Map<number, string[]>> {
  // Keyed by row index, since neighbouring scroll positions can draw the same row twice; the first
  // reading stays.
  const rows = new Map<number, string[]>();
  const list = page.getByTestId('national-scroll-y');
  for (;;) {
    for (const row of await page.locator('[data-testid^="national-row-"]').all()) {
      const index = Number((await row.getAttribute('data-testid'))?.replace('national-row-', ''));
      if (!rows.has(index)) rows.set(index, await texts(row));
    }
    // Checked after the rows are read, so the last screenful is collected before returning. The 1
    // px of slack allows for a fractional `scrollTop`.
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) return rows;
    // The highest index read so far. Scrolling on before a higher one is drawn could pass over
    // rows that were never read.
    const last = Math.max(...rows.keys());
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
    // The list draws the rows that came into view a moment after the scroll.
    await page.waitForFunction((seen) => {
      const scroller = document.querySelector('[data-testid="national-scroll-y"]');
      // The end also stops the wait, because the last row may already have been drawn and then no
      // higher index can come.
      const end =
        scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const drawn = [...document.querySelectorAll('[data-testid^="national-row-"]')].map((el) =>
        Number(el.getAttribute('data-testid')?.slice('national-row-'.length)),
      );
      return end || drawn.some((index) => index > seen);
    }, last);
  }
}

test('a province report and the national table each download the figures the screen shows', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);

  // A report of the one province this account keeps, chosen by the form itself.
  await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
  await page.getByTestId('menu-report-screen').waitFor();
  await settleIn(page);
  await page.getByRole('button', { name: GENDER_REPORT, exact: true }).click();
  await page.getByTestId('search-info-report-screen').waitFor();
  await settleIn(page);
  await page.getByRole('button', { name: 'XEM BÁO CÁO', exact: true }).click();
  await page.getByTestId('chart-screen').waitFor();
  await page.getByTestId('chart-heading').getByText('Chi tiết').waitFor();
  // A locator is looked up anew at each use, so this one also finds the button of the national
  // table further down.
  const control = page.getByRole('button', { name: EXPORT, exact: true });
  await control.waitFor();
  const cards = await shownCards(page);
  assert.equal(cards.length, 2, 'the gender report has its two items');
  // The ring's code comes with the chart, after its cards.
  await page.locator('[data-testid="donut-chart"] path').first().waitFor();
  await shot(page, 'csv-01-chart');

  // The date is taken on both sides of the export, so a run that crosses midnight accepts either
  // day.
  const before = today();
  const chart = await exportFile(page);
  const day = today();
  assert.ok(
    [before.iso, day.iso].some(
      (iso) => chart.name === `bao-cao-tre-em-theo-gioi-tinh-ha-noi-${iso}.csv`,
    ),
    chart.name,
  );
  assert.deepEqual([...chart.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with its mark');
  // A report file opens with a title line of report, place and date before its column header; the
  // national file starts with the header.
  const [first, header, ...items] = chart.rows;
  assert.equal(first[0], GENDER_REPORT);
  assert.equal(first[1], 'Hà Nội');
  assert.ok([before.shown, day.shown].includes(first[2]), first[2]);
  assert.deepEqual(header, ['Tên', 'Số trẻ em', 'Tỷ lệ']);
  // Cards group nothing, so their counts match the file's plain integers as they stand.
  assert.deepEqual(items, cards);
  // Equality with the cards alone would still pass if both sides grouped their digits.
  for (const [, count] of items) assert.match(count, /^\d+$/);

  // The national table: every province, the counts without their thousands dots.
  await page.getByTestId('header-back').last().click();
  // Three presses in all undo the three screens opened above: chart, filter form and report menu.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('menu-screen').waitFor();
  await page.getByRole('button', { name: 'Trẻ em toàn quốc', exact: true }).click();
  await page.getByTestId('national-header').waitFor();
  await control.waitFor();
  const shownHeader = await texts(page.getByTestId('national-header'));
  const shown = await shownNationalRows(page);
  await shot(page, 'csv-02-national');

  const national = await exportFile(page);
  assert.match(national.name, /^tre-em-toan-quoc-\d{4}-\d{2}-\d{2}\.csv$/);
  const [nationalHeader, ...provinces] = national.rows;
  assert.deepEqual(nationalHeader, shownHeader);
  assert.equal(provinces.length, 63);
  // The loop below walks the file's rows only, so this is what catches a surplus row on the
  // screen.
  assert.equal(shown.size, 63, 'the table drew 63 rows');
  // Without a grouped count on the screen, the dot removal below would be compared on nothing.
  assert.ok(
    [...shown.values()].some((cells) => cells.slice(2).some((cell) => cell.includes('.'))),
    'some count on the screen is grouped in thousands',
  );
  // Row n of the file must be row n of the table. Only the counts lose their dots, "1.234"
  // becoming "1234"; the first two cells must match as they are.
  provinces.forEach((row, index) => {
    const onScreen = shown.get(index);
    assert.ok(onScreen, `row ${index + 1} is on the screen`);
    const [place, city, ...counts] = onScreen;
    assert.deepEqual(row, [place, city, ...counts.map((count) => count.replace(/\./g, ''))]);
  });

  assert.deepEqual(errors, []);
});
