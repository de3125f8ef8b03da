import type { Browser } from 'playwright-core';

import { NATIONWIDE, ONE_PROVINCE, SCROLL_MS, UNTHROTTLED } from './config';
import { SETTLE_MS, expectScreen, goBack, openApp, openTile, signIn, tapText } from './flows';
import type { WatchSpec } from './probe';
import { markScroller, scrollFor, type ScrollFigures } from './scrolling';
import type { Service } from './service';

const HOME_MENU: WatchSpec = { css: '[data-testid="menu-screen"]' };
/** A city of the first row: the rows are drawn (later rows may wait for scrolling). */
const FIRST_ROW: WatchSpec = { exact: 'Hà Nội' };
const TABLE_SCROLL_SPEED = 1_200;

export type NationalFigures = {
  apiRequests: number;
  backRequests: number;
  scroll1x: ScrollFigures;
  scroll4x: ScrollFigures;
};

/** The nationwide table from the home tile: its requests, scrolling it, going back. */
export async function nationalTable(browser: Browser, service: Service): Promise<NationalFigures> {
  const run = await openApp(browser, service.origin, UNTHROTTLED);
  try {
    await signIn(run, NATIONWIDE);
    const since = run.requests.length;
    await openTile(run, 'Trẻ em toàn quốc', FIRST_ROW, 'the national table');
    await run.page.waitForTimeout(SETTLE_MS);
    const apiRequests = run.apiRequests(since).length;
    await markScroller(run, FIRST_ROW, 'y');
    const scroll1x = await scrollFor(run, SCROLL_MS, TABLE_SCROLL_SPEED, 1);
    await run.setCpu(4);
    const scroll4x = await scrollFor(run, SCROLL_MS, TABLE_SCROLL_SPEED, 1);
    await run.setCpu(1);
    const backRequests = await goBack(run, HOME_MENU);
    return { apiRequests, backRequests, scroll1x, scroll4x };
  } finally {
    await run.close();
  }
}

const REPORT_BUTTON = 'XEM BÁO CÁO';
/** The heading under the ring gets its text once the report is drawn. */
const CHART_DRAWN: WatchSpec = { exact: 'Chi tiết' };

export type ChartFigures = { apiRequests: number; backRequests: number };

/** One chart report of the one-province user: its requests and going back. */
export async function chartReport(browser: Browser, service: Service): Promise<ChartFigures> {
  const run = await openApp(browser, service.origin, UNTHROTTLED);
  try {
    await signIn(run, ONE_PROVINCE);
    await openTile(
      run,
      'Báo cáo',
      { css: '[data-testid="menu-report-screen"]' },
      'the report menu',
    );
    await openTile(run, 'Báo cáo hoàn cảnh đặc biệt', { exact: REPORT_BUTTON }, 'the report form');
    const since = run.requests.length;
    await run.arm('chart', CHART_DRAWN);
    await tapText(run, REPORT_BUTTON);
    await expectScreen(run, 'chart', CHART_DRAWN, 'the chart report');
    await run.page.waitForTimeout(SETTLE_MS);
    const apiRequests = run.apiRequests(since).length;
    const backRequests = await goBack(run, { exact: REPORT_BUTTON });
    return { apiRequests, backRequests };
  } finally {
    await run.close();
  }
}
