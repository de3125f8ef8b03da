/*
 * Opens the app in a phone-sized context and compares what the browser computes for colours,
 * borders and box sizes with the theme's values. Each test runs its steps inside withPage, which
 * gives it a fresh page and fails it when that page threw an uncaught error. Elements are found by
 * test id, and their styles are read inside the page and handed back as plain records. Two tests
 * change or replace a service answer before the app opens, so that a very long name or an empty
 * list is on screen whatever data the service holds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openPhoneContext, shot } from './harness';
import { suiteWith } from './suite';
import { openSearchForm } from './manageScreens';
import { HANOI, openApp, openHomeTile, pickUnit, signIn, settleIn } from './walk';

// The theme's colours as the browser reports them.
const RGB = {
  white: 'rgb(255, 255, 255)',
  blue: 'rgb(69, 155, 242)',
  blueHighlight: 'rgb(0, 69, 146)',
  textBlack: 'rgb(70, 70, 70)',
  textInput: 'rgb(112, 112, 112)',
};

/**
 * Has to overflow two lines of the value on a card: the card test expects this text to be cut
 * short (whole: false), so a name that fits would fail it.
 */
const LONG_PARENT = 'Nguyễn Thị Phương Thảo Hoàng Ngọc Minh Châu Trần Lê Bảo Ngân';

const suite = suiteWith();

/**
 * The context is closed whether run resolves or throws. The list of errors is compared only after
 * run has resolved, so a failed step is reported as itself and not hidden behind a page error.
 */
async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>) {
  const context = await openPhoneContext(suite.browser);
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    // Fires for uncaught exceptions in the page, not for console output. It is attached before run
    // navigates, so errors thrown while the app starts count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await run(page, context);
    assert.deepEqual(errors, [], 'no page error');
  } finally {
    await context.close();
  }
}

/** Computed style properties of the element with that test id. */
function styleOf(page: Page, testID: string, names: readonly string[]) {
  // The callback runs in the browser and cannot see the test's variables, so the names travel as
  // the second argument and the result comes back as a plain record.
  return page.getByTestId(testID).evaluate(
    (element, keys) => {
      const style = getComputedStyle(element);
      // getPropertyValue wants the CSS spelling, border-bottom-width and not borderBottomWidth; a
      // name it does not know gives an empty string instead of an error.
      return Object.fromEntries(keys.map((key) => [key, style.getPropertyValue(key)]));
    },
    [...names],
  );
}

/** Every child record in an answer names its mother `name`: a search page or one record. */
function withParent(body: unknown, name: string): unknown {
  // Lists are walked item by item, and strings, numbers, booleans and null come back as they are.
  // null needs its own test below because typeof null is 'object'.
  if (Array.isArray(body)) return body.map((item) => withParent(item, name));
  if (body === null || typeof body !== 'object') return body;
  // Inner values are rebuilt first, so records nested at any depth are reached. The result is a
  // copy; the body passed in is not changed.
  const record = Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, withParent(value, name)]),
  );
  // The HoTen key marks a record as a child, whatever its value; HoTenMe is then replaced, or
  // added when absent. So { listobject: [{ HoTen: 'A' }] } becomes { listobject: [{ HoTen: 'A',
  // HoTenMe: name }] }, and the outer object, without HoTen, gains nothing.
  return 'HoTen' in record ? { ...record, HoTenMe: name } : record;
}

/**
 * noOutline decides on outline-style alone; the other properties are there for the border checks
 * and for the failure message, which prints the whole record.
 */
const FRAME = ['border-bottom-width', 'border-bottom-color', 'outline-style', 'outline-width'];

/** The browser draws no outline of its own ("auto" draws its focus ring whatever the width). */
const noOutline = (style: Record<string, string>) => style['outline-style'] === 'none';

