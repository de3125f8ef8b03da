/*
 * Runs the app under the settings a person with low vision may use: a window made small by zoom,
 * wider text spacing, more contrast and reduced motion. The size or preference is set before the
 * app opens, while the text spacing is laid over a screen already drawn. The checks read boxes,
 * hit points and computed styles inside the page, so they judge what is drawn and not only what is
 * in the document. Each test opens a context of its own and closes it as its last step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { textCuts } from './a11y';
import { openPhoneContext, shot } from './harness';
import { openSearchForm } from './manageScreens';
import { openReportForm } from './reportScreens';
import { suiteWith } from './suite';
import { HANOI, openApp, openHomeTile, settleIn, signIn } from './walk';

const suite = suiteWith();

/**
 * Zoom is played by a small viewport: a window of 1280×1024 at 400 % leaves 320×256 CSS pixels.
 * The caller closes the context, through page.context().
 */
async function zoomedPage(size: { width: number; height: number }): Promise<Page> {
  const context = await openPhoneContext(suite.browser);
  const page = await context.newPage();
  // Before the app starts: it reads the window's size as it opens.
  await page.setViewportSize(size);
  return page;
}

/** Tabs through a menu's tiles: each one, as it has the focus, is in view and under nothing. */
async function everyTileReachable(page: Page, menu: string): Promise<string[]> {
  // Ids ending in -square share the tiles' prefix and are left out, so the count below is of whole
  // tiles.
  const tiles = page
    .getByTestId(menu)
    .locator('[data-testid^="menu-tile-"]:not([data-testid$="-square"])');
  await tiles.first().waitFor({ state: 'attached' });
  const count = await tiles.count();
  // Guards the rest of the check: with no tiles drawn the loop would not run, and the final
  // comparison of 0 with 0 would pass.
  assert.ok(count >= 8, `${menu}: its tiles are drawn (${count})`);
  const seen: string[] = [];
  // Other elements can take the focus between tiles, so more presses than tiles are allowed. The
  // limit of 40 ends the loop when the focus never reaches some tile, and the final count then
  // fails.
  for (let presses = 0; presses < 40 && seen.length < count; presses += 1) {
    await page.keyboard.press('Tab');
    const tile = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const id = el?.getAttribute('data-testid') ?? '';
      // Focus on the body, a header button or anything else that is not a tile yields undefined,
      // and the loop just presses Tab again.
      if (!el || !/^menu-tile-\d+$/.test(id)) return undefined;
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Gives the topmost element at the tile's centre, or null when that point is outside the
      // window. A tile 100 wide and 80 high at left 20, top 60 is probed at (70, 100); a hit on
      // the tile itself or on something inside it counts as uncovered.
      const hit = document.elementFromPoint(x, y);
      return {
        name: el.getAttribute('aria-label') ?? id,
        inView: box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0,
        uncovered: hit !== null && el.contains(hit),
      };
    });
    // Tiles are told apart by their label, so a tile met again after the focus has gone round is
    // skipped, and two tiles with the same label would count as one.
    if (!tile || seen.includes(tile.name)) continue;
    assert.ok(tile.inView, `${menu}: "${tile.name}" is scrolled into view as it takes the focus`);
    assert.ok(tile.uncovered, `${menu}: "${tile.name}" lies under nothing (a pointer reaches it)`);
    seen.push(tile.name);
  }
  assert.equal(seen.length, count, `${menu}: every tile takes the focus (${seen.join(', ')})`);
  return seen;
}

test('at 400 % zoom (320×256) every tile of both menus can be reached, seen and pressed', async () => {
  const page = await zoomedPage({ width: 320, height: 256 });
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await settleIn(page);
  await everyTileReachable(page, 'menu-screen');
  await shot(page, 'low-vision-01-menu-320x256');
  // A pointer, too: the last tile, scrolled to, opens its screen.
  await openHomeTile(page, 'Báo cáo');
  await page.getByTestId('menu-report-screen').waitFor();
  await everyTileReachable(page, 'menu-report-screen');
  await shot(page, 'low-vision-02-report-menu-320x256');
  await page.context().close();
});

