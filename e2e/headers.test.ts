/*
 * Checks in a real browser that titles and tab labels are drawn whole, that responses carry the
 * expected web headers, and that another origin cannot frame the app. The title test signs in once
 * and walks from tile to tile: walkFlow opens a tile, measures its heading and goes deeper where
 * it can, then backTo returns to the menu the next tile is pressed from. Layout is read inside the
 * page as plain numbers and judged in Node, so a failure message can show the measurements. The
 * tests share one suite for the browser and the service, but open their own pages.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { SHOTS_DIR, openPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, signIn, settleIn } from './walk';

/**
 * These strings serve twice: as the exact accessible name of the button to press and as the exact
 * heading text expected on the screens behind it. A renamed tile must change here too.
 */
const MANAGE_TILES = [
  'QLHS Trẻ em',
  'Hoàn cảnh đặc biệt',
  'Nguy cơ rơi HCĐB',
  'Hình thức trợ giúp',
  'Hoàn cảnh khác',
];
const REPORT_TILES = [
  'Báo cáo hoàn cảnh đặc biệt',
  'Báo cáo nguy cơ rơi HCĐB',
  'Báo cáo trẻ em bình thường',
  'Báo cáo chi tiết theo đối tượng',
  'Báo cáo hộ gia đình',
  'Báo cáo trẻ em theo giới tính',
  'Báo cáo trẻ em theo độ tuổi',
  'Báo cáo trẻ em theo dân tộc',
  'Báo cáo hoàn cảnh khác',
];
/**
 * Copies before sorting because sort works in place and the tile lists set the walking order. In
 * MANAGE_TILES the two titles of 18 characters win over those of 16, 14 and 11.
 */
const longest = (titles: string[]) => [...titles].sort((a, b) => b.length - a.length).slice(0, 2);

const suite = suiteWith();

type TitleBox = {
  count: number;
  clientWidth: number;
  scrollWidth: number;
  clientHeight: number;
  scrollHeight: number;
  lines: number;
  /** Ancestors (up to the header's own box) that the title's text sticks out of. */
  clippedBy: number;
  windowWidth: number;
};

/** How the visible right-hand title with this text is laid out. */
async function measureTitle(page: Page, title: string): Promise<TitleBox> {
  // The callback runs in the page, so it can use only its argument and browser globals, and must
  // return data that can be serialised.
  return page.evaluate((text) => {
    // Matches the whole text, since one title can be part of another, and drops headings that are
    // in the document but hidden or without width.
    const visible = [...document.querySelectorAll<HTMLElement>('[role="heading"]')].filter(
      (el) =>
        el.textContent === text && el.checkVisibility() && el.getBoundingClientRect().width > 0,
    );
    const el = visible[0];
    // A range over the contents measures the text itself; the element's own box could be wider
    // than its text or hide an overflow.
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()];
    // Text that wraps gives rectangles with different tops, so the number of distinct tops is the
    // number of lines. Rounding keeps fractions of a pixel from counting as another line.
    const tops = new Set(rects.map((rect) => Math.round(rect.top)));
    const ink = range.getBoundingClientRect();
    let clippedBy = 0;
    for (let node = el.parentElement; node; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      // An ancestor taller than 120 px is taken to be more than the header, so the walk ends there
      // without testing it.
      if (box.height > 120) break;
      // Half a pixel of tolerance absorbs fractional layout: text ending at 380.4 fits a box
      // ending at 380, text ending at 381 does not.
      const inside =
        ink.left >= box.left - 0.5 &&
        ink.right <= box.right + 0.5 &&
        ink.top >= box.top - 0.5 &&
        ink.bottom <= box.bottom + 0.5;
      if (!inside) clippedBy += 1;
    }
    return {
      count: visible.length,
      clientWidth: el.clientWidth,
      scrollWidth: el.scrollWidth,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
      lines: tops.size,
      clippedBy,
      windowWidth: window.innerWidth,
    };
  }, title);
}

