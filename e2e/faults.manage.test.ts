import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { faultSuite, TEXTS } from './faultCases';
import { launchBrowser, openPhoneContext, setFault, startService, type Service } from './harness';
import { detail, laterPage, openProvinceList, searchPageOne, villagePicker } from './manageScreens';
import {
  HANOI,
  closeAlerts,
  openApp,
  scrollListToEnd,
  shownAlerts,
  signIn,
  watchAlerts,
} from './walk';

faultSuite([searchPageOne, laterPage, detail, villagePicker]);

let service: Service;
let browser: Browser;
before(async () => {
  service = await startService({ VELMORA_FAULTS: '1' });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await service?.close();
});

test('a later page that keeps failing is asked for once each time the end is reached', async () => {
  const context = await openPhoneContext(browser);
  try {
    await watchAlerts(context);
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/thongtintreem/'))
        asked.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await openApp(page, service.origin);
    await signIn(page, HANOI);
    await openProvinceList(page);
    await setFault(service, { mode: 'html502', count: 20, path: '/thongtintreem/search' });
    for (const reach of [1, 2]) {
      await scrollListToEnd(page);
      assert.deepEqual(await closeAlerts(page, 1), [TEXTS.BAD_GATEWAY]);
      // Time for a list that reads its own change as the end reached again to ask once more.
      await page.waitForTimeout(1500);
      assert.deepEqual(asked, ['1', ...Array(reach).fill('2')], `reach ${reach}: one request`);
      assert.equal((await shownAlerts(page)).length, reach, `reach ${reach}: one alert`);
    }
  } finally {
    await context.close();
  }
});
