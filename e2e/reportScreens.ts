/*
 * Opens the report form, the chart and the national table, and describes for the last two how they
 * behave when their request fails. openReportForm and chartShown are the building blocks, and the
 * FaultScreen objects join them with sign-in steps. The district chosen on the way is kept per
 * page in districts, so formWithDistrict must have run on a page before chart.kept compares it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { FaultScreen } from './faultCases';
import {
  HANOI,
  fieldText,
  openApp,
  openHomeTile,
  pickUnit,
  settleIn,
  signIn,
  signInAgain,
} from './walk';

/** The report menu's tile opens its filter form; Hà Nội is chosen by itself. */
export async function openReportForm(page: Page, tile: string): Promise<void> {
  await openHomeTile(page, 'Báo cáo');
  // The search for the button is limited to the report menu, and exact keeps a tile whose title
  // merely contains these words from matching.
  await page
    .getByTestId('menu-report-screen')
    .getByRole('button', { name: tile, exact: true })
    .click();
  await page.getByTestId('search-info-report-screen').waitFor();
  await page.getByTestId('province-field').getByText('Hà Nội').waitFor();
  await settleIn(page);
}

/** The chart has come: the heading shows and the ring's middle gives a percentage. */
export async function chartShown(page: Page): Promise<string> {
  await page.getByTestId('chart-heading').getByText('Chi tiết').waitFor();
  // The label first carries the loading text that chart.waiting looks for, so its mere presence
  // isn't enough. A trailing percent sign marks the finished chart, for 0% as well as 100%.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="donut-label"]')?.textContent?.endsWith('%'),
  );
  return (await page.getByTestId('donut-label').textContent()) ?? '';
}

const GENDER_TILE = 'Báo cáo trẻ em theo giới tính';
const districts = new WeakMap<Page, string>();

async function formWithDistrict(page: Page): Promise<void> {
  await openReportForm(page, GENDER_TILE);
  // Runs again after a new sign-in, and the later pick replaces the earlier one.
  districts.set(page, await pickUnit(page, 'district'));
}

export const chart: FaultScreen = {
  name: 'Chart',
  path: '/report/gioitinh',
  showsOwnAlertOnExpiry: false,
  async reach(page, origin) {
    await openApp(page, origin);
    await signIn(page, HANOI);
    await formWithDistrict(page);
  },
  trigger: (page) => page.getByTestId('report-submit').click(),
  async waiting(page) {
    await page.getByTestId('donut-label').getByText('Đang tải xuống dữ liệu').waitFor();
    return 'Đang tải xuống dữ liệu';
  },
  // void drops the percentage text, because this step is only a wait and hands back no value.
  loaded: async (page) => void (await chartShown(page)),
  // "OK" on a failed first load goes back to the form, which keeps its choice.
  async kept(page) {
    await page.getByTestId('chart-screen').waitFor({ state: 'detached' });
    await page.getByTestId('search-info-report-screen').waitFor();
    assert.equal(await fieldText(page, 'province'), 'Hà Nội');
    assert.equal(await fieldText(page, 'district'), districts.get(page));
  },
  // kept ended on the form with its choices intact, so submitting once more is enough.
  async again(page) {
    await page.getByTestId('report-submit').click();
    await chartShown(page);
  },
  async back(page) {
    await signInAgain(page);
    await formWithDistrict(page);
  },
};

export const nationalTable: FaultScreen = {
  name: 'National table',
  path: '/thongtintreem/tonghoptoanquoc',
  showsOwnAlertOnExpiry: false,
  async reach(page, origin) {
    await openApp(page, origin);
    await signIn(page, HANOI);
  },
  // Opening the tile is itself what sends the request, which is why reach stops at the home menu.
  trigger: (page) => openHomeTile(page, 'Trẻ em toàn quốc'),
  async waiting(page) {
    await page.getByTestId('national-loading').waitFor();
    return ((await page.getByTestId('national-loading').textContent()) ?? '').trim();
  },
  loaded: (page) => page.getByTestId('national-row-0').waitFor(),
  // "OK" closes the table, back on the home menu.
  async kept(page) {
    await page.getByTestId('national-screen').waitFor({ state: 'detached' });
    await page.getByTestId('menu-screen').waitFor();
  },
  // The failed table has closed, so the retry starts from the home tile again.
  async again(page) {
    await openHomeTile(page, 'Trẻ em toàn quốc');
    await page.getByTestId('national-row-0').waitFor();
  },
  back: signInAgain,
};