/** The title shows whole: its half of the header, no ellipsis, no line cut off, nothing clipped. */
async function assertWholeTitle(page: Page, title: string, where: string): Promise<void> {
  // measureTitle reads the layout at once and does not wait, so the heading has to be visible
  // before it is called.
  await page
    .locator('[role="heading"]', { hasText: title })
    .filter({ visible: true })
    .first()
    .waitFor();
  const box = await measureTitle(page, title);
  const label = `"${title}" on ${where}: ${JSON.stringify(box)}`;
  assert.equal(box.count, 1, label);
  // The extra pixel allows for rounding: in a window 390 px wide the title needs at least 194 px.
  assert.ok(box.clientWidth >= Math.floor(box.windowWidth / 2) - 1, `half the width: ${label}`);
  // Text cut with an ellipsis still counts at full length in scrollWidth, which then exceeds
  // clientWidth. The height check below does the same for lines.
  assert.ok(box.scrollWidth <= box.clientWidth, `no ellipsis: ${label}`);
  assert.ok(box.scrollHeight <= box.clientHeight, `no line cut off: ${label}`);
  assert.ok(box.lines <= 2, `at most two lines: ${label}`);
  assert.equal(box.clippedBy, 0, `inside the header: ${label}`);
}

/** Goes one screen deeper when the screen offers the way; false when it does not (yet). */
async function goDeeper(page: Page, control: string, next: string): Promise<boolean> {
  const press = page.getByTestId(control).filter({ visible: true }).first();
  // count() answers at once without waiting, so a screen that lacks the control ends the walk here
  // instead of running into a timeout.
  if ((await press.count()) === 0) return false;
  await settleIn(page);
  await press.click();
  const arrived = page.getByTestId(next).filter({ visible: true }).first();
  const alert = page.getByRole('alertdialog');
  // Waits for whichever comes first, the next screen or an alert. Without the alert in the wait, a
  // refused step would use up the 20 seconds and fail the test.
  await arrived.or(alert).first().waitFor({ timeout: 20_000 });
  if (await alert.isVisible()) {
    // The alert has to be dismissed before returning, because the caller goes on to press the back
    // button beneath it.
    await alert.getByRole('button', { name: 'OK' }).click();
    return false;
  }
  return true;
}

/** Back, screen by screen, until the given menu shows again. */
async function backTo(page: Page, menu: string): Promise<void> {
  // isVisible() reports the present state without waiting. Five presses are the limit, so a back
  // button that leads nowhere cannot loop for ever.
  for (let step = 0; step < 5 && !(await page.getByTestId(menu).isVisible()); step += 1) {
    // Several screens may have a visible back button at once; the last in document order is
    // pressed.
    await page.getByTestId('header-back').filter({ visible: true }).last().click();
    // Gives the screen time to change before the loop looks again; otherwise it could press back
    // once too often.
    await page.waitForTimeout(300);
  }
  // Fails the test if the presses ran out before the menu came.
  await page.getByTestId(menu).filter({ visible: true }).waitFor();
}

// Each step: the control that opens the next screen, and the screen it opens.
const MANAGE_STEPS = [
  ['search-submit', 'list-screen'],
  ['child-card-0', 'detail-screen'],
] as const;
const REPORT_STEPS = [['report-submit', 'chart-screen']] as const;

type Flow = {
  title: string;
  steps: readonly (readonly [string, string])[];
  /** Only the longest titles walk past the first screen. */
  deep: boolean;
  /** Screenshots of the first and the deepest screen under this name. */
  shotName?: string;
};

/**
 * Returns the names of the screens whose title was checked, 'first' included. A step that cannot
 * be taken ends the walk without failing it, so the caller prints this list to show how far each
 * title got.
 */
async function walkFlow(page: Page, { title, steps, deep, shotName }: Flow): Promise<string[]> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await assertWholeTitle(page, title, 'the first screen');
  if (shotName) await shot(page, `${shotName}-first`);
  const reached = ['first'];
  if (!deep) return reached;
  for (const [control, next] of steps) {
    // Later steps start from the screen this one would have opened, so there is no point in trying
    // them.
    if (!(await goDeeper(page, control, next))) break;
    await assertWholeTitle(page, title, next);
    reached.push(next);
  }
  // Shows wherever the loop stopped, which is still the first screen if no step succeeded. A flow
  // that is not deep returns earlier and takes no such picture.
  if (shotName) await shot(page, `${shotName}-deepest`);
  return reached;
}

