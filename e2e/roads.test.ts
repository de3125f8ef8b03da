/*
 * Walks the app from a cold start along its main routes and records what each one showed. `road`
 * turns a walk into a test with a browser context of its own; the walk receives the page and
 * `shoot`, and returns a sentence for the results. The sentences, or the first line of a failure,
 * gather in the shared `table`, which is written once after all roads have ended. Several roads
 * run at the same time, so none may rely on what another has done.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhoneContext, shot } from './harness';
import { openProvinceList, openSearchForm } from './manageScreens';
import { chartShown, openReportForm } from './reportScreens';
import { resultTable } from './results';
import { suiteWith } from './suite';
import {
  COUNT_PREFIX,
  HANOI,
  fieldText,
  goBack,
  listTotal,
  openApp,
  openHomeTile,
  pickUnit,
  rememberedPair,
  scrollListToEnd,
  searchPage,
  shownAlerts,
  signIn,
  tiles,
  waitForCards,
  watchAlerts,
} from './walk';

/**
 * Rows are keyed by the road's name and merged into those already in the file, so the row of a
 * renamed road stays under its old name.
 */
const table = resultTable('roads');

const suite = suiteWith();
// Runs after failed roads too, so their FAILED rows are written as well. The write takes the lock
// of the results file, which keeps the cells of other test files.
after(async () => {
  await table.flush();
});

type Walk = { page: Page; screens: string[]; shoot: (name: string) => Promise<void> };

/** One road from a cold start: a fresh browser context, a screenshot per screen, no page error. */
function road(name: string, walk: (w: Walk) => Promise<string>) {
  test(name, async () => {
    const context = await openPhoneContext(suite.browser);
    const errors: string[] = [];
    const screens: string[] = [];
    // Each run of characters other than ASCII letters and digits becomes one hyphen: "Help and
    // account, then sign-out" gives "help-and-account-then-sign-out". Names must still differ
    // after this, or their screenshots overwrite each other.
    const slug = name.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
    try {
      // Set on the context before the page exists, so that alerts are watched from the first load.
      await watchAlerts(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      // The name is added before the picture is taken, so numbering starts at 01. The same list
      // becomes the "Screens walked" cell, in the order of the calls.
      const shoot = async (screen: string) => {
        screens.push(screen);
        await shot(page, `road-${slug}-${String(screens.length).padStart(2, '0')}-${screen}`);
      };
      await openApp(page, suite.service.origin);
      const showed = await walk({ page, screens, shoot });
      // Stands inside the `try`, so an error thrown by the page marks the road as FAILED even when
      // its walk succeeded.
      assert.deepEqual(errors, [], 'the page threw nothing');
      const alerts = (await shownAlerts(page)).map((a) => `"${a.message}"`);
      table.set(name, 'Screens walked', screens.join(' → '));
      table.set(
        name,
        'What it showed',
        alerts.length ? `${showed}; alerts: ${alerts.join(', ')}` : showed,
      );
    } catch (failure) {
      // A table cell has room for one line, so the rest of the message is cut here. The error is
      // thrown again, since recording it alone would let the test pass.
      table.set(name, 'What it showed', `FAILED: ${String(failure).split('\n')[0]}`);
      throw failure;
    } finally {
      await context.close();
    }
  });
}

/** The header's right title of the tile flows (drawn in upper case from the tile's own title). */
const rightTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).last();

