import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, settleIn, signIn } from './walk';

/*
 * Two taps at one place, as a person's double tap: the second lands on whatever the screen the
 * first opened has under the finger. The home tile "Báo cáo" has the report menu's "Báo cáo trẻ
 * em theo độ tuổi" there; a report tile has the filter form's fields. Each double tap must end
 * one screen deep, and one back must lead to where it started.
 */

const suite = suiteWith();

async function signedIn(errors: string[]): Promise<Page> {
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  return page;
}

/** Two clicks at the middle of `target`, `gap` ms apart; gives where they landed. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  if (gap > 0) await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
  // Whatever the taps opened has come by now.
  await page.waitForTimeout(1500);
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

describe('a double tap ends one screen deep', () => {
  for (const gap of [0, 150, 300]) {
    test(`on the home tile "Báo cáo", ${gap} ms apart`, async () => {
      const errors: string[] = [];
      const page = await signedIn(errors);
      try {
        const tile = page.getByTestId('menu-screen').getByRole('button', { name: 'Báo cáo' });
        await doubleTap(page, tile, gap);
        assert.equal(await visible(page, 'menu-report-screen'), true, 'the report menu');
        assert.equal(await page.getByTestId('search-info-report-screen').count(), 0, 'no report');
        await shot(page, `double-tap-report-menu-${gap}`);
        await page.getByTestId('header-back').last().click();
        await page.getByTestId('menu-report-screen').waitFor({ state: 'detached' });
        assert.equal(await visible(page, 'menu-screen'), true, 'one back leads home');
        assert.deepEqual(errors, []);
      } finally {
        await page.context().close();
      }
    });

    test(`on a report tile, ${gap} ms apart`, async () => {
      const errors: string[] = [];
      const page = await signedIn(errors);
      try {
        await page.getByTestId('menu-screen').getByRole('button', { name: 'Báo cáo' }).click();
        await page.getByTestId('menu-report-screen').waitFor();
        await settleIn(page);
        const tile = page
          .getByTestId('menu-report-screen')
          .getByRole('button', { name: 'Báo cáo trẻ em theo giới tính', exact: true });
        await doubleTap(page, tile, gap);
        assert.equal(await visible(page, 'search-info-report-screen'), true, 'the filter form');
        assert.equal(await page.getByTestId('chart-screen').count(), 0, 'no chart');
        assert.deepEqual(errors, []);
      } finally {
        await page.context().close();
      }
    });
  }
});

describe('the CSV button', () => {
  for (const gap of [80, 150]) {
    test(`two presses ${gap} ms apart give one file`, async () => {
      const errors: string[] = [];
      const page = await signedIn(errors);
      try {
        const downloads: string[] = [];
        page.on('download', (download) => downloads.push(download.suggestedFilename()));
        await page
          .getByTestId('menu-screen')
          .getByRole('button', { name: 'Trẻ em toàn quốc' })
          .click();
        await page.getByTestId('national-header').waitFor();
        const control = page.getByRole('button', { name: 'Xuất tệp CSV', exact: true });
        await control.waitFor();
        await settleIn(page);
        await doubleTap(page, control, gap);
        assert.equal(downloads.length, 1, downloads.join(', '));
        assert.deepEqual(errors, []);
      } finally {
        await page.context().close();
      }
    });
  }
});
