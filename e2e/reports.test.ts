/*
 * Tests the chart reports, the report form and the national table against the data the service
 * really sent. signedIn gives each test a page and the raw sign-in answer, from which units are
 * chosen and expected lists are worked out. For a chart, showAndCheck catches the report's answer,
 * counts it anew with expectedCounts and percent, and compares that with what readChart finds on
 * screen. Waits for an answer are set up before the press that causes it, and each test ends by
 * requiring an empty errors array.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFindings, openPhonePage, PHONE, shot } from './harness';
import { suiteService, suiteWith } from './suite';
import { HANOI, NORTH, openApp, openHomeTile, signIn, settleIn } from './walk';

/** A unit as the sign-in answer lists it. */
type WireUnit = { Id: number; ParentId: number; Name: string; preCode?: string | null };
/**
 * Three flat lists linked by ParentId: a commune in listXa points to its district in listHuyen,
 * and that one to its province in listTinh. A province's preCode goes into the service path right
 * after /api.
 */
type SignInAnswer = {
  UserId: number;
  listTinh: WireUnit[];
  listHuyen: WireUnit[];
  listXa: WireUnit[];
};
type Row = Record<string, unknown>;

/**
 * The title must equal the button's name exactly, since openReportTile looks for it that way. The
 * kind selects the counting rule in expectedCounts and goes into the screenshot names. Order
 * matters too: the empty commune test takes the gender tile by its index, 5.
 */
const REPORT_TILES = [
  { title: 'Báo cáo hoàn cảnh đặc biệt', kind: 'category' },
  { title: 'Báo cáo nguy cơ rơi HCĐB', kind: 'category' },
  { title: 'Báo cáo trẻ em bình thường', kind: 'binhthuong' },
  { title: 'Báo cáo chi tiết theo đối tượng', kind: 'doituong' },
  { title: 'Báo cáo hộ gia đình', kind: 'hogiadinh' },
  { title: 'Báo cáo trẻ em theo giới tính', kind: 'gioitinh' },
  { title: 'Báo cáo trẻ em theo độ tuổi', kind: 'dotuoi' },
  { title: 'Báo cáo trẻ em theo dân tộc', kind: 'dantoc' },
  { title: 'Báo cáo hoàn cảnh khác', kind: 'category' },
] as const;

type Kind = (typeof REPORT_TILES)[number]['kind'];

/**
 * Reads only the digits at the start, after any spaces: "12 (3%)" gives 12 and "1.234" gives 1.
 * Null, undefined, an empty string or a text that starts with something else gives 0.
 */
const count = (value: unknown) => {
  const match = /^\s*(\d+)/.exec(String(value ?? ''));
  return match ? Number(match[1]) : 0;
};

/** The counts a person should see, worked out here from the service's own rows. */
function expectedCounts(kind: Kind, rows: Row[]): number[] {
  // Two sums whatever the number of rows. No rows give [0, 0], which is why an empty commune still
  // shows two cards.
  if (kind === 'gioitinh') {
    return [
      rows.reduce((sum, row) => sum + count(row.Nam), 0),
      rows.reduce((sum, row) => sum + count(row.Nu), 0),
    ];
  }
  // These rows hold nested entries, and the same key can return in several rows. Two entries with
  // Id 1 and Tong 3 and 4 become one count of 7. A Map keeps the order in which keys first
  // appeared, and the cards are expected in that order.
  if (kind === 'doituong' || kind === 'dantoc') {
    const key = kind === 'doituong' ? 'Id' : 'DanToc';
    const totals = new Map<unknown, number>();
    for (const row of rows) {
      // A row without data adds nothing.
      for (const entry of (row.data as Row[] | undefined) ?? []) {
        totals.set(entry[key], (totals.get(entry[key]) ?? 0) + count(entry.Tong));
      }
    }
    return [...totals.values()];
  }
  // The remaining kinds give one count per row in the service's order, so an empty answer means no
  // cards.
  return rows.map((row) => count(row.SoLuong));
}