// Up to four roads run at once unless the variable says otherwise. They all sign in as HANOI, each
// in its own context, so they depend on the service keeping several sessions of one official alive
// side by side.
describe('roads', { concurrency: Number(process.env.VELMORA_E2E_CASES ?? 4) }, () => {
  road('Sign-in, sign-out and the remembered sign-in', async ({ page, shoot }) => {
    await shoot('sign-in');
    await page.getByTestId('signin-id').fill(HANOI.username);
    await page.getByTestId('signin-password').fill('sai-mat-khau');
    await page.getByTestId('signin-submit').click();
    await page.getByRole('alertdialog').waitFor();
    await shoot('wrong-password');
    // The dialog is closed before `signIn` uses the form behind it.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await signIn(page, HANOI);
    await shoot('home');
    await page.getByTestId('tab-account').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-sign-out').click();
    // The web remembers the ID only: no lock of the device guards a password in a browser.
    const pair = await rememberedPair(page);
    assert.deepEqual(pair, { username: HANOI.username, password: '' });
    await shoot('sign-in-remembered');
    // A new start of the page finds the same ID: the store outlives the page.
    await page.reload();
    assert.deepEqual(await rememberedPair(page), pair);
    // Fills in the password alone, so reaching the menu shows that the remembered ID is really
    // used by the form and not merely displayed.
    await page.getByTestId('signin-password').fill(HANOI.password);
    await page.getByTestId('signin-submit').click();
    await page.getByTestId('menu-screen').waitFor();
    await shoot('home-again');
    return "wrong password refused with the service's message; the remembered ID (and no password) filled the form after sign-out and after a reload";
  });

  road('Every home tile', async ({ page, shoot }) => {
    await signIn(page, HANOI);
    assert.equal(await tiles(page).count(), 8);
    await shoot('home');
    const opened: string[] = [];
    // The titles are read once as plain strings, because the loop leaves this screen and comes
    // back for each tile.
    const titles = await tiles(page).evaluateAll((all) =>
      all.map((t) => t.getAttribute('aria-label') ?? ''),
    );
    for (const title of titles) {
      await openHomeTile(page, title);
      if (title === 'Trẻ em toàn quốc') await page.getByTestId('national-row-0').waitFor();
      else if (title === 'Báo cáo') await page.getByTestId('menu-report-screen').waitFor();
      else if (title === 'Trợ giúp') await page.getByTestId('help-screen').waitFor();
      else {
        // The remaining tiles share one search form, so the screen alone does not tell which was
        // opened; its title does.
        await page.getByTestId('search-info-manage-screen').waitFor();
        await rightTitle(page, title).waitFor();
      }
      await shoot(title);
      opened.push(title);
      await goBack(page);
      await page.getByTestId('menu-screen').waitFor();
    }
    return `${opened.length} tiles, each opened its screen and came back: ${opened.join(', ')}`;
  });

  road('Child search: the list, a later page, the detail and back', async ({ page, shoot }) => {
    await signIn(page, HANOI);
    await openSearchForm(page, 'Hoàn cảnh đặc biệt');
    await rightTitle(page, 'Hoàn cảnh đặc biệt').waitFor();
    // `pickUnit` returns the name it chose, which is compared with the field after coming back
    // from the list.
    const district = await pickUnit(page, 'district');
    await shoot('search-form');
    await page.getByTestId('search-submit').click();
    await page.getByTestId('list-screen').waitFor();
    const categoryTotal = await listTotal(page);
    await shoot('category-list');
    await goBack(page);
    assert.equal(await fieldText(page, 'district'), district, 'the form keeps its choice');

    // Back to the home menu, so that the province search starts afresh and without the district
    // chosen above.
    await goBack(page);
    await page.getByTestId('menu-screen').waitFor();
    const total = await openProvinceList(page);
    await shoot('list');
    // Registered before the scroll, because reaching the end of the list is what asks for page 2.
    // Two pages of 20 make the 40 cards awaited below.
    const second = searchPage(page, 2);
    await scrollListToEnd(page);
    await second;
    await waitForCards(page, 40);
    await shoot('list-page-2');
    // Returns to the top so that the first card is in view again before its name is read and it is
    // pressed.
    await page.getByTestId('list-children').evaluate((list) => (list.scrollTop = 0));
    const name = (await page.getByTestId('child-card-0-name-value').textContent()) ?? '';
    const loaded = page.waitForResponse((r) => r.url().includes('/selectbyid/'));
    await page.getByTestId('child-card-0').click();
    await page.getByTestId('detail-screen').waitFor();
    // The texts below are read after the record's answer has arrived; otherwise they could come
    // from what the screen showed before it.
    await loaded;
    await page.getByTestId('detail-refresh-button').waitFor();
    assert.equal(await page.getByTestId('detail-name-value').textContent(), name);
    const address = (await page.getByTestId('detail-address-value').textContent()) ?? '';
    assert.ok(address !== '', 'the loaded record carries its address');
    await shoot('detail');
    await goBack(page);
    await page.getByTestId('list-screen').waitFor();
    // Looks for the total noted before the detail was opened, so a list that came back with
    // another count fails here.
    await page.getByTestId('list-count').getByText(`${COUNT_PREFIX}${total}`).waitFor();
    await shoot('list-again');
    return `category search in ${district}: ${categoryTotal}; province: ${total}, pages 1 and 2 (40 cards), the detail of "${name}" with its address, back to the same list`;
  });

  for (const level of ['province', 'commune'] as const) {
    road(`Every report tile for a ${level}`, async ({ page, shoot }) => {
      await signIn(page, HANOI);
      await openHomeTile(page, 'Báo cáo');
      await page.getByTestId('menu-report-screen').waitFor();
      await shoot('report-menu');
      // Searches inside the report menu, so that tiles of another screen still in the document are
      // not counted.
      const titles = await page
        .getByTestId('menu-report-screen')
        .locator(tiles(page))
        .evaluateAll((all) => all.map((t) => t.getAttribute('aria-label') ?? ''));
      assert.equal(titles.length, 9);
      const labels: string[] = [];
      for (const title of titles) {
        // Each pass begins on the report menu and returns home, because `openReportForm` starts
        // there. A failed step back is ignored here, as the wait for the menu decides whether the
        // road can go on.
        await goBack(page).catch(() => undefined);
        await page.getByTestId('menu-screen').waitFor();
        await openReportForm(page, title);
        if (level === 'commune') {
          // The district comes first, since the commune is chosen within it.
          await pickUnit(page, 'district');
          await pickUnit(page, 'commune');
        }
        await page.getByTestId('report-submit').click();
        labels.push(`${title}: ${await chartShown(page)}`);
        await shoot(title);
        await goBack(page);
        await page.getByTestId('search-info-report-screen').waitFor();
        await goBack(page);
      }
      return labels.join('; ');
    });
  }

  road('The national table', async ({ page, shoot }) => {
    await signIn(page, HANOI);
    await openHomeTile(page, 'Trẻ em toàn quốc');
    await page.getByTestId('national-row-0').waitFor();
    // The number is reported but not asserted, because it depends on how many rows the table draws
    // for this window.
    const rows = await page.locator('[data-testid^="national-row-"]').count();
    await shoot('national');
    await goBack(page);
    await page.getByTestId('menu-screen').waitFor();
    return `the header and ${rows} province rows drawn (the table draws the rows near the window)`;
  });

  road('Help and account, then sign-out', async ({ page, shoot }) => {
    await signIn(page, HANOI);
    await openHomeTile(page, 'Trợ giúp');
    await page.getByTestId('help-screen').getByText('Bộ phận hỗ trợ Velmora').waitFor();
    await shoot('help');
    await goBack(page);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('profile-screen').waitFor();
    assert.equal(await page.getByTestId('profile-name').textContent(), HANOI.name);
    assert.equal(await page.getByTestId('profile-email').textContent(), HANOI.username);
    await shoot('account');
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('signin-screen').waitFor();
    await shoot('signed-out');
    // The browser's Back button does not lead back into the signed-in tree.
    await page.goBack().catch(() => undefined);
    await page.getByTestId('signin-screen').waitFor();
    // A count of zero is stricter than a check for visibility: the menu must be gone from the
    // document, not merely hidden.
    assert.equal(await page.getByTestId('menu-screen').count(), 0);
    return 'contact text drawn; name and e-mail shown; sign-out shows the form, and Back stays out';
  });
});
