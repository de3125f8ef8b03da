/*
 * Leads a page through the child search, its list, a child's detail and the village picker, and
 * describes each as a FaultScreen whose steps can be run around a failing request. reach goes up
 * to the request and trigger sends it; waiting and loaded watch it, kept checks what a failure
 * leaves, again asks once more, and back signs in anew and returns to the place. The steps share
 * what was chosen through a memo kept for each page, so reach or back has to run on a page before
 * the steps that compare with it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { FaultScreen } from './faultCases';
import {
  COUNT_PREFIX,
  HANOI,
  fieldText,
  goBack,
  lastCardIndex,
  listTotal,
  openApp,
  openHomeTile,
  pickUnit,
  pickerRows,
  scrollListToEnd,
  searchPage,
  settleIn,
  signIn,
  signInAgain,
  waitForCards,
} from './walk';

/** The child search of the tile "QLHS Trẻ em", for Hà Nội (the form picks the one province). */
export async function openSearchForm(page: Page, tile = 'QLHS Trẻ em'): Promise<void> {
  // Returns only once the form shows its province, so callers can pick a district or search
  // straight away.
  await openHomeTile(page, tile);
  await page.getByTestId('search-info-manage-screen').waitFor();
  await page.getByTestId('province-field').getByText('Hà Nội').waitFor();
}

/** The whole province: 251 children in the test seed, so pages 2 and later exist. */
export async function openProvinceList(page: Page): Promise<number> {
  await openSearchForm(page);
  // The wait for the answer starts before the press; started after it, a quick answer could be
  // missed.
  const first = searchPage(page, 1);
  await page.getByTestId('search-submit').click();
  await first;
  const total = await listTotal(page);
  // A page holds 20 cards, so more than 40 children means that a third page exists; 251 make 13
  // pages, the last with 11 cards.
  assert.ok(total > 40, 'enough children for three pages');
  await page.getByTestId('child-card-0').waitFor();
  await settleIn(page);
  return total;
}

/** What each page chose and saw, to compare after the fault (cases run side by side). */
const chosen = new WeakMap<Page, { district?: string; commune?: string; name?: string }>();
/**
 * Gives the same object for the same page on each call, making an empty one the first time. The
 * map is weak, so it does not keep a page alive once nothing else holds it.
 */
const memo = (page: Page) => chosen.get(page) ?? chosen.set(page, {}).get(page)!;

async function chooseDistrict(page: Page): Promise<void> {
  // Keeps the name that pickUnit reports, so later checks need not know which district it took.
  memo(page).district = await pickUnit(page, 'district');
}

/**
 * Each level listed must have been chosen on this page before, as the field is compared with the
 * memo; the province is compared with a fixed name.
 */
async function expectChoices(page: Page, levels: ('district' | 'commune')[]): Promise<void> {
  assert.equal(await fieldText(page, 'province'), 'Hà Nội', 'the province stays chosen');
  for (const level of levels) {
    assert.equal(await fieldText(page, level), memo(page)[level], `the ${level} stays chosen`);
  }
}

/** What the list shows in place of a total when its first page failed (listInfoManageState.ts). */
export const LIST_FAILED = 'Chưa tải được danh sách';

/** A failed search is no result: its message and a way to ask again, never a total or a card. */
async function expectFailedList(page: Page): Promise<void> {
  // The failure text is awaited first because the count of the list and its cards are then read
  // once, without waiting; read earlier, they could describe the list while it was still loading.
  await page.getByTestId('list-count').getByText(LIST_FAILED).waitFor();
  await page.getByTestId('list-retry').waitFor();
  assert.ok(((await page.getByTestId('list-empty').textContent()) ?? '') !== '', 'the message');
  const count = (await page.getByTestId('list-count').textContent()) ?? '';
  assert.ok(!count.includes(COUNT_PREFIX), `no total for a failed search: "${count}"`);
  assert.equal(await lastCardIndex(page), -1, 'no card stands for a failed search');
}

const waitingText = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).textContent()) ?? '').trim();