/**
 * Rounds down: 1 of 3 is 33%, so the shares of a report may add up to less than 100. A total of
 * zero is caught first, as dividing by it would give NaN%.
 */
const percent = (part: number, total: number) =>
  total > 0 ? `${Math.floor((part * 100) / total)}%` : '0%';

const suite = suiteWith();
// Enough children that provinces pass a thousand and the table groups its digits.
const big = suiteService({ VELMORA_CHILDREN: '60000' });

/** A page signed in as `account`, with the sign-in answer the service gave it. */
async function signedIn(account: typeof HANOI, origin: string, errors: string[]) {
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, origin);
  // Set up before signIn sends the request and awaited only after signIn is done, so the answer
  // can't be missed in between.
  const answer = page.waitForResponse((r) => r.url().includes('/quelvan/mobile/login'));
  await signIn(page, account);
  return { page, session: (await (await answer).json()) as SignInAnswer };
}

async function openReportTile(page: Page, title: string): Promise<void> {
  await openHomeTile(page, 'Báo cáo');
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByTestId('search-info-report-screen').waitFor();
  await settleIn(page);
}

async function back(page: Page): Promise<void> {
  // Takes the last match, so that a back button of a screen lying underneath isn't pressed instead
  // of the top one's.
  await page.getByTestId('header-back').last().click();
}

/**
 * Separators share the list-row- prefix of the rows, so they are ruled out by their ending;
 * otherwise first() or the list of texts could include one.
 */
const rowsOf = (page: Page, level: string) =>
  page
    .getByTestId(`${level}-modal-list`)
    .locator('[data-testid^="list-row-"]:not([data-testid$="-separator"])');

/**
 * Without a name the first row is taken. The text is read before the click, because the row leaves
 * the document along with the sheet.
 */
async function pick(page: Page, level: string, name?: string): Promise<string> {
  await page.getByTestId(`${level}-field`).click();
  const rows = rowsOf(page, level);
  const row = name ? rows.getByText(name, { exact: true }) : rows.first();
  await row.waitFor();
  const picked = (await row.textContent()) ?? '';
  await row.click();
  // Returning while the sheet still stands could let the next click land on it instead of the
  // form.
  await page.getByTestId(`${level}-modal-sheet`).waitFor({ state: 'detached' });
  return picked;
}

