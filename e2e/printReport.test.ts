/*
 * Prints screens to PDF and reads the paper back as text: reports must come out whole and without
 * the app's buttons, and screens with a child's record must give a notice in their place.
 * `printed` does the work for both tests and needs the commands pdftoppm and pdftotext on the
 * machine. Expected figures are read from the screen first and then looked for on paper. The print
 * button is tested apart from this, with `countPrints` standing in for the dialog, because
 * `page.pdf` does not press it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openProvinceList } from './manageScreens';
import { chartShown, openReportForm } from './reportScreens';
import { SHOTS_DIR, openPhonePage } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, openHomeTile, signIn } from './walk';

/**
 * Names the report's tile and is also made into a RegExp for the printed title, so it must stay
 * free of pattern characters.
 */
const GENDER_REPORT = 'Báo cáo trẻ em theo giới tính';
const PRINT = 'In báo cáo';
// What the app draws around a report: none of it belongs on paper.
const CHROME = ['Xuất tệp CSV', PRINT, 'Trang chủ', 'Tài khoản', 'Chi tiết', 'Tỷ lệ:'];

// Enough children that the large provinces count in thousands, which the table groups with ".".
const suite = suiteWith({ VELMORA_CHILDREN: '60000' });

/** Prints the page as the browser would, keeps the PDF and a picture of each page, gives the text. */
async function printed(page: Page, name: string): Promise<{ text: string; pages: string[] }> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  const pdf = path.join(SHOTS_DIR, `${name}.pdf`);
  // `preferCSSPageSize` lets the page's own print styles set the paper size, and `printBackground`
  // keeps the background colours that Chromium leaves out by default.
  fs.writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  // The last argument is a prefix to which pdftoppm adds the page number. execFileSync throws when
  // a tool is absent or fails, which fails the test.
  execFileSync('pdftoppm', ['-png', '-r', '50', pdf, path.join(SHOTS_DIR, name)]);
  // `-layout` keeps the cells of a row on one line, which the row patterns below depend on; the
  // final `-` sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed.
  return { text, pages: text.split('\f').filter((part) => part.trim() !== '') };
}

/** Counts the browser's print dialogs instead of opening them. */
async function countPrints(page: Page): Promise<() => Promise<number>> {
  // The function runs inside the page and cannot reach the test's variables, so the count lives on
  // `window`. A reload would lose both it and the replaced `print`.
  await page.evaluate(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
  return () => page.evaluate(() => (window as unknown as { printed: number }).printed);
}

test('the chart and the national table print alone, as the cards and the table show them', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);

  await openReportForm(page, GENDER_REPORT);
  await page.getByTestId('report-submit').click();
  const sum = await chartShown(page);
  await page.locator('[data-testid="donut-chart"] path').first().waitFor();
  // `allTextContents` does not wait, so it comes after the chart has been drawn.
  const cards = await page
    .locator('[data-testid^="chart-card-"][data-testid$="-percent"]')
    .allTextContents();
  assert.equal(cards.length, 2);

  const prints = await countPrints(page);
  await page.getByRole('button', { name: PRINT, exact: true }).dblclick();
  // The printing code comes with the first press.
  await page.waitForFunction(() => (window as unknown as { printed: number }).printed > 0);
  // The wait above ends at the first call; this half second lets a second one be counted.
  await page.waitForTimeout(500);
  assert.equal(await prints(), 1, 'a double press prints once');

  const chart = await printed(page, 'print-01-chart');
  assert.equal(chart.pages.length, 1);
  assert.match(chart.text, new RegExp(GENDER_REPORT));
  assert.match(chart.text, /Đơn vị: Hà Nội/);
  assert.match(chart.text, /Lập lúc: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
  assert.ok(chart.text.includes(sum), `the ring's middle, ${sum}`);
  for (const name of ['Nam', 'Nữ']) {
    // The selector also matches parts inside a card, such as its count. An ancestor comes first in
    // document order, so `first()` takes the card itself.
    const card = page.locator('[data-testid^="chart-card-"]', { hasText: name }).first();
    const count = await card.locator('[data-testid$="-count"]').textContent();
    const percent = await card.locator('[data-testid$="-percent"]').textContent();
    assert.match(
      chart.text,
      new RegExp(`${name}\\s+${count}\\s+${percent}`),
      `${name} as its card`,
    );
  }
  for (const text of CHROME) assert.ok(!chart.text.includes(text), `no "${text}" on paper`);

  // Three steps back: from the chart to the filter form, to the report menu, to the home screen
  // with the next tile.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await openHomeTile(page, 'Trẻ em toàn quốc');
  await page.getByTestId('national-row-0').waitFor();
  const national = await printed(page, 'print-02-national');
  assert.ok(national.pages.length >= 2, 'the 63 provinces take more than one page');
  for (const [index, onPage] of national.pages.entries()) {
    assert.match(onPage, /STT\s+Tỉnh thành\s+Số trẻ/, `the header on page ${index + 1}`);
  }
  // Counts lines that start with a number followed by more text, such as "12   name   950"; the
  // header and a number alone on its line do not match. The screen draws just the rows near its
  // window, so 63 here shows that printing takes in the whole table.
  const rows = national.text.split('\n').filter((line) => /^\s*\d+\s+\S/.test(line));
  assert.equal(rows.length, 63, 'every province, once');
  // 60 000 children over 63 provinces average about 952, so a figure like "1.234" needs a province
  // above the average.
  assert.match(national.text, /\d\.\d{3}/, 'counts grouped in thousands, as the table writes them');
  for (const text of CHROME) assert.ok(!national.text.includes(text), `no "${text}" on paper`);
  assert.deepEqual(errors, []);
});

test("the child list and a child's detail print no record", async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await openProvinceList(page);
  const names = await page.locator('[data-testid$="-name-value"]').allTextContents();
  // Without this, an empty list would pass the test with nothing to hide.
  assert.ok(names.length > 0);

  const list = await printed(page, 'print-03-list');
  // Equality, not a search: the notice must be the sole text on paper. `trim` also drops the form
  // feed that ends the page.
  assert.equal(list.text.trim(), 'Không in thông tin trẻ em.');

  await page.getByTestId('child-card-0').click();
  await page.getByTestId('detail-screen').waitFor();
  const name = (await page.getByTestId('detail-name-value').textContent()) ?? '';
  // `includes('')` is true for any text, so an empty name would make the last check fail for the
  // wrong reason.
  assert.ok(name !== '');
  const detail = await printed(page, 'print-04-detail');
  assert.equal(detail.text.trim(), 'Không in thông tin trẻ em.');
  for (const shown of [name, ...names]) assert.ok(!detail.text.includes(shown.trim()));
  assert.deepEqual(errors, []);
});
