/*
 * Drives the child search form through its chain of pickers, province to village, and checks what
 * the form keeps, requests and puts in the address bar. The tests build the same units as the
 * service in their own process, which gives them the expected names and counts without asking it.
 * The first test goes through the whole form with a small commune; the second uses a very large
 * one to check paging and the change of commune. Picking follows a fixed order: open the picker,
 * scroll until the row is drawn, then choose it, since `choose` expects an open sheet.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { loadConfig } from '../server/config';
import { Random } from '../server/random';
import { LARGE_COMMUNE_VILLAGES, buildUnits } from '../server/seedUnits';
import { accessibilityFindings, openPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, signIn } from './walk';

// The service's own units, drawn from the same seed, so the road knows where the large commune is.
const hanoi = buildUnits(new Random(loadConfig({}).seed)).find((p) => p.Name === 'Hà Nội')!;
/**
 * The large commune is recognised by its exact number of villages, so the last village's index is
 * known to be that number less one.
 */
const large = hanoi.communes.find((c) => c.villages.length === LARGE_COMMUNE_VILLAGES)!;
/**
 * Between 1 and 9 villages: with none, there would be no first village to pick, and a short list
 * needs no scrolling.
 */
const small = hanoi.communes.find((c) => c.villages.length > 0 && c.villages.length < 10)!;

/**
 * Both tests share this service. The setting goes with `slowNextRequest`, which needs the fault
 * switch to answer.
 */
const suite = suiteWith({ VELMORA_FAULTS: '1' });

/**
 * Locators are looked up afresh at each use, so one taken before a sheet opens, or reused after it
 * was closed and reopened, still finds the current element. The level names the element:
 * "district" gives `district-field`.
 */
const field = (page: Page, level: string) => page.getByTestId(`${level}-field`);
const sheet = (page: Page, level: string) => page.getByTestId(`${level}-modal-sheet`);

/** The sheet slides up from the bottom edge: waits until it stands still against it. */
async function settled(page: Page, level: string): Promise<void> {
  // This function runs inside the browser, so the id has to be handed over as an argument. While
  // the sheet is absent the box is undefined and the wait goes on.
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    // Less than one pixel of difference counts as arrived, to allow for fractional layout: in a
    // window 800 high, a bottom edge at 800.4 passes and one at 802 does not.
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  }, `${level}-modal-sheet`);
}

/** Opens a level's picker, waits for it to slide in, and returns it. */
async function openPicker(page: Page, level: string): Promise<Locator> {
  await field(page, level).click();
  await settled(page, level);
  return sheet(page, level);
}

