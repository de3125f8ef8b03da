/*
 * Walks the app along several roads in a phone-sized page and records, screen by screen, what
 * axe-core, the check of the controls and the check for cut text find. `road` turns each walk into
 * a test and hands it `audit` and `textAt200`, which write into a shared table first and collect
 * failures for the end of the road. Contrast findings from all roads are merged in one map and
 * become a second table. Both tables are flushed once, after the last road, so rows written by a
 * failed road are kept.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  judgePressable,
  pressables,
  runAxe,
  textCuts,
  scaleText,
  type ContrastFinding,
} from './a11y';
import { withPhonePage, shot } from './harness';
import { openProvinceList, openSearchForm } from './manageScreens';
import { chartShown, openReportForm } from './reportScreens';
import { A11Y_SCREENS, resultTable } from './results';
import { suiteWith } from './suite';
import {
  HANOI,
  goBack,
  openHomeTile,
  pickUnit,
  pickerRows,
  lastCardIndex,
  rememberedPair,
  scrollListToEnd,
  searchPage,
  signIn,
  waitForCards,
  type Level,
} from './walk';

/**
 * Rows are screens in this table and elements in the contrast table. Roads running side by side
 * fill both.
 */
const table = resultTable('a11y', { replace: true });
const contrastTable = resultTable('contrast', { replace: true });

/**
 * The colours and the ratio come from the first finding of a group; later findings add only their
 * texts and screens. Sets keep a repeated text or screen from being listed twice.
 */
type ContrastRow = ContrastFinding & { texts: Set<string>; screens: Set<Screen> };
const contrastRows = new Map<string, ContrastRow>();

/**
 * Its browser and service are read inside the running tests, not while the roads are being
 * declared.
 */
const suite = suiteWith();
after(async () => {
  // In the order of the screens, whichever road finished first.
  const first = (row: ContrastRow) =>
    Math.min(...[...row.screens].map((screen) => A11Y_SCREENS.indexOf(screen)));
  // A row seen on screens at positions 4 and 9 of the list sorts as 4. Rows that start on the same
  // screen go by name.
  const sorted = [...contrastRows.values()].sort(
    (a, b) => first(a) - first(b) || a.target.localeCompare(b.target),
  );
  for (const row of sorted) {
    const colours = `${row.foreground} on ${row.background}`;
    // The filter also finds the row itself, so more than one match means the element occurs with
    // another colour pair. The colours then join the name, or the two would write into the same
    // row.
    const twice = sorted.filter((other) => other.target === row.target).length > 1;
    const element = twice ? `${row.target} (${colours})` : row.target;
    const texts = [...row.texts];
    // Five texts show as the first three and "and 2 more".
    const more = texts.length > 3 ? ` and ${texts.length - 3} more` : '';
    contrastTable.set(element, 'Text', texts.slice(0, 3).join(', ') + more);
    contrastTable.set(element, 'Colours', colours);
    contrastTable.set(element, 'Ratio (needed)', `${row.ratio} (${row.expected})`);
    contrastTable.set(element, 'Screens', [...row.screens].join(', '));
  }
  await table.flush();
  await contrastTable.flush();
});