test('every tile title shows whole at the right of its header, on each screen it reaches', async (t) => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);

  for (const title of MANAGE_TILES) {
    const reached = await walkFlow(page, {
      title,
      steps: MANAGE_STEPS,
      deep: longest(MANAGE_TILES).includes(title),
      shotName: title === 'Hoàn cảnh đặc biệt' ? 'headers-01-manage' : undefined,
    });
    t.diagnostic(`${title}: ${reached.join(', ')}`);
    await backTo(page, 'menu-screen');
  }

  await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
  await page.getByTestId('menu-report-screen').waitFor();
  // Compared with textContent, which ignores CSS capitals, so the upper case must be in the text
  // itself.
  await assertWholeTitle(page, 'BÁO CÁO', 'the report menu');
  await settleIn(page);
  for (const title of REPORT_TILES) {
    const reached = await walkFlow(page, {
      title,
      steps: REPORT_STEPS,
      deep: longest(REPORT_TILES).includes(title),
      shotName: title === 'Báo cáo chi tiết theo đối tượng' ? 'headers-02-report' : undefined,
    });
    t.diagnostic(`${title}: ${reached.join(', ')}`);
    await backTo(page, 'menu-report-screen');
  }
  await backTo(page, 'menu-screen');

  for (const title of ['Trợ giúp', 'Trẻ em toàn quốc']) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await assertWholeTitle(page, title, title === 'Trợ giúp' ? 'help' : 'the national table');
    await backTo(page, 'menu-screen');
  }
  assert.deepEqual(errors, []);
});

/**
 * inkTop and inkBottom are distances in pixels from the top of the label's own box, and box is
 * that box's height.
 */
type LabelBox = { text: string; inkTop: number; inkBottom: number; box: number; inTab: boolean };

test('the tab labels are drawn inside their boxes', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);

  const labels: LabelBox[] = await page.evaluate(() =>
    ['tab-home', 'tab-account'].map((id) => {
      const tab = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      // Takes the first element in the tab that has text and no child elements, so the style read
      // below belongs to the text itself and not to a wrapper.
      const label = [...(tab?.querySelectorAll<HTMLElement>('*') ?? [])].find(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
      );
      if (!tab || !label) throw new Error(`no label in ${id}`);
      const style = getComputedStyle(label);
      // The DOM gives line boxes but not the extent of the drawn glyphs; canvas text metrics in
      // the same font do.
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      context.font = style.font;
      const text = label.textContent ?? '';
      const metrics = context.measureText(text);
      const box = label.getBoundingClientRect();
      // Where the baseline sits in the line box: half the leading above the font's ascent.
      const content = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      const lineHeight = style.lineHeight === 'normal' ? box.height : parseFloat(style.lineHeight);
      // With a line height of 20, a font ascent of 11 and a descent of 3, the leading is 6 and the
      // baseline lies at 14. Glyphs rising 13 above it start at 1, inside the box; glyphs rising
      // 15 would start at -1 and be cut.
      const baseline = (lineHeight - content) / 2 + metrics.fontBoundingBoxAscent;
      const tabBox = tab.getBoundingClientRect();
      return {
        text,
        inkTop: baseline - metrics.actualBoundingBoxAscent,
        inkBottom: baseline + metrics.actualBoundingBoxDescent,
        box: box.height,
        inTab: box.top >= tabBox.top && box.bottom <= tabBox.bottom,
      };
    }),
  );
  assert.deepEqual(
    labels.map((label) => label.text),
    ['Trang chủ', 'Tài khoản'],
  );
  for (const label of labels) {
    const line = JSON.stringify(label);
    assert.ok(label.inkTop >= 0, `the marks above the letters are inside the box: ${line}`);
    assert.ok(label.inkBottom <= label.box, `the letters' tails are inside the box: ${line}`);
    assert.ok(label.inTab, `the label is inside its tab: ${line}`);
  }
  await shot(page, 'headers-03-home-with-tab-bar');
  // The clip is the bottom 80 px of a 390 by 844 viewport, from y = 764 down, so it depends on the
  // phone page having that size.
  await page.screenshot({
    path: path.join(SHOTS_DIR, 'headers-04-tab-bar.png'),
    clip: { x: 0, y: 844 - 80, width: 390, height: 80 },
  });
  assert.deepEqual(errors, []);
});