/** WCAG's text spacing (1.4.12), set over the app's own styles. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p, div { margin-bottom: 2em; }`;

test('at 320×640 the cards keep the carer whole, and a report title wraps with text spacing', async () => {
  const page = await zoomedPage({ width: 320, height: 640 });
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await shot(page, 'low-vision-03-menu-320x640');
  await openSearchForm(page);
  await page.getByTestId('search-child-name').fill('nguyen');
  await page.getByTestId('search-submit').click();
  await page.getByTestId('child-card-2').waitFor();
  await settleIn(page);
  // Only the carer's lines on the cards matter here, ids such as child-card-0-feeder-label; cuts
  // reported for other texts are passed over.
  const carers = (await textCuts(page)).filter((cut) => /^child-card-\d+-feeder/.test(cut.testId));
  assert.deepEqual(carers, [], 'no carer is cut on a card');
  await shot(page, 'low-vision-04-list-320x640');

  // Two steps back, from the list to the search form and from there to the menu. last() takes the
  // button latest in the document, in case a screen beneath still has its own.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await settleIn(page);
  await openReportForm(page, 'Báo cáo trẻ em theo giới tính');
  // A constructed sheet: the page's policy refuses a style element of the test's.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    // Added to the sheets already adopted; assigning only the new one would drop them.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TEXT_SPACING);
  await page.waitForTimeout(300);
  // Whole: as tall as its lines, and inside the bar that holds it.
  const title = page.getByRole('heading', { name: 'Báo cáo trẻ em theo giới tính' });
  // scrollHeight and clientHeight are rounded to whole pixels, hence the allowance of 1: content
  // of 49 in a box of 48 passes, 50 does not. The bar is found as the element drawn at the
  // window's top left corner.
  const fits = await title.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bar = document.elementFromPoint(4, 4)?.getBoundingClientRect();
    return el.scrollHeight <= el.clientHeight + 1 && bar !== undefined && box.bottom <= bar.bottom;
  });
  assert.ok(fits, 'the report title keeps "TÍNH" with text spacing, inside its bar');
  await shot(page, 'low-vision-05-report-title-text-spacing');
  await page.context().close();
});

/** The blue of the header bar, as drawn at its top left corner. */
const barColour = (page: Page) =>
  page.evaluate(() => {
    // The element at the corner may have no background of its own, so the search climbs to the
    // first ancestor that has one. With none up to the root the answer is an empty string, which
    // equals no colour.
    let el = document.elementFromPoint(4, 4) as HTMLElement | null;
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return el ? getComputedStyle(el).backgroundColor : '';
  });

test('more contrast darkens the blue to 4.5:1 on white; without it the palette is kept', async () => {
  // By WCAG's formula the first blue has a contrast of about 2.9:1 on white and the second about
  // 4.8:1. The run without the preference is the control: it shows that the darker blue comes from
  // the setting.
  for (const [contrast, colour] of [
    ['no-preference', 'rgb(69, 155, 242)'],
    ['more', 'rgb(15, 114, 215)'],
  ] as const) {
    const context = await openPhoneContext(suite.browser);
    const page = await context.newPage();
    await page.emulateMedia({ contrast });
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    assert.equal(await barColour(page), colour, `the bar's blue with contrast "${contrast}"`);
    await shot(page, `low-vision-06-contrast-${contrast}`);
    await context.close();
  }
});

test('with reduced motion the dots hold still and a picker appears without sliding', async () => {
  const context = await openPhoneContext(suite.browser);
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, suite.service.origin);
  // The sign-in answer is held back, so its button's dots stay up to be looked at.
  let release = () => {};
  // The promise's callback runs at once, so release already holds the resolve function when the
  // route below is set. Calling it later lets the waiting request go on to the service.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/quelvan/mobile/login', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('signin-id').fill(HANOI.username);
  await page.getByTestId('signin-password').fill(HANOI.password);
  await page.getByTestId('signin-submit').click();
  const dot = page.getByTestId('signin-submit-loading-dot-2');
  await dot.waitFor();
  // Both properties are joined into one string, so a change in either the opacity or the transform
  // between two readings shows as a difference.
  const looks = async () =>
    dot.evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).transform}`);
  const first = await looks();
  await page.waitForTimeout(300);
  assert.equal(await looks(), first, 'the dots hold still');
  release();
  await page.getByTestId('menu-screen').waitFor();
  await settleIn(page);

  await openHomeTile(page, 'QLHS Trẻ em');
  await page.getByTestId('province-field').getByText('Hà Nội').waitFor();
  await page.getByTestId('district-field').click();
  const sheet = page.getByTestId('district-modal-sheet');
  await sheet.waitFor();
  const tops: number[] = [];
  // Five readings with pauses of 40 ms follow the sheet for at least 160 ms from its first
  // appearance. Positions are rounded, so a fraction of a pixel is no movement; 120 five times
  // gives a set of one, while 400, 260, 120 would give three.
  for (let i = 0; i < 5; i += 1) {
    tops.push(Math.round((await sheet.boundingBox())?.y ?? -1));
    await page.waitForTimeout(40);
  }
  assert.equal(new Set(tops).size, 1, `the sheet does not move: ${tops.join(', ')}`);
  await shot(page, 'low-vision-07-reduced-motion-picker');
  await context.close();
});