function listContrast(screen: Screen, found: ContrastFinding[]): void {
  for (const finding of found) {
    // The same element on each card or row is one entry.
    const element = finding.target.replace(/-\d+(?=[-"])/g, '-N');
    // `child-card-0"` and `child-card-7"` both become `child-card-N"` and share a row if their
    // colours match. Only a number followed by a hyphen or a quote is replaced, so one at the very
    // end of a target stays. The colours are part of the key because one element can fail with
    // several pairs.
    const key = `${element} ${finding.foreground} ${finding.background}`;
    const row = contrastRows.get(key) ?? {
      ...finding,
      target: element,
      texts: new Set(),
      screens: new Set(),
    };
    contrastRows.set(key, row);
    // A finding without text adds none, but its screen still counts.
    if (finding.text) row.texts.add(`"${finding.text}"`);
    row.screens.add(screen);
  }
}

/**
 * Taken from the list itself, so a misspelt screen name does not compile and the position looked
 * up for sorting is always found.
 */
type Screen = (typeof A11Y_SCREENS)[number];

/**
 * Both functions are bound to the page of one road and add to that road's own list of failures.
 */
type Walk = {
  page: Page;
  /** axe-core and the controls of the screen as it stands, written into its row. */
  audit: (screen: Screen) => Promise<void>;
  /** What is cut at the larger text, written into the screen's row, and a screenshot. */
  textAt200: (screen: Screen) => Promise<void>;
};

/**
 * One road from a cold start in a fresh context. Every screen's findings go into the table first;
 * the road fails at its end if any screen had one, so one fault hides no other screen's row.
 */
function road(
  name: string,
  walk: (w: Walk) => Promise<void>,
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  test(name, async () => {
    const failures: string[] = [];
    // Handed to `withPhonePage` with the options and expected to be empty when the walk ends.
    const errors: string[] = [];
    await withPhonePage(
      suite.browser,
      async (page) => {
        const cdp: CDPSession = await page.context().newCDPSession(page);
        const audit = async (screen: Screen) => {
          const axe = await runAxe(page);
          listContrast(screen, axe.contrast);
          // Each line is cut at its first " (", so `region (2)` and `region (5)` are named once as
          // `region`. These lesser findings appear in the cell but do not fail the road.
          const lesser = [...new Set(axe.lesser.map((line) => line.split(' (')[0]))];
          const bracket = lesser.length ? ` (${lesser.join('; ')})` : '';
          const axeCell = [
            axe.failures.join('; ') || 'none',
            ...axe.exceptions.map((e) => `exception: ${e}`),
          ].join('; ');
          table.set(screen, 'axe-core', `${axeCell}${bracket}`);
          const controls = await pressables(page, cdp);
          // Each control is judged with the full list at hand, so a verdict can depend on the
          // other controls of the screen.
          const verdicts = controls.map((control) => judgePressable(control, controls));
          const faults = verdicts.flatMap((v) => (v.fault ? [v.fault] : []));
          const exceptions = verdicts.flatMap((v) => (v.exception ? [v.exception] : []));
          // With 12 controls, 1 fault and 2 exceptions this gives 9. It relies on a verdict
          // holding a fault or an exception, not both, since such a control would be subtracted
          // twice.
          const named = controls.length - faults.length - exceptions.length;
          table.set(
            screen,
            'Controls',
            [
              `${named} of ${controls.length} with a role and a name`,
              ...faults.map((f) => `FAULT ${f}`),
              ...exceptions.map((e) => `exception: ${e}`),
            ].join('; '),
          );
          // Exceptions stay in the table and do not fail the road. The screen's name goes in front
          // because the list covers the whole road.
          failures.push(...axe.failures.map((f) => `${screen}: ${f}`));
          failures.push(...faults.map((f) => `${screen}: ${f}`));
        };
        const textAt200 = async (screen: Screen) => {
          const cuts = await textCuts(page);
          // Each run of other characters becomes one hyphen, so `Sign-in, empty` is saved as
          // `a11y-200-sign-in-empty`.
          await shot(page, `a11y-200-${screen.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}`);
          const lines = cuts.map((c) => `${c.testId} "${c.text}": ${c.cuts.join(', ')}`);
          const more = lines.length > 6 ? `; and ${lines.length - 6} more` : '';
          // The `+` binds before the `||`, so "nothing cut" appears only when the joined lines and
          // the rest are both empty. Eight lines show as six and "and 2 more", while all eight go
          // into the failures.
          table.set(screen, 'Text at 200%', lines.slice(0, 6).join('; ') + more || 'nothing cut');
          failures.push(...lines.map((line) => `${screen} at 200%: ${line}`));
        };
        // A step that throws here ends the road before the two assertions, but the rows set so far
        // remain for the flush.
        await walk({ page, audit, textAt200 });
        assert.deepEqual(errors, [], 'the page threw nothing');
        assert.deepEqual(failures, [], 'no screen had a finding');
      },
      { errors, prepare },
    );
  });
}

/** A link inside the page: the address goes into the history and the app follows it. */
async function followAddress(page: Page, address: string): Promise<void> {
  // `pushState` fires no event by itself, so `popstate` is sent by hand for the router to notice.
  // The page is not loaded again, so the app keeps its state in memory.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/**
 * Waits for the first row as well as the sheet, so that an audit does not look at a picker that is
 * still empty.
 */
async function openPicker(page: Page, level: Level): Promise<void> {
  await page.getByTestId(`${level}-field`).click();
  await page.getByTestId(`${level}-modal-sheet`).waitFor();
  await pickerRows(page, level).first().waitFor();
}

/**
 * Waiting until the sheet has left the page keeps it out of the way of the next click and out of
 * the next audit.
 */
async function closePicker(page: Page, level: Level): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(`${level}-modal-sheet`).waitFor({ state: 'detached' });
}

// Up to five roads run at once unless the environment variable says otherwise. They share the
// tables and the contrast map, so no road may count on another having finished.
describe('accessibility', { concurrency: Number(process.env.VELMORA_E2E_CASES ?? 5) }, () => {
  road(
    'The launch screen',
    async ({ page, audit }) => {
      await page.goto(`${suite.service.origin}/`);
      await page.getByTestId('launch-screen').waitFor();
      // axe waits on timers of its own: the paused clock moves in steps of 1 ms until it is done,
      // far short of the start-up delay.
      let audited = false;
      // Not awaited here, because the audit cannot finish while the page's clock stands still.
      // `finally` sets the flag on failure too, so the loop ends and the later `await` throws the
      // error.
      const audit1 = audit('Launch').finally(() => (audited = true));
      while (!audited) {
        // Each pass gives the page 1 ms of its own time and about 5 ms of real time to work in. A
        // hundred passes move the page's clock by only 100 ms.
        await page.clock.runFor(1);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await audit1;
      // Shows that the steps did not add up to the start-up delay, so the audit saw the launch
      // screen throughout.
      assert.ok(await page.getByTestId('launch-screen').isVisible(), 'still the launch screen');
      await page.clock.resume();
      await page.getByTestId('signin-screen').waitFor();
    },
    // The start-up timer waits while the launch screen is looked at.
    async (context) => {
      // The clock belongs to the context, so it also governs the page the walk opens. The pause
      // time must lie ahead of the clock, and a minute leaves ample room.
      await context.clock.install();
      await context.clock.pauseAt(Date.now() + 60_000);
    },
  );

  road('Signed out: sign-in, its alert, sign-up, password recovery', async ({ page, audit }) => {
    await page.goto(`${suite.service.origin}/`);
    await page.getByTestId('signin-screen').waitFor();
    await audit('Sign-in, empty');
    await page.getByTestId('signin-id').fill(HANOI.username);
    await page.getByTestId('signin-password').fill('sai-mat-khau');
    await page.getByTestId('signin-submit').click();
    await page.getByRole('alertdialog').waitFor();
    await audit('Alert (wrong password)');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // The alert must be gone first, or the next audit would include it.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await followAddress(page, '/dang-ky');
    await page.getByTestId('signup-screen').waitFor();
    await audit('Sign-up');
    await followAddress(page, '/lay-lai-mat-khau');
    await page.getByTestId('forgot-screen').waitFor();
    await audit('Password recovery');
    await page.getByTestId('forgot-go-signin').click();
    await page.getByTestId('signin-screen').waitFor();

    await signIn(page, HANOI);
    await audit('Home menu');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('profile-screen').waitFor();
    // The screen can appear before the account's data does; the name shows that it has arrived.
    await page.getByTestId('profile-name').getByText(HANOI.name).waitFor();
    await audit('Account');
    await page.getByTestId('profile-sign-out').click();
    // Signing out keeps the user name, so this last audit sees a filled form, unlike the empty one
    // at the start.
    assert.equal((await rememberedPair(page)).username, HANOI.username);
    await audit('Sign-in, remembered pair');
  });

  road('The report menu, help, and a flow opened without its tile', async ({ page, audit }) => {
    await page.goto(`${suite.service.origin}/`);
    await signIn(page, HANOI);
    await openHomeTile(page, 'Báo cáo');
    await page.getByTestId('menu-report-screen').waitFor();
    await audit('Report menu');
    await goBack(page);
    await openHomeTile(page, 'Trợ giúp');
    await page.getByTestId('help-screen').getByText('Bộ phận hỗ trợ Velmora').waitFor();
    await audit('Help');
    await goBack(page);
    await page.getByTestId('menu-screen').waitFor();
    // Goes straight to the address without tapping the home tile, which brings up the screen
    // awaited next.
    await followAddress(page, '/tre-em/tim-kiem');
    await page.getByTestId('flow-without-tile').waitFor();
    await audit('Flow opened without its tile');
  });

  road(
    'Child search: the form, both kinds of picker, the list, the detail',
    async ({ page, audit }) => {
      await page.goto(`${suite.service.origin}/`);
      await signIn(page, HANOI);
      await openSearchForm(page);
      await audit('Child search form');
      await openPicker(page, 'district');
      await audit('Region picker (districts, open)');
      await closePicker(page, 'district');
      // The village picker is opened after a district and a commune are chosen, each narrowing the
      // next.
      await pickUnit(page, 'district');
      await pickUnit(page, 'commune');
      await openPicker(page, 'village');
      await audit('Village picker (open)');
      await closePicker(page, 'village');
      await goBack(page);
      await page.getByTestId('menu-screen').waitFor();
      await openProvinceList(page);
      await audit('Child list');
      await page.getByTestId('child-card-0').click();
      await page.getByTestId('detail-refresh-button').waitFor();
      await audit('Child detail');
    },
  );

  road('Reports: the filter form, the chart, the national table', async ({ page, audit }) => {
    await page.goto(`${suite.service.origin}/`);
    await signIn(page, HANOI);
    await openReportForm(page, 'Báo cáo trẻ em theo giới tính');
    await audit('Report filter form');
    await page.getByTestId('report-submit').click();
    await chartShown(page);
    await audit('Chart report');
    // Goes back from the chart to the form, the report menu and the home menu. Each screen is
    // awaited before the next step back, so no step is taken from a screen that is still changing.
    for (const screen of ['search-info-report-screen', 'menu-report-screen', 'menu-screen']) {
      await goBack(page);
      await page.getByTestId(screen).waitFor();
    }
    await openHomeTile(page, 'Trẻ em toàn quốc');
    await page.getByTestId('national-row-0').waitFor();
    await audit('National table');
  });

  road(
    'Text at 200%: sign-in, home, child search form, child list, chart',
    async ({ page, textAt200 }) => {
      await page.goto(`${suite.service.origin}/`);
      await page.getByTestId('signin-screen').waitFor();
      await textAt200('Sign-in, empty');
      await signIn(page, HANOI);
      await textAt200('Home menu');
      await openSearchForm(page);
      await pickUnit(page, 'district');
      await textAt200('Child search form');
      await goBack(page);
      await page.getByTestId('menu-screen').waitFor();
      await openProvinceList(page);
      await textAt200('Child list');
      // Cards that grow are measured, not placed: the list still reaches its end and asks on.
      const second = searchPage(page, 2);
      // Card indexes start at 0, so index 20 is the twenty-first card. The limit of 20 flicks ends
      // the loop even if the list stops growing. The wait for page 2 was set up before scrolling,
      // so its answer cannot slip by unseen.
      for (let flick = 0; flick < 20 && (await lastCardIndex(page)) < 20; flick += 1) {
        await scrollListToEnd(page);
      }
      await second;
      // The answer alone does not prove that the cards were drawn, so the count is awaited too.
      await waitForCards(page, 40);
      await goBack(page);
      await goBack(page);
      await page.getByTestId('menu-screen').waitFor();
      await openReportForm(page, 'Báo cáo trẻ em theo giới tính');
      await page.getByTestId('report-submit').click();
      await chartShown(page);
      await textAt200('Chart report');
    },
    async (context) => {
      // Set on the context before the walk, so every screen of this road is drawn at twice the
      // text size.
      await scaleText(context, 2);
    },
  );
});