/** A policy's directives by name. */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      // The first word is the name and the rest its sources, joined by single spaces so they
      // compare as one string: "img-src 'self' data:" is stored as img-src with "'self' data:".
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')] as const;
    }),
  );

test('the page, its scripts and the API answers carry the strict web headers', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(suite.browser, errors);
  const kinds = {
    page: (r: Response) => r.request().resourceType() === 'document',
    script: (r: Response) => new URL(r.url()).pathname.startsWith('/_expo/static/js/'),
    'API answer': (r: Response) => new URL(r.url()).pathname.startsWith('/api/'),
  };
  // The waits must start before the app is opened, since waitForResponse sees only responses that
  // arrive after the call. Each takes the first match of its kind; they are awaited together after
  // sign-in, which brings the API answer.
  const answers = Object.entries(kinds).map(async ([kind, is]) => {
    const response = await page.waitForResponse(is);
    return [kind, await response.allHeaders()] as const;
  });
  await openApp(page, suite.service.origin);
  await signIn(page, HANOI);
  for (const [kind, headers] of await Promise.all(answers)) {
    // A missing header becomes an empty policy, so the checks below fail with a label naming the
    // response instead of throwing on undefined.
    const policy = directives(headers['content-security-policy'] ?? '');
    const where = `${kind}: ${headers['content-security-policy']}`;
    assert.equal(policy.get('default-src'), "'self'", where);
    assert.equal(policy.get('script-src'), "'self'", where);
    // Wants 'self' followed by one or more SHA-256 hashes and nothing else, so adding
    // 'unsafe-inline' would fail.
    assert.match(policy.get('style-src') ?? '', /^'self'( 'sha256-[A-Za-z0-9+/=]+')+$/, where);
    assert.equal(policy.get('img-src'), "'self' data: blob:", where);
    assert.equal(policy.get('connect-src'), "'self'", where);
    // The first three do not fall back to default-src, so leaving them out would mean no limit at
    // all; object-src would fall back to 'self', which is wider than 'none'.
    for (const name of ['frame-ancestors', 'base-uri', 'form-action', 'object-src']) {
      assert.equal(policy.get(name), "'none'", `${name} on ${where}`);
    }
    assert.equal(headers['x-content-type-options'], 'nosniff', kind);
    assert.equal(headers['referrer-policy'], 'no-referrer', kind);
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin', kind);
    assert.equal(headers['permissions-policy'], 'camera=(), microphone=(), geolocation=()', kind);
  }
  assert.deepEqual(errors, []);
});

test('no other site can frame the sign-in form', async () => {
  // A second server on its own port is a different origin from the service, which is what the
  // framing rule is tested against.
  const framing = http.createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(`<!doctype html><iframe src="${suite.service.origin}/"></iframe>`);
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so address() is
  // read after this.
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  // A context of its own: the refusal is a policy violation, which the phone contexts fail on.
  const context = await suite.browser.newContext();
  try {
    const { port } = framing.address() as AddressInfo;
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    assert.ok(frame, 'the frame exists');
    await frame.waitForLoadState('load');
    // Framed, the app would move to its sign-in route and draw the form; refused, the frame
    // holds the browser's error page.
    await page.waitForTimeout(1500);
    // Chromium gives a refused frame an address of its own error page; the missing sign-in field
    // then confirms that the form was not drawn.
    assert.match(frame.url(), /^chrome-error:/);
    assert.equal(await frame.locator('[data-testid="signin-id"]').count(), 0);
  } finally {
    await context.close();
    framing.close();
  }
});
