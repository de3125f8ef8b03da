/*
 * Two browser tests put hostile characters into the service's own answers and check what comes
 * out: the texts of the child cards in one, the cells of an exported CSV in the other. Each route
 * is set before the app opens, lets the request through, changes the parsed body and hands it on,
 * so the rest of the answer stays as the service gave it. Both outputs are held to the same two
 * patterns and then to exact names, because a text dropped altogether would pass the patterns.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { parseCsv, withoutByteOrderMark } from '../src/utils/csvParse.testing';
import { openPhonePage, shot } from './harness';
import { openSearchForm } from './manageScreens';
import { chartShown, openReportForm } from './reportScreens';
import { suiteWith } from './suite';
import { HANOI, openApp, signIn } from './walk';

const suite = suiteWith();

const RLO = '\u202e';
const ISOLATE = '\u2066';
const ACUTE = '\u0301';
/** What no text of a record may keep: controls (NUL too), embeddings, overrides, isolates. */
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
/**
 * Four combining marks in a row match and three do not, which is why the expected names below keep
 * three accents.
 */
const MARK_PILE = /\p{M}{4}/u;

// A name that fifty marks pile ink on, one stored reversed behind an override, a NUL for the file.
const NAMES = [`Lan${ACUTE.repeat(50)} Anh`, `${RLO}hnA naL`, `Hoa\u0000 ${ISOLATE}Mai`];
const ADDRESS = `Số 1, ${RLO}Hà Nội`;

/** Serves the service's own answer with the hostile texts put into its first rows. */
async function poison(route: Route, change: (body: unknown) => void): Promise<void> {
  const response = await route.fetch();
  const body: unknown = await response.json();
  // The callback changes the parsed body in place; nothing it returns is used.
  change(body);
  await route.fulfill({ response, json: body });
}

const clean = (text: string, where: string) => {
  assert.doesNotMatch(text, FORBIDDEN, `${where}: ${JSON.stringify(text)}`);
  assert.doesNotMatch(text, MARK_PILE, `${where}: ${JSON.stringify(text)}`);
};

async function cardTexts(page: Page, index: number): Promise<string[]> {
  return page.getByTestId(`child-card-${index}`).locator('div[dir="auto"]').allTextContents();
}

test('hostile texts in child records reach the cards without controls, overrides or piled marks', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  try {
    await page.route('**/thongtintreem/search**', (route) =>
      poison(route, (body) => {
        const rows = (body as { listobject: Record<string, unknown>[] }).listobject;
        // The answer must hold at least three rows, one for each name; Object.assign throws on a
        // missing row.
        NAMES.forEach((name, i) => Object.assign(rows[i], { HoTen: name, DiaChi: ADDRESS }));
      }),
    );
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    await page.getByTestId('search-submit').click();
    await page.getByTestId('child-card-2').waitFor();
    const shown = [0, 1, 2].map((i) => cardTexts(page, i));
    for (const [i, texts] of (await Promise.all(shown)).entries()) {
      for (const text of texts) clean(text, `card ${i}`);
    }
    const names = await Promise.all(
      [0, 1, 2].map((i) => page.getByTestId(`child-card-${i}-name-value`).textContent()),
    );
    // Fifty accents come down to three. The override goes but the letters stay in their stored
    // order, so the second name reads "hnA naL". The NUL and the isolate vanish, and the space
    // between them stays.
    assert.deepEqual(names, [`Lan${ACUTE.repeat(3)} Anh`, 'hnA naL', 'Hoa Mai']);
    await shot(page, 'hostile-texts-cards');
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
  }
});

test('a report item named with a NUL and an override is written to the CSV clean', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  try {
    await page.route('**/report/dantoc/**', (route) =>
      poison(route, (body) => {
        // Each row holds its unit's groups; the first one seen names the group.
        const [first] = body as { data: Record<string, unknown>[] }[];
        first.data[0].tenDanToc = `Kinh\u0000${RLO}${ACUTE.repeat(30)}`;
      }),
    );
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openReportForm(page, 'Báo cáo trẻ em theo dân tộc');
    await page.getByTestId('report-submit').click();
    await chartShown(page);
    // The wait for the download starts before the click, so a quick download cannot slip by
    // unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Xuất tệp CSV', exact: true }).click(),
    ]);
    const path = await download.path();
    assert.ok(path, 'the browser saved the file');
    // The file is read before the context closes, because Playwright deletes a context's downloads
    // with it.
    const text = withoutByteOrderMark(fs.readFileSync(path).toString('utf8'));
    assert.ok(!text.includes('\u0000'), 'no NUL in the file');
    const cells = parseCsv(text).flat();
    // The cells are checked after parsing: the line breaks between rows are controls themselves
    // and would match the pattern.
    for (const cell of cells) clean(cell, 'a CSV cell');
    assert.ok(
      cells.includes(`Kinh${ACUTE.repeat(3)}`),
      `the item keeps its name: ${cells.join('|')}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
  }
});