/** Every row of a virtualised picker list, scrolling it to its end. */
async function allRows(page: Page, level: string): Promise<string[]> {
  // Neighbouring readings overlap, and the set removes the repeats. Communes that share a name
  // also become one entry, so callers must compare against names without duplicates.
  const seen = new Set<string>();
  const list = page.getByTestId(`${level}-modal-list`);
  await rowsOf(page, level).first().waitFor();
  // The loop normally ends when scrolling no longer moves the list; 400 steps is a limit that
  // keeps it from running on for ever.
  for (let step = 0; step < 400; step += 1) {
    for (const text of await rowsOf(page, level).allTextContents()) seen.add(text);
    const moved = await list.evaluate((el) => {
      // The scrolling element may be the list or something inside it. The first one whose content
      // is over 1 pixel taller than its box, and whose overflow isn't visible, is taken. If there
      // is none, the whole list fits and no step is needed.
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      // Moves by 80% of the visible height, so a 500 pixel list advances 400 and 100 pixels are
      // seen twice; no row falls between two readings. The browser stops scrollTop at the end,
      // which makes the comparison below false there.
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
    // A virtualised list draws its new rows after the scroll, so it gets a moment before they are
    // read.
    await page.waitForTimeout(50);
  }
  // One more reading for rows that were drawn after the last one inside the loop.
  for (const text of await rowsOf(page, level).allTextContents()) seen.add(text);
  return [...seen];
}

/**
 * The count, swatch and percent parts of a card begin with the same test id as the card, so each
 * ending is excluded to leave the cards alone.
 */
const cardSelector = (side: 'left' | 'right') =>
  `[data-testid^="chart-card-${side}-"]:not([data-testid$="-count"]):not([data-testid$="-swatch"]):not([data-testid$="-percent"])`;

/** What the chart shows once a report has arrived: label, ring paths, and each card's two texts. */
async function readChart(page: Page) {
  await page.getByTestId('chart-heading').getByText('Chi tiết').waitFor();
  await page.getByTestId('donut-chart').waitFor();
  const label = (await page.getByTestId('donut-label').textContent()) ?? '';
  const paths = await page.locator('[data-testid="donut-chart"] path').count();
  const left = page.locator(cardSelector('left'));
  const right = page.locator(cardSelector('right'));
  const cards: { count: string; percent: string }[] = [];
  const [nLeft, nRight] = [await left.count(), await right.count()];
  for (let i = 0; i < nLeft + nRight; i += 1) {
    // Items are dealt out in turn to the two columns: 0 is the first left card, 1 the first right,
    // 2 the second left. Five items thus mean three cards on the left and two on the right, and
    // the result has the report's order again.
    const card = i % 2 === 0 ? left.nth(i / 2) : right.nth((i - 1) / 2);
    const id = await card.getAttribute('data-testid');
    cards.push({
      count: (await page.getByTestId(`${id}-count`).textContent()) ?? '',
      percent: (await page.getByTestId(`${id}-percent`).textContent()) ?? '',
    });
  }
  return { label, paths, cards };
}

/** Presses "XEM BÁO CÁO", checks the chart against the report the service sent, and gives it. */
async function showAndCheck(page: Page, tile: (typeof REPORT_TILES)[number], where: string) {
  const answer = page.waitForResponse((r) => r.url().includes('/report/'));
  await page.getByTestId('report-submit').click();
  const response = await answer;
  assert.equal(response.status(), 200, `${tile.title} (${where}) answered`);
  // Counted from the answer itself, so a mistake in the app's own sums can't repeat itself in the
  // expected value.
  const counts = expectedCounts(tile.kind, (await response.json()) as Row[]);
  const total = counts.reduce((a, b) => a + b, 0);
  const chart = await readChart(page);
  const name = `${tile.title} (${where})`;
  // The label speaks for the whole ring, so it is 100% as soon as anything was counted, even where
  // the rounded shares of the cards add up to less.
  assert.equal(chart.label, total > 0 ? '100%' : '0%', `${name}: the ring's label`);
  // Holds for a total of zero as well: the ring must still have at least one path.
  assert.ok(chart.paths >= 1, `${name}: the ring is drawn`);
  assert.deepEqual(
    chart.cards,
    counts.map((c) => ({ count: String(c), percent: percent(c, total) })),
    `${name}: one card per item, with its count and exact share`,
  );
  return { counts, chart };
}

describe('chart reports', () => {
  test('every report tile, for the province and for a commune, draws its ring and one card per item', async () => {
    const errors: string[] = [];
    // One sign-in serves all tiles, so each round must leave the app on the home menu, where the
    // next begins.
    const { page } = await signedIn(HANOI, suite.service.origin, errors);
    for (const [index, tile] of REPORT_TILES.entries()) {
      await openReportTile(page, tile.title);
      // The only province of the account is chosen by itself.
      await page.getByTestId('province-field').getByText('Hà Nội').waitFor();
      const whole = await showAndCheck(page, tile, 'Hà Nội');
      // Without this, a report with no items and a chart with no cards would agree and prove
      // nothing.
      assert.ok(whole.counts.length > 0, `${tile.title}: the province has items`);
      await shot(page, `reports-${String(index + 1).padStart(2, '0')}a-${tile.kind}-province`);
      // The accessibility check runs on the first tile's province chart only.
      if (index === 0) {
        assert.deepEqual(await accessibilityFindings(page), [], 'chart screen');
      }

      await back(page);
      await page.getByTestId('search-info-report-screen').waitFor();
      // No name and no district are given: the first commune of the list is taken, and its name is
      // kept for the messages and for the check after the return.
      const commune = await pick(page, 'commune');
      await showAndCheck(page, tile, commune);
      await shot(page, `reports-${String(index + 1).padStart(2, '0')}b-${tile.kind}-commune`);

      await back(page);
      await page.getByTestId('search-info-report-screen').waitFor();
      // The form keeps its choice under the chart.
      await page.getByTestId('commune-field').getByText(commune).waitFor();
      // Two steps back, from the form to the report menu and from there to the home menu.
      await back(page);
      await page.getByTestId('menu-report-screen').waitFor();
      await back(page);
      await page.getByTestId('menu-screen').waitFor();
    }
    assert.deepEqual(errors, []);
  });

  test('the cards follow the window: (width − 48) / 2 wide, also after a resize', async () => {
    const errors: string[] = [];
    const { page } = await signedIn(HANOI, suite.service.origin, errors);
    await openReportTile(page, 'Báo cáo trẻ em theo độ tuổi');
    await page.getByTestId('province-field').getByText('Hà Nội').waitFor();
    await page.getByTestId('report-submit').click();
    await readChart(page);
    const widthOf = async () =>
      (await page.locator(cardSelector('left')).first().boundingBox())?.width ?? 0;
    const leftX = async (side: 'left' | 'right') =>
      (await page.locator(cardSelector(side)).first().boundingBox())?.x ?? 0;
    // (390 − 48) / 2 is 171. The 48 is three gaps of 16, left, middle and right, so the right
    // column starts at 16 + 171 + 16 = 203 and ends at 374, 16 short of the edge.
    assert.equal(await widthOf(), (390 - 48) / 2);
    assert.equal(await leftX('left'), 16);
    assert.equal(await leftX('right'), 16 + (390 - 48) / 2 + 16);
    await page.setViewportSize({ width: 600, height: 844 });
    // The new layout follows the resize with some delay, so the width is waited for: (600 − 48) /
    // 2 = 276.
    await page.waitForFunction(
      (selector) =>
        document.querySelector(selector)?.getBoundingClientRect().width === (600 - 48) / 2,
      cardSelector('left'),
    );
    await shot(page, 'reports-20-cards-wide-window');
    assert.deepEqual(errors, []);
  });

  test('the gender report of a commune without records shows two cards with 0 and the label 0%', async () => {
    const errors: string[] = [];
    const { page, session } = await signedIn(HANOI, suite.service.origin, errors);
    const [province] = session.listTinh;
    let empty: WireUnit | undefined;
    // Asks the service directly, one commune after another, and stops at the first whose gender
    // report has no rows. Nothing depends on a fixed name in the seed.
    for (const commune of session.listXa) {
      // No slash stands between /api and preCode, so the prefix has to bring its own if it needs
      // one.
      const url = `${suite.service.origin}/api${province.preCode}/report/gioitinh/${session.UserId}?xaid=${commune.Id}`;
      const rows = (await (await page.request.get(url)).json()) as Row[];
      if (rows.length === 0) {
        empty = commune;
        break;
      }
    }
    // Stops here with a clear message if each commune has children, and tells the compiler that
    // empty is set from here on.
    assert.ok(empty, 'the seed has a commune of Hà Nội without children');
    const district = session.listHuyen.find((unit) => unit.Id === empty.ParentId);
    assert.ok(district);

    await openReportTile(page, 'Báo cáo trẻ em theo giới tính');
    // The district was found through the commune's ParentId and is picked first, then the commune
    // by its exact name.
    await pick(page, 'district', district.Name);
    await pick(page, 'commune', empty.Name);
    // showAndCheck compares with computed counts; the fixed zeros below also pin down the result
    // itself, so an error in the counting helpers would be noticed.
    const { chart } = await showAndCheck(page, REPORT_TILES[5], empty.Name);
    assert.equal(chart.label, '0%');
    assert.deepEqual(chart.cards, [
      { count: '0', percent: '0%' },
      { count: '0', percent: '0%' },
    ]);
    await shot(page, 'reports-21-gender-empty-commune');
    assert.deepEqual(errors, []);
  });
});

describe('report form', () => {
  test("a province user's commune list holds only the communes of the chosen province", async () => {
    const errors: string[] = [];
    const { page, session } = await signedIn(NORTH, suite.service.origin, errors);
    // The account must cover several provinces: with a single one the form would choose it, and
    // the empty field checked below would not occur.
    assert.equal(session.listTinh.length, 4);
    await openReportTile(page, 'Báo cáo hộ gia đình');
    // Four provinces: none is chosen by itself, and the commune list is that of all four.
    assert.equal(await page.getByTestId('province-field').textContent(), 'Tỉnh/Thành phố');

    // Falls back to the second province if the named one isn't in the list.
    const province =
      session.listTinh.find((unit) => unit.Name === 'Quảng Ninh') ?? session.listTinh[1];
    await pick(page, 'province', province.Name);
    // A commune doesn't name its province, so the way leads through the districts: first the ids
    // of those in the province, then the communes whose ParentId is among them.
    const districts = new Set(
      session.listHuyen.filter((unit) => unit.ParentId === province.Id).map((unit) => unit.Id),
    );
    const expected = session.listXa
      .filter((unit) => districts.has(unit.ParentId))
      .map((unit) => unit.Name);
    // Makes sure the filter leaves something out; if it didn't, an unfiltered list would pass as
    // well.
    assert.ok(expected.length < session.listXa.length);

    await page.getByTestId('commune-field').click();
    await page.getByTestId('commune-modal-sheet').waitFor();
    await shot(page, 'reports-22-commune-list-one-province');
    const shown = await allRows(page, 'commune');
    // Both sides are sorted and free of duplicates, because allRows collects distinct texts and
    // the order isn't what is tested here.
    assert.deepEqual([...shown].sort(), [...new Set(expected)].sort());
    await rowsOf(page, 'commune').first().click();
    await page.getByTestId('commune-modal-sheet').waitFor({ state: 'detached' });

    // The chart of that commune goes through the province's own prefix.
    const answer = page.waitForResponse((r) => r.url().includes('/report/'));
    await page.getByTestId('report-submit').click();
    assert.ok((await answer).url().includes(`/api${province.preCode}/report/hogiadinh/`));
    await readChart(page);
    assert.deepEqual(errors, []);
  });

  test('without a province the form asks for one and stays', async () => {
    const errors: string[] = [];
    const { page } = await signedIn(NORTH, suite.service.origin, errors);
    await openReportTile(page, 'Báo cáo trẻ em theo dân tộc');
    // A district can be picked while the province is still open, so the form isn't blank when it
    // is submitted and the message must be about the province alone.
    await pick(page, 'district');
    await page.getByTestId('report-submit').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Vui lòng chọn Tỉnh/Thành phố').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('search-info-report-screen').waitFor();
    // With a district but no commune chosen, the village field is still marked as disabled.
    assert.equal(await page.getByTestId('village-field').getAttribute('aria-disabled'), 'true');
    assert.deepEqual(errors, []);
  });
});

describe('national table', () => {
  test('63 rows with thousands grouped by ".", scrolling both ways', async () => {
    const errors: string[] = [];
    // Uses the service with the larger seed; the thousands checked further down depend on it.
    const { page } = await signedIn(HANOI, big.service.origin, errors);
    const answer = page.waitForResponse((r) => r.url().includes('/tonghoptoanquoc'));
    await openHomeTile(page, 'Trẻ em toàn quốc');
    const rows = ((await (await answer).json()) as { listobject: Row[] }).listobject;
    assert.equal(rows.length, 63);
    await page.getByTestId('national-header').waitFor();
    await page.getByTestId('national-row-0').waitFor();
    await shot(page, 'reports-30-national-top');

    // Header widths: the bold text plus 4 each side; "Tỉnh thành" a fixed 168 plus 4 each side.
    const header = page.getByTestId('national-header');
    const cellWidths = await header.evaluate((row) =>
      [...row.children].map((cell) => (cell as HTMLElement).getBoundingClientRect().width),
    );
    assert.equal(cellWidths.length, 8);
    // 177 in all, compared exactly, so a change to the padding, the fixed width or the cell's
    // border shows up here.
    assert.equal(cellWidths[1], 168 + 8 + 1);
    const height = (await header.boundingBox())?.height;
    assert.equal(height, 30);

    const first = await page.getByTestId('national-row-0').innerText();
    // The space after the 1 matters: a row numbered 10 or 12 would not match.
    assert.match(first, /^1\s/);
    const grouped = rows.filter((row) => count(row.soTreEm) >= 1000);
    // The grouping can only be tested if the data holds a count of four digits or more.
    assert.ok(grouped.length > 0, 'some province has a thousand children or more');
    const firstCity = String(rows[0].City1);
    assert.ok(first.includes(firstCity));
    const firstCount = count(rows[0].soTreEm);
    // Puts a dot wherever a multiple of three digits follows up to the end: 1234567 becomes
    // 1.234.567, and 999 stays as it is. \B keeps a dot from landing in front of the first digit,
    // as in 123456.
    const written = String(firstCount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    assert.ok(first.includes(written), `the first row writes ${firstCount} as ${written}`);
    assert.ok(firstCount < 1000 || written.includes('.'));

    // Sideways: the last column comes into view.
    const strip = page.getByTestId('national-scroll-x');
    // Wheel events go to whatever lies under the pointer, so it must rest on the table before the
    // wheel turns.
    await strip.hover();
    await page.mouse.wheel(600, 0);
    // The wheel call returns before the scrolling has happened, so the new position is waited for.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="national-scroll-x"]') as HTMLElement).scrollLeft > 0,
    );
    await shot(page, 'reports-31-national-right');
    // Down: the 63rd province comes into view; the header scrolls away with the rows.
    const lastRow = page.getByTestId('national-row-62');
    // In view means the full height of the row lies inside the window. A row without a box, or a
    // lookup that fails, counts as not in view, so the loop simply scrolls on.
    const inView = async () => {
      const box = await lastRow.boundingBox().catch(() => null);
      return box !== null && box.y >= 0 && box.y + box.height <= PHONE.viewport.height;
    };
    // Turns the wheel 400 at a time, at most 30 times, and looks again before each turn. The
    // assertion after it tells whether the row was reached.
    for (let i = 0; i < 30 && !(await inView()); i += 1) await page.mouse.wheel(0, 400);
    assert.ok(await inView(), 'the last row is scrolled into view');
    assert.match(await lastRow.innerText(), /^63\s/);
    assert.ok((await lastRow.innerText()).includes(String(rows[62].City1)));
    // Shows that the table's own scroller moved, not the page around it.
    const top = await page.getByTestId('national-scroll-y').evaluate((el) => el.scrollTop);
    assert.ok(top > 0, 'the table itself scrolled down');
    const headerBox = await page.getByTestId('national-header').boundingBox();
    // Having no box counts as gone too; otherwise its lower edge must lie above the top of the
    // window.
    assert.ok(headerBox === null || headerBox.y + headerBox.height < 0, 'the header is not held');
    // Back to the left edge, so the shot shows the last rows' numbers and provinces.
    await page.mouse.wheel(-2000, 0);
    // The turn of 2000 is larger than needed and stops at the left edge, so the exact position 0
    // can be waited for.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="national-scroll-x"]') as HTMLElement).scrollLeft ===
        0,
    );
    await shot(page, 'reports-32-national-bottom');
    assert.deepEqual(await accessibilityFindings(page), [], 'national table');
    assert.deepEqual(errors, []);
  });
});
