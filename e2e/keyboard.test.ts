/*
 * One long test drives the app by key presses, from sign-in through search, reports, the national
 * table and the account to sign-out. After a change of screen it checks the document title and the
 * element that holds the focus, and at some steps what the live regions say. The steps share one
 * page and one session, and each starts from the focus the step before left behind, so moving or
 * removing a step changes what the next Tab presses reach. Focus is read from the DOM, while live
 * regions and table roles come from the browser's accessibility tree over a CDP session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { openPhoneContext, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, settleIn } from './walk';

const suite = suiteWith();

type Focused = { tag: string; role: string; text: string; testId: string; inDialog: boolean };

/** Where the keyboard's focus is: never the page's body after a change. */
async function focused(page: Page): Promise<Focused> {
  // The callback runs inside the page, so it returns plain strings and flags: a DOM element cannot
  // be handed back to the test. The label wins over the inner text, and the test id is that of the
  // nearest element at or above the focus, so a control inside a marked block reports the block's
  // id.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName ?? '',
      role: el?.getAttribute('role') ?? '',
      text: (el?.getAttribute('aria-label') || el?.innerText || '').trim(),
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      inDialog: el?.closest('[role="dialog"], [role="alertdialog"]') !== null,
    };
  });
}

/** Waits until the focus is on an element whose text (or label) is `text`. */
async function focusIs(page: Page, text: string, what: string): Promise<Focused> {
  // A timeout becomes false instead of an exception, so the assertion below can say which element
  // had the focus instead.
  const ok = await page
    .waitForFunction(
      (want) => {
        // The same text rule as in `focused`, written out again because a function sent to the
        // page cannot call helpers of the test. Change both together, or a text returned by one
        // will not match in the other.
        const el = document.activeElement as HTMLElement | null;
        return (el?.getAttribute('aria-label') || el?.innerText || '').trim() === want;
      },
      text,
      { timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
  const now = await focused(page);
  assert.ok(ok, `${what}: the focus is on "${text}", not on ${JSON.stringify(now)}`);
  return now;
}

/** Presses Tab until the focus is on `text` (or on `{ testId }`); fails after `most` presses. */
async function tabTo(
  page: Page,
  target: string | { testId: string },
  most = 30,
  key = 'Tab',
): Promise<Focused> {
  // The key is pressed before the first look, so a target that already has the focus does not
  // count until the focus comes round to it again.
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    // A string must equal the whole trimmed label or text, case included: "QLHS Trẻ em", the tile,
    // is not "QLHS TRẺ EM", the heading.
    if (typeof target === 'string' ? now.text === target : now.testId === target.testId) return now;
  }
  assert.fail(`${JSON.stringify(target)} is not reached with ${most} presses of ${key}`);
}

async function titleIs(page: Page, title: string): Promise<void> {
  // The timeout is swallowed on purpose: the assertion that follows then fails with the real title
  // beside the wanted one.
  await page
    .waitForFunction((want) => document.title === want, title, { timeout: 5000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title);
}

type AXNode = {
  nodeId: string;
  childIds?: string[];
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  ignored?: boolean;
};

async function axNodes(cdp: CDPSession): Promise<AXNode[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // Ignored nodes are not exposed to assistive technology, so the role counts made from this list
  // leave them out.
  return nodes.filter((node) => !node.ignored);
}

/** The texts inside the polite live regions, as the accessibility tree holds them. */
async function liveTexts(cdp: CDPSession): Promise<string[]> {
  // The full list is kept here, ignored nodes included: they can stand between a region and its
  // text, and without them the walk down `childIds` would stop short.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const texts: string[] = [];
  const walk = (node: AXNode | undefined) => {
    if (!node) return;
    // A named text node ends its branch; any other node is only passed through to its children.
    if (node.role?.value === 'StaticText' && node.name?.value) texts.push(node.name.value);
    else node.childIds?.forEach((id) => walk(byId.get(id)));
  };
  // The roots: a polite region whose parent is no part of one.
  const polite = (node: AXNode | undefined) =>
    node?.properties?.some((p) => p.name === 'live' && p.value.value === 'polite') === true;
  // The parent links are built by turning the `childIds` lists round, so that a region can be
  // checked against the node above it.
  const parentOf = new Map<string, AXNode>();
  nodes.forEach((node) => node.childIds?.forEach((id) => parentOf.set(id, node)));
  // A polite node under a polite parent is skipped, since the walk from the parent reaches it
  // already; starting from both would list its texts twice.
  nodes.filter((node) => polite(node) && !polite(parentOf.get(node.nodeId))).forEach(walk);
  return texts;
}

/** Waits until a live region holds `text`. */
async function announced(cdp: CDPSession, text: string): Promise<void> {
  // Forty tries with 125 ms between them give about five seconds, plus the time of the reads. Each
  // try sees only what the regions hold at that moment, and the text must equal one whole text
  // node, not a part of it.
  for (let tries = 0; tries < 40; tries += 1) {
    if ((await liveTexts(cdp)).includes(text)) return;
    await new Promise((resolve) => setTimeout(resolve, 125));
  }
  assert.fail(`"${text}" is in no live region: ${JSON.stringify(await liveTexts(cdp))}`);
}

/** A press that opens a screen: the key, then the time a person takes to look. */
async function open(page: Page, key = 'Enter'): Promise<void> {
  await page.keyboard.press(key);
  await settleIn(page);
}

test('the keyboard alone walks every screen, and the focus follows each change', async () => {
  const context = await openPhoneContext(suite.browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openApp(page, suite.service.origin);
  await titleIs(page, 'Đăng nhập – Velmora');
  await focusIs(page, 'LOGO', 'the sign-in form');

  // Empty fields: the alert takes the focus, Escape closes it, the button has it back.
  await tabTo(page, 'ĐĂNG NHẬP');
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor();
  assert.ok((await focused(page)).inDialog, 'the alert has the focus');
  await page.keyboard.press('Escape');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await focusIs(page, 'ĐĂNG NHẬP', 'after the alert');

  // Space turns the checkbox over, and back.
  await tabTo(page, 'Ghi nhớ', 5, 'Shift+Tab');
  const remember = page.getByTestId('signin-remember');
  // The starting state is read, not assumed, so the check holds whether the box begins ticked or
  // not: "true" must become "false" and then "true" again.
  const ticked = await remember.getAttribute('aria-checked');
  const turned = ticked === 'true' ? 'false' : 'true';
  await page.keyboard.press(' ');
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="signin-remember"]')?.getAttribute('aria-checked') ===
      want,
    turned,
  );
  // The second press waits until the first has shown. Without that wait, two presses that did
  // nothing would pass, as the box would still have its first value.
  await page.keyboard.press(' ');
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="signin-remember"]')?.getAttribute('aria-checked') ===
      want,
    ticked,
  );

  // A wrong password: Enter in the field, the alert's OK by Enter, the focus back in the field.
  await tabTo(page, 'ID Người dùng', 6, 'Shift+Tab');
  await page.keyboard.type(HANOI.username);
  await tabTo(page, 'Mật khẩu', 3);
  await page.keyboard.type('sai-mat-khau');
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor();
  // No Tab comes before this Enter, so it closes the alert only if the focus already sits on a
  // button that does so.
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await focusIs(page, 'Mật khẩu', 'after a wrong password');
  // The field may still hold the wrong password; selecting it all makes the typed one replace it,
  // not follow it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(HANOI.password);
  await open(page);

  await page.getByTestId('menu-screen').waitFor();
  await titleIs(page, 'Trang chủ – Velmora');
  await focusIs(page, 'KORINTA', 'home');
  await tabTo(page, 'QLHS Trẻ em');
  await open(page);

  await page.getByTestId('search-info-manage-screen').waitFor();
  await titleIs(page, 'Tìm kiếm trẻ em – Velmora');
  await focusIs(page, 'QLHS TRẺ EM', 'the search form');

  // A picker opens on its title; the backdrop is no stop; Escape gives the field its focus back.
  await tabTo(page, 'Quận/Huyện');
  const opener = await focused(page);
  await page.keyboard.press('Enter');
  await page.getByTestId('district-modal-sheet').waitFor();
  const onOpen = await focusIs(page, 'Quận/Huyện', 'an open picker');
  // The field that opened the sheet has the same text as the sheet's title, so the text alone
  // would also match if the focus had never moved. The role and the dialog flag tell the two
  // apart.
  assert.deepEqual([onOpen.role, onOpen.inDialog], ['heading', true], "on the sheet's title");
  assert.equal(await page.getByTestId('district-modal-backdrop').getAttribute('tabindex'), null);
  assert.equal(
    await page.getByTestId('district-modal-backdrop').getAttribute('aria-hidden'),
    'true',
  );
  await page.waitForTimeout(600);
  await shot(page, 'keyboard-01-picker-open');
  await tabTo(page, 'Đóng', 3);
  await page.keyboard.press('Enter');
  // The sheet must be gone before the focus is checked, or its title, with the same text, could
  // pass for the field.
  await page.getByTestId('district-modal-sheet').waitFor({ state: 'detached' });
  await focusIs(page, opener.text, 'the picker closed by its button');

  // Enter in "Họ tên trẻ em" searches.
  await tabTo(page, 'Họ tên trẻ em');
  await page.keyboard.type('nguyen');
  await open(page);
  await page.getByTestId('list-screen').waitFor();
  await titleIs(page, 'Danh sách trẻ em – Velmora');
  await focusIs(page, 'QLHS TRẺ EM', 'the list');
  await announced(cdp, 'Đang tải dữ liệu');
  await page
    .getByTestId('list-count')
    .getByText(/^Tổng số trẻ em là: \d/)
    .waitFor();
  // The total depends on the service's data, so it is read from the page, once a digit shows that
  // the count has come, and then looked for in the live regions.
  const count = ((await page.getByTestId('list-count').textContent()) ?? '').trim();
  await announced(cdp, count);

  // The 8th card, its detail, and back to that card.
  const cardLabel = (await tabTo(page, { testId: 'child-card-7' }, 40)).text;
  await open(page);
  await page.getByTestId('detail-screen').waitFor();
  await titleIs(page, 'Chi tiết trẻ em – Velmora');
  await focusIs(page, 'QLHS TRẺ EM', 'the detail');
  await tabTo(page, 'Quay lại', 3, 'Shift+Tab');
  await open(page);
  await focusIs(page, cardLabel, 'back from the detail');

  // No child of that name: the count says so, and is said.
  await tabTo(page, 'Quay lại', 60, 'Shift+Tab');
  await open(page);
  await focusIs(page, 'Họ tên trẻ em', 'back on the search form');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('khongcotreemnay');
  await open(page);
  await page.getByTestId('list-count').getByText('Tổng số trẻ em là: 0').waitFor();
  await announced(cdp, 'Tổng số trẻ em là: 0');
  await focusIs(page, 'QLHS TRẺ EM', 'the empty list');
  await shot(page, 'keyboard-02-empty-list');

  await tabTo(page, 'Quay lại', 3, 'Shift+Tab');
  await open(page);
  // The first way back leads from the list to the search form, this second one from the form to
  // home.
  await tabTo(page, 'Quay lại', 30, 'Shift+Tab');
  await open(page);
  await focusIs(page, 'QLHS Trẻ em', 'home, back on its tile');

  // The report menu, a report's form and its chart.
  await tabTo(page, 'Báo cáo');
  await open(page);
  await page.getByTestId('menu-report-screen').waitFor();
  await titleIs(page, 'Báo cáo – Velmora');
  await focusIs(page, 'BÁO CÁO', 'the report menu');
  await tabTo(page, 'Báo cáo trẻ em theo giới tính');
  await open(page);
  await page.getByTestId('search-info-report-screen').waitFor();
  await titleIs(page, 'Báo cáo trẻ em theo giới tính – Velmora');
  await focusIs(page, 'BÁO CÁO TRẺ EM THEO GIỚI TÍNH', 'the report form');
  await tabTo(page, 'XEM BÁO CÁO', 20);
  await open(page);
  await page.getByTestId('chart-screen').waitFor();
  await titleIs(page, 'Biểu đồ báo cáo trẻ em theo giới tính – Velmora');
  await focusIs(page, 'BÁO CÁO TRẺ EM THEO GIỚI TÍNH', 'the chart');
  await page.getByTestId('chart-export').waitFor();
  await tabTo(page, 'Xuất tệp CSV', 20);
  // The promise is kept without awaiting it: awaited here, it would block the key press that
  // starts the download.
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  await download;
  await focusIs(page, 'Xuất tệp CSV', 'after the export');
  await shot(page, 'keyboard-03-chart');

  // The national table, from home.
  for (let backs = 0; backs < 3; backs += 1) {
    await tabTo(page, 'Quay lại', 40, 'Shift+Tab');
    await open(page);
  }
  await page.getByTestId('menu-screen').waitFor();
  await tabTo(page, 'Trẻ em toàn quốc');
  await open(page);
  await titleIs(page, 'Trẻ em toàn quốc – Velmora');
  await announced(cdp, 'Đang tải xuống dữ liệu...');
  await page.getByTestId('national-row-0').waitFor();
  await focusIs(page, 'TRẺ EM TOÀN QUỐC', 'the national table');
  const roles = (await axNodes(cdp)).map((node) => node.role?.value ?? '');
  const counts = Object.fromEntries(
    ['table', 'row', 'columnheader', 'cell'].map((role) => [
      role,
      roles.filter((r) => r === role).length,
    ]),
  );
  assert.equal(counts.table, 1, JSON.stringify(counts));
  assert.equal(counts.columnheader, 8, JSON.stringify(counts));
  // The header row counts as a row but holds column headers, not cells, so 21 rows must give 20 ×
  // 8 = 160 cells. The lower bound on rows matters because a table with a header alone would
  // satisfy the equation with 0 cells.
  assert.ok(counts.row > 10 && counts.cell === (counts.row - 1) * 8, JSON.stringify(counts));
  await shot(page, 'keyboard-04-national');

  // Space opens the account's tab; its sign-out leads to the form, focused on its title.
  await tabTo(page, 'Quay lại', 10, 'Shift+Tab');
  await open(page);
  await tabTo(page, 'Tài khoản', 40);
  await open(page, ' ');
  await page.getByTestId('profile-screen').waitFor();
  await titleIs(page, 'Thông tin tài khoản – Velmora');
  await focusIs(page, 'THÔNG TIN TÀI KHOẢN', 'the account');
  // Home again by its tab: the focus goes back into home's own content, not to the tab bar.
  await tabTo(page, 'Trang chủ', 10);
  await open(page, ' ');
  // Home can be showing before the focus has moved, so the test waits until it has left both the
  // body and the tab bar.
  await page.waitForFunction(() => {
    const el = document.activeElement;
    return el !== null && el !== document.body && el.closest('[role="tablist"]') === null;
  });
  // Either a tile or the shell around the signed-in screens is accepted as the place where the
  // focus lands.
  assert.match((await focused(page)).testId, /^menu-tile-\d+$|^signed-in-shell$/);
  await tabTo(page, 'Tài khoản', 40);
  await open(page, ' ');
  await page.getByTestId('profile-screen').waitFor();
  await tabTo(page, 'ĐĂNG XUẤT', 10);
  await open(page);
  await page.getByTestId('signin-screen').waitFor();
  await titleIs(page, 'Đăng nhập – Velmora');
  await focusIs(page, 'LOGO', 'the sign-in form after the sign-out');
  await context.close();
});