export const searchPageOne: FaultScreen = {
  name: 'Search, page 1',
  path: '/thongtintreem/search',
  showsOwnAlertOnExpiry: false,
  reloadsOnReturn: true,
  async reach(page, origin) {
    await openApp(page, origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    await chooseDistrict(page);
  },
  trigger: (page) => page.getByTestId('search-submit').click(),
  async waiting(page) {
    await page.getByTestId('list-count').getByText('Đang tải dữ liệu').waitFor();
    return 'Đang tải dữ liệu';
  },
  async loaded(page) {
    assert.ok((await listTotal(page)) > 0);
    await page.getByTestId('child-card-0').waitFor();
  },
  kept: expectFailedList,
  async again(page) {
    // The retry after a failure; after a session ended the list is new and shows its refresh.
    const retry = page.getByTestId('list-retry');
    // isVisible answers for this moment and does not wait, so the list has to be settled, failed
    // or loaded, before this step runs.
    if (await retry.isVisible()) await retry.click();
    else await page.getByTestId('list-refresh-button').click();
    await searchPageOne.loaded(page);
    // The form beneath is looked at after the list has loaded, to see that the failure and the
    // second try left its district in place.
    await goBack(page);
    await page.getByTestId('search-info-manage-screen').waitFor();
    await expectChoices(page, ['district']);
  },
  async back(page) {
    await signInAgain(page);
    await openSearchForm(page);
    // Choosing again overwrites the memo, so a later comparison uses this choice and not the one
    // made before the new sign-in.
    await chooseDistrict(page);
    await page.getByTestId('search-submit').click();
    await page.getByTestId('list-screen').waitFor();
  },
};

/**
 * Shares its path with the first page of the search. A fault meant for the second page must
 * therefore be set after reach, which loads the first page without one.
 */
export const laterPage: FaultScreen = {
  name: 'A later page',
  path: '/thongtintreem/search',
  showsOwnAlertOnExpiry: false,
  reloadsOnReturn: true,
  async reach(page, origin) {
    await openApp(page, origin);
    await signIn(page, HANOI);
    await openProvinceList(page);
  },
  trigger: scrollListToEnd,
  async waiting(page) {
    await page.getByTestId('list-more').waitFor();
    return 'the loading dots under the last card';
  },
  loaded: (page) => waitForCards(page, 40),
  // The 20 cards of the first page and the total outlast the failure of the second page.
  async kept(page) {
    await waitForCards(page, 20);
    assert.ok((await listTotal(page)) > 40, 'the total stays');
    // Under the cards held: why no more came, and a way to ask for that page again.
    await page.getByTestId('list-more-failed').waitFor();
    await page.getByTestId('list-more-retry').waitFor();
  },
  async again(page) {
    // Scrolling to the end asks for the page again, with no press on the retry button. The wait
    // for page 2 is set up before the scroll so that its answer cannot come unnoticed.
    const second = searchPage(page, 2);
    await scrollListToEnd(page);
    await second;
    await waitForCards(page, 40);
  },
  async back(page) {
    await signInAgain(page);
    await openProvinceList(page);
  },
};

export const detail: FaultScreen = {
  name: 'Detail',
  path: '/thongtintreem/selectbyid',
  showsOwnAlertOnExpiry: false,
  async reach(page, origin) {
    await openApp(page, origin);
    await signIn(page, HANOI);
    await openProvinceList(page);
    // Read from the card before it is opened. The detail screen has to show this same name even
    // when the request for the record fails, which is what kept compares.
    memo(page).name = (await page.getByTestId('child-card-0-name-value').textContent()) ?? '';
  },
  trigger: (page) => page.getByTestId('child-card-0').click(),
  async waiting(page) {
    await page.getByTestId('detail-refresh').waitFor();
    return waitingText(page, 'detail-refresh');
  },
  async loaded(page) {
    await page.getByTestId('detail-refresh-button').waitFor();
    assert.ok(((await page.getByTestId('detail-address-value').textContent()) ?? '') !== '');
  },
  async kept(page) {
    await page.getByTestId('detail-screen').waitFor();
    assert.equal(await page.getByTestId('detail-name-value').textContent(), memo(page).name);
  },
  async again(page) {
    // Only a successful answer ends this wait. It is awaited before loaded, because the button and
    // address that loaded looks for could still be on screen from before the press.
    const answer = page.waitForResponse((r) => r.url().includes('/selectbyid/') && r.ok());
    await page.getByTestId('detail-refresh-button').click();
    await answer;
    await detail.loaded(page);
    assert.equal(await page.getByTestId('detail-name-value').textContent(), memo(page).name);
  },
  async back(page) {
    await signInAgain(page);
    await openProvinceList(page);
    await page.getByTestId('child-card-0').click();
    await page.getByTestId('detail-screen').waitFor();
  },
};

/**
 * Goes down the levels in order, district before commune, and records both, as the picker's kept
 * step compares both.
 */
async function chooseCommune(page: Page): Promise<void> {
  await chooseDistrict(page);
  memo(page).commune = await pickUnit(page, 'commune');
}

export const villagePicker: FaultScreen = {
  name: 'Village picker',
  path: '/childregion/search',
  showsOwnAlertOnExpiry: false,
  async reach(page, origin) {
    await openApp(page, origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    await chooseCommune(page);
  },
  trigger: (page) => page.getByTestId('village-field').click(),
  async waiting(page) {
    await page.getByTestId('village-modal-list-refresh').waitFor();
    return waitingText(page, 'village-modal-list-refresh');
  },
  loaded: (page) => pickerRows(page, 'village').first().waitFor(),
  async kept(page) {
    // A failure is told where the rows would be, with a retry: no "Danh sách trống" for it.
    await page.getByTestId('village-modal-list-failed').waitFor();
    await page.getByTestId('village-modal-list-retry').waitFor();
    assert.equal(await page.getByTestId('village-modal-list-empty').count(), 0, 'no empty list');
    // The sheet is closed and gone from the document before the fields of the form behind it are
    // checked.
    await page.keyboard.press('Escape');
    await page.getByTestId('village-modal-sheet').waitFor({ state: 'detached' });
    await expectChoices(page, ['district', 'commune']);
  },
  // Starts from the form, since kept has closed the sheet. That a village can be picked and then
  // stands in its field shows that the rows came this time.
  async again(page) {
    const village = await pickUnit(page, 'village');
    assert.equal(await fieldText(page, 'village'), village, 'a village can be chosen');
  },
  // Ends on the form with the commune chosen and the sheet closed, the same place that reach leads
  // to, so trigger can follow.
  async back(page) {
    await signInAgain(page);
    await openSearchForm(page);
    await chooseCommune(page);
  },
};