/** The service's fault switch: the next API request answers only after `ms`. */
async function slowNextRequest(ms: number): Promise<void> {
  // With `count: 1` the delay is spent on a single request, so call this directly before the step
  // whose request should be slow.
  const answer = await fetch(`${suite.service.origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'latency', latencyMs: ms, count: 1 }),
  });
  // Without this check a refused switch would surface later, as a loading line that was never
  // seen.
  assert.equal(answer.ok, true, 'the fault switch is on');
}

async function choose(page: Page, level: string, name: string): Promise<void> {
  const picker = sheet(page, level);
  await picker.getByRole('button', { name, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  // The sheet's going does not prove that the choice was taken, so this also waits until the field
  // shows exactly the chosen name.
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [`${level}-field`, name],
  );
}

/** Scrolls a virtualised list down until the row shows. */
async function scrollTo(page: Page, list: Locator, name: string): Promise<Locator> {
  // The exact match keeps a name from also matching a longer one that contains it.
  const row = list.getByRole('button', { name, exact: true });
  // At most 200 rounds with 50 ms between them, about 10 seconds of waiting. Each round jumps to
  // the current end, which moves further down as more rows are loaded.
  for (let i = 0; i < 200 && (await row.count()) === 0; i += 1) {
    await list.evaluate((element) => {
      const scroller = element as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  // If the row never turned up, this call waits for it and fails, so the loop needs no error of
  // its own.
  await row.scrollIntoViewIfNeeded();
  return row;
}

test('a one-province user finds Hà Nội chosen and picks district, commune and a loaded village', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  const addresses: string[] = [];
  // Collects the addresses of the main frame from before the app opens, for the check further down
  // that typed text stays out of them.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const villageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/childregion/search')) villageRequests.push(request.url());
  });

  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await page.getByRole('button', { name: 'Hoàn cảnh đặc biệt', exact: true }).click();
  await page.getByTestId('search-info-manage-screen').waitFor();
  await page.getByText('Tìm kiếm thông tin', { exact: true }).waitFor();
  assert.equal(await field(page, 'province').textContent(), 'Hà Nội');
  // A level opens once its parent is chosen: the province is already set, so the district can be
  // pressed while commune and village are still disabled.
  assert.equal(await field(page, 'district').getAttribute('aria-disabled'), null);
  assert.equal(await field(page, 'commune').getAttribute('aria-disabled'), 'true');
  assert.equal(await field(page, 'village').getAttribute('aria-disabled'), 'true');
  await shot(page, 'search-01-form-province-chosen');
  assert.deepEqual(await accessibilityFindings(page), [], 'search form');

  // A tap on the backdrop and the Escape key (the web's back) close a picker without choosing.
  await openPicker(page, 'province');
  // This point has to lie above the sheet, on the backdrop. `openPicker` has waited for the sheet
  // to reach its final place, so the press does not depend on the slide.
  await page.mouse.click(195, 200);
  await sheet(page, 'province').waitFor({ state: 'detached' });
  await openPicker(page, 'province');
  await page.keyboard.press('Escape');
  await sheet(page, 'province').waitFor({ state: 'detached' });
  // Neither way of closing may have altered the choice.
  assert.equal(await field(page, 'province').textContent(), 'Hà Nội');

  const districts = await openPicker(page, 'district');
  await districts.getByText('Quận/Huyện', { exact: true }).waitFor();
  await shot(page, 'search-02-district-picker');
  assert.deepEqual(await accessibilityFindings(page), [], 'open district picker');
  // The row must be drawn before `choose` can press it, and a virtualised list may not have drawn
  // it yet.
  await scrollTo(page, page.getByTestId('district-modal-list'), small.district.Name);
  await choose(page, 'district', small.district.Name);

  const communes = await openPicker(page, 'commune');
  // Only the communes of the chosen district.
  const communeRows = await communes
    .locator('[data-testid^="list-row-"]:not([data-testid$="-separator"])')
    .count();
  // The expected number comes from the locally built units. Separators share the row prefix in
  // their test ids, so the locator leaves them out.
  assert.equal(communeRows, hanoi.communes.filter((c) => c.ParentId === small.district.Id).length);
  await shot(page, 'search-03-commune-picker');
  await scrollTo(page, page.getByTestId('commune-modal-list'), small.Name);
  await choose(page, 'commune', small.Name);

  // The web has no pull gesture: the picker shows its loading line, then the villages. A slow
  // reply keeps the line up long enough to be seen once the sheet has slid in.
  await slowNextRequest(1500);
  await field(page, 'village').click();
  const villages = sheet(page, 'village');
  await settled(page, 'village');
  await villages.getByText('Đang tải...', { exact: true }).waitFor();
  // While loading, the picker must not claim that the list is empty. `count()` looks at once, so
  // this is checked while the delayed reply is still pending.
  assert.equal(await villages.getByText('Danh sách trống').count(), 0);
  await shot(page, 'search-04-village-picker-loading');
  const firstVillage = small.villages[0].Name;
  await villages.getByRole('button', { name: firstVillage, exact: true }).waitFor();
  await villages.getByRole('button', { name: 'Tải lại', exact: true }).waitFor();
  assert.equal(await villages.getByText('Danh sách trống').count(), 0);
  await shot(page, 'search-05-village-picker');
  assert.deepEqual(await accessibilityFindings(page), [], 'open village picker');
  // Opening the picker costs exactly one request.
  assert.equal(villageRequests.length, 1);

  // The refresh a mouse can use loads the same commune again.
  await villages.getByRole('button', { name: 'Tải lại', exact: true }).click();
  await villages.getByRole('button', { name: 'Tải lại', exact: true }).waitFor();
  // One more request than before, so the reload button really asked the service again and did so
  // once.
  assert.equal(villageRequests.length, 2);
  await choose(page, 'village', firstVillage);

  // Advanced search: the code typed, hidden and shown again is the code the search uses.
  await page.getByTestId('search-child-name').fill('nguyen');
  await page.getByRole('button', { name: 'Tìm kiếm nâng cao', exact: true }).click();
  await page.getByTestId('search-family-code').fill('0101');
  await page.getByRole('button', { name: 'Rút gọn', exact: true }).click();
  // Collapsing removes the field from the document, so the code found again below must have been
  // kept outside the input element.
  await page.getByTestId('search-family-code').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Tìm kiếm nâng cao', exact: true }).click();
  assert.equal(await page.getByTestId('search-family-code').inputValue(), '0101');
  await shot(page, 'search-06-form-filled');

  await page.getByTestId('search-submit').click();
  // "hidden" is met both by a form that is gone and by one that remains in the document unseen.
  await page.getByTestId('search-info-manage-screen').waitFor({ state: 'hidden' });
  await shot(page, 'search-07-list-opened');
  // Covers the addresses passed through and the current one. The pattern includes `H%C3%A0`, which
  // is "Hà" as an address encodes it, so the province's name is caught in that form too.
  for (const address of [...addresses, page.url()]) {
    assert.ok(!/nguyen|0101|Ha%20Noi|H%C3%A0/i.test(address), `no typed text in ${address}`);
  }

  // Back on the form, the choices and texts are as they were.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('search-info-manage-screen').waitFor();
  // The village is the deepest level, so finding it still chosen shows that going to the list and
  // back did not reset the chain.
  assert.equal(await field(page, 'village').textContent(), firstVillage);
  assert.equal(await page.getByTestId('search-child-name').inputValue(), 'nguyen');
  assert.deepEqual(errors, []);
});

test(`the commune with ${LARGE_COMMUNE_VILLAGES} villages lists the last; another commune loads its own`, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  // Holds the `page` parameter of the village requests in the order they were sent; a request
  // without one would add an empty string.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/childregion/search'))
      pages.push(url.searchParams.get('page') ?? '');
  });
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  await page.getByRole('button', { name: 'Hoàn cảnh đặc biệt', exact: true }).click();
  await page.getByTestId('search-info-manage-screen').waitFor();

  await openPicker(page, 'district');
  await scrollTo(page, page.getByTestId('district-modal-list'), large.district.Name);
  await choose(page, 'district', large.district.Name);
  await openPicker(page, 'commune');
  await scrollTo(page, page.getByTestId('commune-modal-list'), large.Name);
  await choose(page, 'commune', large.Name);

  await field(page, 'village').click();
  const villages = sheet(page, 'village');
  const lastName = large.villages[LARGE_COMMUNE_VILLAGES - 1].Name;
  await villages.getByRole('button', { name: large.villages[0].Name, exact: true }).waitFor();
  await settled(page, 'village');
  // The list is virtualised: the sheet holds a window of rows, not all of them.
  const rowsDrawn = await villages
    .locator('[data-testid^="list-row-"]:not([data-testid$="-separator"])')
    .count();
  console.log(`village rows drawn at first: ${rowsDrawn} of ${LARGE_COMMUNE_VILLAGES}`);
  // Half the villages is a loose bound: it fails if the whole commune is drawn at once, yet does
  // not depend on the exact size of the window of rows.
  assert.ok(rowsDrawn < LARGE_COMMUNE_VILLAGES / 2, `${rowsDrawn} rows drawn at first`);
  const last = await scrollTo(page, page.getByTestId('village-modal-list'), lastName);
  await last.waitFor();
  await shot(page, 'search-08-village-520');
  // Scrolling to the end fetched the second page and nothing more, and neither page was asked for
  // twice.
  assert.deepEqual(pages, ['1', '2']);
  await choose(page, 'village', lastName);

  // Another commune of the same district: the village goes, and the picker loads that commune's.
  const neighbour = hanoi.communes.find((c) => c.district === large.district && c !== large)!;
  // The neighbour lies in the same district, so the district can stay as it is and the commune
  // alone is changed.
  await openPicker(page, 'commune');
  await scrollTo(page, page.getByTestId('commune-modal-list'), neighbour.Name);
  await choose(page, 'commune', neighbour.Name);
  // Back to the field's placeholder: a village of the former commune must not stay chosen under
  // the new one.
  assert.equal(await field(page, 'village').textContent(), 'Thôn/Xóm');
  await field(page, 'village').click();
  await villages.getByRole('button', { name: neighbour.villages[0].Name, exact: true }).waitFor();
  await settled(page, 'village');
  const rows = villages.locator('[data-testid^="list-row-"]:not([data-testid$="-separator"])');
  // An exact count, unlike the check on the large commune, so it needs the neighbour's villages to
  // be few enough to be drawn together.
  assert.equal(await rows.count(), neighbour.villages.length);
  assert.equal(await villages.getByRole('button', { name: lastName, exact: true }).count(), 0);
  await shot(page, 'search-09-village-other-commune');
  // The new commune starts again at page 1 instead of carrying on from the former one's page 2.
  assert.deepEqual(pages, ['1', '2', '1']);
  assert.deepEqual(errors, []);
});
