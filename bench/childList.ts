import type { Browser } from 'playwright-core';

import type { Run } from './browser';
import {
  BIG_LIST_RECORDS,
  ONE_PROVINCE,
  PAGE_SIZE,
  SCROLL_MS,
  SEARCH_LATENCY_MS,
  UNTHROTTLED,
} from './config';
import {
  SETTLE_MS,
  duplicates,
  expectScreen,
  goBack,
  openApp,
  openTile,
  signIn,
  tapText,
} from './flows';
import { flick, type FlickFigures } from './flick';
import type { WatchSpec } from './probe';
import { markScroller, scrollFor, type ScrollFigures } from './scrolling';
import { median } from './stats';
import type { Service } from './service';

const SEARCH_BUTTON = 'TÌM KIẾM';
const SEARCH_FORM: WatchSpec = { exact: SEARCH_BUTTON };
/** A label of every child card. */
export const CARD: WatchSpec = { text: 'Họ và tên' };
const SEARCH_PATH = /\/thongtintreem\/(search|selectbycategorytype\/mobile)$/;
/** A finger's quick flick, in px per second. */
const SCROLL_SPEED = 2_400;
/** A throw of the finger: faster than the steady scroll, and stopping at once. */
export const FLICK_SPEED = 6_000;
export const FLICK_MS = 1_500;
/**
 * Appends compared at each end of the list: one append is a round trip and a frame or two, and a
 * single one is a frame early or late as often as not.
 */
const APPENDS_COMPARED = 10;

/** Signed in as the one-province user (the form picks the province itself), on the search form. */
export async function openSearchForm(browser: Browser, service: Service): Promise<Run> {
  const run = await openApp(browser, service.origin, UNTHROTTLED);
  try {
    await signIn(run, ONE_PROVINCE);
    await openTile(run, 'QLHS Trẻ em', SEARCH_FORM, 'the search form');
    return run;
  } catch (error) {
    await run.close();
    throw error;
  }
}

/** Taps "TÌM KIẾM" and waits for the first card; the tap and the paint in the page's clock. */
export async function search(run: Run): Promise<{ tap: number; painted: number }> {
  await run.arm('cards', CARD);
  await tapText(run, SEARCH_BUTTON);
  const painted = await expectScreen(run, 'cards', CARD, 'the child list');
  const tap = await run.lastTap();
  if (tap === null) throw new Error('the tap on the search button was not seen');
  return { tap, painted };
}

/** How long the last search request took from the page's view: asked until fully answered. */
async function lastSearchServiceMs(run: Run): Promise<number> {
  const times = await run.page.evaluate(
    (source) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new RegExp(source).test(new URL(e.name).pathname))
        .map((e) => e.responseEnd - (e.requestStart || e.startTime)),
    SEARCH_PATH.source,
  );
  if (times.length === 0) throw new Error('no search request was seen');
  return times[times.length - 1];
}

export type SearchFigures = { overheadRatio: number; paintedMs: number; serviceMs: number };

/**
 * "TÌM KIẾM" with the service slowed by a fixed latency: what the app adds on top of the
 * service's time, as a share of it.
 */
export async function searchWithLatency(
  browser: Browser,
  service: Service,
  cpuRate: number,
): Promise<SearchFigures> {
  const run = await openSearchForm(browser, service);
  try {
    await run.setCpu(cpuRate);
    await service.addLatency(SEARCH_LATENCY_MS, 1);
    const { tap, painted } = await search(run);
    const serviceMs = await lastSearchServiceMs(run);
    const paintedMs = painted - tap;
    return { overheadRatio: (paintedMs - serviceMs) / serviceMs, paintedMs, serviceMs };
  } finally {
    await service.clearFaults();
    await run.close();
  }
}

/** Scrolls the marked list to its end and waits until a page's cards make it grow. */
async function appendPage(run: Run, minGrowth: number): Promise<number | null> {
  return run.page.evaluate(
    (grow) =>
      new Promise<number | null>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
        const before = el.scrollHeight;
        const start = performance.now();
        el.scrollTop = el.scrollHeight;
        const poll = () => {
          if (el.scrollHeight - before >= grow) resolve(performance.now() - start);
          else if (performance.now() - start > 15_000) resolve(null);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    minGrowth,
  );
}

export type BigListFigures = {
  domAt20: number;
  domAtBig: number;
  heapAt20: number;
  heapAtBig: number;
  /** Median of the appends of pages 2–11, and of the last ten. */
  appendPage2Ms: number;
  appendLastPageMs: number;
  /** Pages asked for; at least the 250 the bench scrolled to. */
  pagesLoaded: number;
  requestsPerPage: number;
  duplicateRequests: number;
  backRequests: number;
  scroll1x: ScrollFigures;
  scroll4x: ScrollFigures;
  flick4x: FlickFigures;
};

/** Loads pages by scrolling until `records` records are held. */
export async function loadPages(run: Run, records = BIG_LIST_RECORDS): Promise<number[]> {
  const cardHeight =
    (await run.page.evaluate(
      () => (document.querySelector('[data-bench-scroller]') as HTMLElement).scrollHeight,
    )) / PAGE_SIZE;
  const times: number[] = [];
  for (let page = 2; page <= records / PAGE_SIZE; page += 1) {
    // Half a page of cards: more than the loading dots under the list.
    const ms = await appendPage(run, (cardHeight * PAGE_SIZE) / 2);
    if (ms === null) throw new Error(`the list stopped growing at page ${page}`);
    times.push(ms);
  }
  await run.page.waitForTimeout(SETTLE_MS);
  return times;
}

/** 20 records, then 5,000 by scrolling: the page's size, the appends, scrolling, going back. */
export async function bigList(browser: Browser, service: Service): Promise<BigListFigures> {
  const run = await openSearchForm(browser, service);
  try {
    const formRequests = run.requests.length;
    await search(run);
    await run.page.waitForTimeout(SETTLE_MS);
    await markScroller(run, CARD);
    const domAt20 = await run.domElements();
    const heapAt20 = await run.heapBytes();
    const times = await loadPages(run);
    const listRequests = run.apiRequests(formRequests);
    const pageRequests = listRequests.filter((r) => SEARCH_PATH.test(new URL(r.url).pathname));
    // The list may ask for a page more on its own once one lands near the end: count pages.
    const pages = new Set(pageRequests.map((r) => new URL(r.url).searchParams.get('page'))).size;
    const domAtBig = await run.domElements();
    const heapAtBig = await run.heapBytes();
    const scroll1x = await scrollFor(run, SCROLL_MS, SCROLL_SPEED, -1);
    await run.setCpu(4);
    const scroll4x = await scrollFor(run, SCROLL_MS, SCROLL_SPEED, -1);
    const flick4x = await flick(run, FLICK_MS, FLICK_SPEED);
    await run.setCpu(1);
    const backRequests = await goBack(run, SEARCH_FORM);
    return {
      domAt20,
      domAtBig,
      heapAt20,
      heapAtBig,
      appendPage2Ms: median(times.slice(0, APPENDS_COMPARED)) ?? times[0],
      appendLastPageMs: median(times.slice(-APPENDS_COMPARED)) ?? times[times.length - 1],
      pagesLoaded: pages,
      requestsPerPage: pageRequests.length / pages,
      duplicateRequests: duplicates(listRequests),
      backRequests,
      scroll1x,
      scroll4x,
      flick4x,
    };
  } finally {
    await run.close();
  }
}
