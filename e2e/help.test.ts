import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, shot } from './harness';
import { suiteWith } from './suite';
import { HANOI, openApp, signIn } from './walk';

// A host that must never be asked for anything: it would learn who opened help, and when.
const TRACKER = 'https://tracker.example';

const REMOTE_RESOURCES = [
  `<img src="${TRACKER}/pixel.gif" width="1" height="1">`,
  `<iframe src="${TRACKER}/frame"></iframe>`,
  `<link rel="stylesheet" href="${TRACKER}/style.css">`,
  `<p style="background-image: url(${TRACKER}/background.png)">Nền</p>`,
  `<video src="${TRACKER}/video.mp4" poster="${TRACKER}/poster.png"></video>`,
  `<audio src="${TRACKER}/audio.mp3"></audio>`,
  `<picture><source srcset="${TRACKER}/source.png"><img src="${TRACKER}/picture.png"></picture>`,
  `<object data="${TRACKER}/object.svg"></object>`,
  `<embed src="${TRACKER}/embed.svg">`,
  `<style>@import url(${TRACKER}/import.css);</style>`,
].join('');

const CASES = [
  {
    name: 'deep',
    // 2,000 nested tags ran the renderer out of stack and blanked the whole page.
    html:
      '<h3>Bộ phận hỗ trợ</h3><p>Đường dây nóng: <a href="tel:111">111</a></p>' +
      REMOTE_RESOURCES +
      '<div>'.repeat(2000) +
      'Hỗ trợ cuối trang',
    shows: ['Đường dây nóng', 'Hỗ trợ cuối trang'],
    hides: [],
    cut: false,
  },
  {
    name: 'long',
    html: `<p>Đường dây nóng 111. ${'Liên hệ tổng đài. '.repeat(6000)}</p><p>Phần cuối</p>`,
    shows: ['Đường dây nóng 111'],
    hides: ['Phần cuối'],
    cut: true,
  },
];

const suite = suiteWith();

/** The service has no setting for its contact text: the sign-in answer is rewritten on its way. */
async function serveContactInfo(page: Page, html: string): Promise<void> {
  await page.route('**/api/quelvan/mobile/login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, contact_info: html } });
  });
}

for (const { name, html, shows, hides, cut } of CASES) {
  test(`hostile contact HTML (${name}) shows its text, never a blank page, and asks no other host`, async () => {
    const errors: string[] = [];
    const page = await openPhonePage(suite.browser, errors);
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(suite.service.origin) && !/^(data|blob):/.test(url)) elsewhere.push(url);
    });
    await serveContactInfo(page, html);

    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await page.getByRole('button', { name: 'Trợ giúp', exact: true }).click();

    const help = page.getByTestId('help-screen');
    await help.waitFor();
    for (const text of shows) await help.getByText(text).first().waitFor();
    for (const text of hides) assert.equal(await help.getByText(text).count(), 0, text);
    const note = page.getByTestId('help-cut-note');
    assert.equal(await note.count(), cut ? 1 : 0, 'the cut note');
    // Said where it is read, before the long text rather than after it.
    if (cut) assert.ok(((await note.boundingBox())?.y ?? Infinity) < 300, 'the note shows first');
    assert.equal(await page.getByTestId('screen-error').count(), 0, 'no error message');
    // Late loads would show up here too.
    await page.waitForTimeout(1000);
    await shot(page, `help-hostile-${name}`);

    assert.deepEqual(elsewhere, [], 'requests to other hosts');
    assert.deepEqual(errors, []);
  });
}
