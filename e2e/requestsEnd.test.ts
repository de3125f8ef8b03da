import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPhoneContext, setFault, shot } from './harness';
import { openSearchForm } from './manageScreens';
import { suiteWith } from './suite';
import { HANOI, goBack, listTotal, openApp, searchPage, settleIn, signIn } from './walk';

const suite = suiteWith({ VELMORA_FAULTS: '1' });

// A browser gives one site six connections: six lists left waiting once held every one of them.
const LEFT_LISTS = 6;
// Far inside the default build's 30 s deadline: a search that queued behind held connections
// would wait that long, one that is sent at once answers in a moment.
const ANSWERED_SOON_MS = 10000;

test('six lists left on a hung service end their requests; the next search is answered at once', async () => {
  const context = await openPhoneContext(suite.browser);
  try {
    const page = await context.newPage();
    const ended: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/thongtintreem/search')) {
        ended.push(request.failure()?.errorText ?? '');
      }
    });
    await openApp(page, suite.service.origin);
    await signIn(page, HANOI);
    await openSearchForm(page);
    // The service holds the next six searches open and never answers them.
    await setFault(suite.service, {
      mode: 'hang',
      count: LEFT_LISTS,
      path: '/thongtintreem/search',
    });
    for (let left = 1; left <= LEFT_LISTS; left += 1) {
      const sent = page.waitForRequest((r) => r.url().includes('/thongtintreem/search'));
      await page.getByTestId('search-submit').click();
      await sent;
      await page.getByTestId('list-count').getByText('Đang tải dữ liệu').waitFor();
      await settleIn(page);
      await goBack(page);
      await page.getByTestId('search-info-manage-screen').waitFor();
      await settleIn(page);
    }
    assert.equal(
      ended.length,
      LEFT_LISTS,
      `every left list ended its request: ${ended.join(', ')}`,
    );

    // The switch has run out: the service answers again.
    const answer = searchPage(page, 1);
    await page.getByTestId('search-submit').click();
    await answer;
    await page.getByTestId('child-card-0').waitFor({ timeout: ANSWERED_SOON_MS });
    assert.ok((await listTotal(page)) > 0);
    // The page can still load what it needs besides the service: the icon.
    const icon = await page.evaluate(async () => (await fetch('/favicon.ico')).status);
    assert.equal(icon, 200);
    await shot(page, 'requests-end-after-six-left-lists');
  } finally {
    await context.close();
  }
});