describe('looks', () => {
  test('a focused field shows its own frame in blueHighlight, and no browser outline', async () => {
    await withPage(async (page) => {
      await openApp(page, suite.service.origin);
      // Read before the focus moves in: the grey at rest shows that the blue read afterwards comes
      // from the focus.
      const rest = await styleOf(page, 'signin-id-line', FRAME);
      await page.getByTestId('signin-id').focus();
      const line = await styleOf(page, 'signin-id-line', FRAME);
      // The frame belongs to the line element but the focus sits on the input, so the border is
      // read from the one and the outline from the other.
      const input = await styleOf(page, 'signin-id', FRAME);
      await shot(page, 'looks-focused-field-signin');
      assert.equal(rest['border-bottom-color'], RGB.textInput);
      assert.deepEqual(
        [line['border-bottom-color'], line['border-bottom-width']],
        [RGB.blueHighlight, '2px'],
        'the focused line is blueHighlight and 2 wide',
      );
      assert.ok(noOutline(input), `no outline: ${JSON.stringify(input)}`);

      await signIn(page, HANOI);
      await openSearchForm(page);
      const more = await page
        .getByTestId('search-more')
        .getByText('Tìm kiếm nâng cao')
        .evaluate((element) => getComputedStyle(element).color);
      assert.equal(more, RGB.blueHighlight, '"Tìm kiếm nâng cao" is blueHighlight');
      await page.getByTestId('search-child-name').focus();
      const box = await styleOf(page, 'search-child-name-box', [
        'border-top-color',
        'border-top-width',
      ]);
      const boxInput = await styleOf(page, 'search-child-name', FRAME);
      await shot(page, 'looks-focused-field-search');
      // Object.values follows the order in which the names were asked for, so the colour comes
      // first and the width second.
      assert.deepEqual(Object.values(box), [RGB.blueHighlight, '2px'], 'the box frame');
      assert.ok(noOutline(boxInput), `no outline: ${JSON.stringify(boxInput)}`);
    });
  });

  test("a card keeps its whole label beside a long parent's name; the switches show a track, off and on", async () => {
    await withPage(async (page) => {
      // Set before the app opens, so no answer slips past. The path part is shared by the search
      // and by the single record, which is why the card and the detail screen both show the long
      // name.
      await page.route(
        (url) => url.pathname.includes('/thongtintreem/'),
        async (route) => {
          const response = await route.fetch();
          const json = withParent(await response.json(), LONG_PARENT);
          // The status and headers are those of the service's answer; only the body is replaced.
          await route.fulfill({ response, json });
        },
      );
      await openApp(page, suite.service.origin);
      await signIn(page, HANOI);
      await openSearchForm(page);
      await page.getByTestId('search-submit').click();
      await page.getByTestId('child-card-0').waitFor();
      // Content larger than its box in either direction means the text is cut. textContent still
      // gives the full string when an ellipsis is drawn, so the text and its fit are two separate
      // facts.
      const fits = (testID: string) =>
        page.getByTestId(testID).evaluate((element) => ({
          text: element.textContent,
          whole:
            element.scrollWidth <= element.clientWidth &&
            element.scrollHeight <= element.clientHeight,
        }));
      assert.deepEqual(
        await fits('child-card-0-feeder-label'),
        { text: 'Cha/mẹ hoặc người nuôi dưỡng', whole: true },
        'the label is whole',
      );
      assert.deepEqual(
        await fits('child-card-0-feeder-value'),
        { text: LONG_PARENT, whole: false },
        'the long value is the one cut short, after a second line',
      );
      assert.deepEqual(
        await styleOf(page, 'child-card-0-feeder-value', ['text-overflow', '-webkit-line-clamp']),
        { 'text-overflow': 'ellipsis', '-webkit-line-clamp': '2' },
      );
      assert.equal(
        (await styleOf(page, 'list-screen', ['background-color']))['background-color'],
        RGB.white,
      );
      await shot(page, 'looks-card-long-parent');

      await settleIn(page);

      await page.getByTestId('child-card-0').click();
      await page.getByTestId('detail-screen').waitFor();
      await page.getByTestId('detail-refresh-button').waitFor();
      assert.deepEqual(await fits('detail-feeder-label'), {
        text: 'Cha/mẹ hoặc người nuôi dưỡng',
        whole: true,
      });
      const switchColours = (n: number) =>
        page.getByTestId(`detail-switch-${n}`).evaluate((root) => {
          // Relies on the order of the children: the track is the first, the thumb the second. An
          // element put before them would shift both readings.
          const [track, thumb] = [...root.children].map((part) => getComputedStyle(part));
          return { track: track.backgroundColor, thumb: thumb.backgroundColor };
        });
      const off = { track: RGB.textInput, thumb: RGB.white };
      const on = { track: RGB.blue, thumb: RGB.blueHighlight };
      assert.deepEqual(await switchColours(1), off, 'an off switch');
      await shot(page, 'looks-detail-switches-off');
      await page.getByTestId('detail-switch-1').getByRole('switch').click();
      await page.getByTestId('detail-switch-3').getByRole('switch').click();
      // A colour caught midway through a change would equal neither the off nor the on value.
      await page.waitForTimeout(300);
      // Switch 2 is never pressed; that it stays off shows that each press changes its own switch.
      assert.deepEqual(
        [await switchColours(1), await switchColours(2), await switchColours(3)],
        [on, off, on],
        'switches 1 and 3 on, 2 off',
      );
      assert.equal(
        (await styleOf(page, 'detail-screen', ['background-color']))['background-color'],
        RGB.white,
      );
      await shot(page, 'looks-detail-switches-on-off');
    });
  });

  test('the national table is ruled in textBlack', async () => {
    await withPage(async (page) => {
      await openApp(page, suite.service.origin);
      await signIn(page, HANOI);
      await openHomeTile(page, 'Trẻ em toàn quốc');
      await page.getByTestId('national-row-0').waitFor();
      // The row's bottom border is the horizontal rule. The left border of its second cell,
      // children[1], is the vertical rule between the first two columns.
      const lines = await page.getByTestId('national-row-0').evaluate((row) => {
        const cell = row.children[1];
        return [
          getComputedStyle(row).borderBottomColor,
          getComputedStyle(row).borderBottomWidth,
          getComputedStyle(cell).borderLeftColor,
          getComputedStyle(cell).borderLeftWidth,
        ];
      });
      await shot(page, 'looks-national-table');
      assert.deepEqual(lines, [RGB.textBlack, '1px', RGB.textBlack, '1px']);
    });
  });

  test('the village sheet says "Danh sách trống" a third of the sheet below its title', async () => {
    await withPage(async (page) => {
      // Answered here without asking the service, so the list is empty whichever commune pickUnit
      // chooses.
      await page.route(
        (url) => url.pathname.includes('/childregion/search'),
        (route) => route.fulfill({ json: { totalcount: 0, listobject: [] } }),
      );
      await openApp(page, suite.service.origin);
      await signIn(page, HANOI);
      await openSearchForm(page);
      await pickUnit(page, 'district');
      await pickUnit(page, 'commune');
      await page.getByTestId('village-field').click();
      await page.getByTestId('village-modal-list-empty').waitFor();
      // The sheet slides up: measure once it stands against the bottom edge.
      await page.waitForFunction(() => {
        const box = document
          .querySelector('[data-testid="village-modal-sheet"]')
          ?.getBoundingClientRect();
        // While the sheet is not in the document the box is undefined and the wait goes on. Less
        // than one pixel off the bottom edge counts as arrived, which leaves room for fractional
        // positions.
        return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
      });
      const place = await page.evaluate(() => {
        const sheet = document.querySelector('[data-testid="village-modal-sheet"]')!;
        const title = sheet.querySelector('[role="heading"]')!.getBoundingClientRect();
        const empty = document
          .querySelector('[data-testid="village-modal-list-empty"]')!
          .getBoundingClientRect();
        // The gap runs from the title's lower edge to the top of the empty text. With a sheet 600
        // high the third is 200: a gap of 199.4 passes the check below, one of 201.2 fails it.
        return { gap: empty.top - title.bottom, third: sheet.getBoundingClientRect().height / 3 };
      });
      await shot(page, 'looks-village-sheet-empty');
      assert.ok(
        Math.abs(place.gap - place.third) < 1,
        `the text stands ${place.gap} below the title, a third is ${place.third}`,
      );
    });
  });
});
