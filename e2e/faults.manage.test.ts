/*
 * Runs the shared fault table over the manage screens, then checks separately that a failing later
 * page is not requested in a loop. The table's cases each start their own service, while the last
 * test uses the suite's, started with the fault switch on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { faultSuite, TEXTS } from './faultCases';
import { withPhonePage, setFault } from './harness';
import { detail, laterPage, openProvinceList, searchPageOne, villagePicker } from './manageScreens';
import { suiteWith } from './suite';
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

const suite = suiteWith({ VELMORA_FAULTS: '1' });

test('a later page that keeps failing is asked for once each time the end is reached', async () => {
  await withPhonePage(
    suite.browser,
    async (page) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/thongtintreem/'))
          asked.push(new URL(r.url()).searchParams.get('page') ?? '');
      });
      await openApp(page, suite.service.origin);
      await signIn(page, HANOI);
      await openProvinceList(page);
      // Set only after page 1 has loaded, so just later pages fail; a count of 20 leaves spare
      // failures should the list ask repeatedly.
      await setFault(suite.service, { mode: 'html502', count: 20, path: '/thongtintreem/search' });
      for (const reach of [1, 2]) {
        await scrollListToEnd(page);
        assert.deepEqual(await closeAlerts(page, 1), [TEXTS.BAD_GATEWAY]);
        // Time for a list that reads its own change as the end reached again to ask once more.
        await page.waitForTimeout(1500);
        // Requests add up across rounds: the second expects 1, 2, 2.
        assert.deepEqual(asked, ['1', ...Array(reach).fill('2')], `reach ${reach}: one request`);
        assert.equal((await shownAlerts(page)).length, reach, `reach ${reach}: one alert`);
      }
    },
    { prepare: watchAlerts },
  );
});
