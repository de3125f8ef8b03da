import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ERROR_FORMS } from '../server/faultReplies';
import { MESSAGES } from '../server/errors';
import {
  DEFAULT_BUILD,
  SHORT_DEADLINE_BUILD,
  clearFault,
  openPhoneContext,
  setFault,
  shot,
  startService,
  type Service,
} from './harness';
import { resultTable } from './results';
import { suiteBrowser } from './suite';
import {
  pressOk,
  rememberedPair,
  shownAlerts,
  visibleTextLength,
  watchAlerts,
  type ShownAlert,
} from './walk';

// The texts the request layer gives (src/api/Messages.ts and src/api/httpClient.ts).
export const TEXTS = {
  ERROR_COMMON: 'Đã có lỗi xảy ra, vui lòng thử lại sau!',
  NO_CONNECTION: 'Không tìm thấy kết nối Internet, vui lòng kiểm tra và thử lại.',
  INVALID_TOKEN: 'Phiên hoạt động của bạn đã hết hạn, vui lòng đăng nhật lại để tiếp tục!',
  TIMED_OUT: 'Máy chủ không trả lời, vui lòng thử lại sau!',
  CONNECTION_FAILED: 'Không thể kết nối tới máy chủ, vui lòng thử lại sau!',
  BAD_GATEWAY: 'Network error: 502',
} as const;

/** What one case works with. */
export type CaseContext = {
  page: Page;
  context: BrowserContext;
  service: Service;
  /** Text in the path of the requests the fault is to hit. */
  path: string;
};

/** A screen that talks to the service, as a fault case walks it. */
export type FaultScreen = {
  /** A column of the fault table. */
  name: string;
  /** Text in the path of this screen's request, and of no request before it. */
  path: string;
  /** From a cold start to the moment before the request the fault is to hit. */
  reach(page: Page, origin: string): Promise<void>;
  /** Sends that request. */
  trigger(page: Page): Promise<void>;
  /** After the alerts: the choices and the pages the screen held are still there. */
  kept(page: Page): Promise<void>;
  /** The answer has arrived and is shown. */
  loaded(page: Page): Promise<void>;
  /** With the fault gone, on the same screen: the same request works (ends with `loaded`). */
  again(page: Page): Promise<void>;
  /** After a session has ended: sign in again and come back to `again`. */
  back?(page: Page): Promise<void>;
  /**
   * Alerts for a session that ended on this request: the screen's own (its errorDes) shows only on
   * the sign-in form; a main-tree screen's failure that comes back after the sign-out is not told.
   */
  showsOwnAlertOnExpiry: boolean;
  /** The screen's own alert for an answer that is no error and no data (for the national table). */
  noData?: string;
  /** Latency: what shows while the answer is on its way; gives its text for the table. */
  waiting(page: Page): Promise<string>;
  /** Kinds this screen does not run as a case, with the reason written in their cell. */
  notes?: Record<string, string>;
  /** Loads again by itself when the connection returns, so that is its way back (not `again`). */
  reloadsOnReturn?: boolean;
};

export type FaultKind = {
  /** A row of the fault table. */
  name: string;
  /** The alerts a person sees, in order, on this screen. */
  alerts(screen: FaultScreen): string[];
  /** Sets the fault up, just before the trigger. */
  arm(c: CaseContext): Promise<unknown>;
  /** Takes it away again (the switch faults clear themselves after their one request). */
  disarm?(c: CaseContext): Promise<unknown>;
  /** The session ends: the case finds the sign-in tree and signs in again. */
  endsSession?: boolean;
  /** Needs the build with the short deadline. */
  shortDeadline?: boolean;
  /** Its disarm brings the connection back: what the screen kept is checked before it. */
  connectionReturns?: boolean;
};

const once = (c: CaseContext, fault: Parameters<typeof setFault>[1]) =>
  setFault(c.service, { count: 1, path: c.path, ...fault });

function expiry(message: string) {
  return (screen: FaultScreen) =>
    screen.showsOwnAlertOnExpiry ? [message, TEXTS.INVALID_TOKEN] : [TEXTS.INVALID_TOKEN];
}

const plain = (message: string) => () => [message];

export const FAULT_KINDS: FaultKind[] = [
  {
    name: 'Added latency',
    alerts: () => [],
    arm: (c) => once(c, { mode: 'latency', latencyMs: 1500 }),
  },
  { name: 'HTML 502', alerts: plain(TEXTS.BAD_GATEWAY), arm: (c) => once(c, { mode: 'html502' }) },
  {
    name: '200, not JSON',
    alerts: (s) => [s.noData ?? TEXTS.ERROR_COMMON],
    arm: (c) => once(c, { mode: 'notJson' }),
  },
  {
    name: '500 with a message',
    alerts: plain(ERROR_FORMS.record.error.message),
    arm: (c) => once(c, { mode: 'error500', form: 'record' }),
  },
  ...(['record', 'status', 'Error', 'message'] as const).map((form): FaultKind => ({
    name: `200, error body "${form}"`,
    alerts: plain(
      form === 'record'
        ? ERROR_FORMS.record.error.message
        : form === 'status' || form === 'message'
          ? ERROR_FORMS[form].message
          : ERROR_FORMS.Error.Message,
    ),
    arm: (c) => once(c, { mode: 'error200', form }),
  })),
  {
    name: '200, error body "token"',
    alerts: expiry(ERROR_FORMS.token.Message),
    arm: (c) => once(c, { mode: 'error200', form: 'token' }),
    endsSession: true,
  },
  {
    name: '401 with the expiry body',
    alerts: expiry(MESSAGES.sessionExpired),
    // The switch has no 401 of its own: the browser answers this one request itself.
    arm: (c) =>
      c.page.route(
        (url) => url.pathname.includes(c.path),
        (route) =>
          route.fulfill({
            status: 401,
            contentType: 'application/json; charset=utf-8',
            body: JSON.stringify({
              error: {
                name: 'UnauthorizedError',
                statusCode: 401,
                message: MESSAGES.sessionExpired,
              },
            }),
          }),
        { times: 1 },
      ),
    endsSession: true,
  },
  {
    name: 'Session ended on the service',
    alerts: expiry(MESSAGES.sessionExpired),
    arm: (c) => setFault(c.service, { mode: 'expireSessions' }),
    endsSession: true,
  },
  {
    name: 'No connection',
    alerts: plain(TEXTS.NO_CONNECTION),
    arm: (c) => c.context.setOffline(true),
    disarm: (c) => c.context.setOffline(false),
    connectionReturns: true,
  },
  {
    name: 'Time-out',
    alerts: plain(TEXTS.TIMED_OUT),
    arm: (c) => once(c, { mode: 'hang' }),
    shortDeadline: true,
  },
  {
    name: 'Body cut off half-way',
    alerts: plain(TEXTS.CONNECTION_FAILED),
    arm: (c) => once(c, { mode: 'truncated' }),
  },
  {
    name: 'Empty 200',
    alerts: (s) => [s.noData ?? TEXTS.ERROR_COMMON],
    arm: (c) => once(c, { mode: 'empty200' }),
  },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `count` alerts have shown, pressing "OK" on each as it comes. */
async function takeAlerts(page: Page, count: number): Promise<ShownAlert[]> {
  for (let closed = 0; closed < count; closed += 1) {
    await page.getByRole('alertdialog').waitFor({ timeout: 20_000 });
    await pressOk(page);
  }
  // The expiry alert comes 500 ms after the last invalid answer: give a stray one time to show.
  await sleep(800);
  return shownAlerts(page);
}

const sealedEntry = (page: Page) =>
  page.evaluate(() => localStorage.getItem('velmora.sealed:@auth-account-id'));

/** Latency: the screen shows that it waits, then the late answer, and no alert. */
async function lateAnswer(page: Page, screen: FaultScreen): Promise<string> {
  const waiting = await screen.waiting(page);
  await screen.loaded(page);
  return `no alert; "${waiting}" while waiting, then the answer`;
}

/** One fault on one screen, from a cold start; gives the cell of the fault table. */
async function runCase(browser: Browser, screen: FaultScreen, kind: FaultKind): Promise<string> {
  const service = await startService(
    { VELMORA_FAULTS: '1' },
    kind.shortDeadline ? SHORT_DEADLINE_BUILD : DEFAULT_BUILD,
  );
  const context = await openPhoneContext(browser);
  const errors: string[] = [];
  const answers: string[] = [];
  const slug = `${screen.name}-${kind.name}`.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
  try {
    await watchAlerts(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.includes(screen.path)) answers.push(`${response.status()} ${url.search}`);
    });
    const c: CaseContext = { page, context, service, path: screen.path };
    await screen.reach(page, service.origin);
    const sealed = await sealedEntry(page);
    const before = (await shownAlerts(page)).length;

    await kind.arm(c);
    await screen.trigger(page);
    const expected = kind.alerts(screen);
    const late = expected.length === 0 ? await lateAnswer(page, screen) : undefined;
    const alerts = (await takeAlerts(page, expected.length)).slice(before);
    if (kind.connectionReturns) await screen.kept(page);
    await kind.disarm?.(c);
    await shot(page, `fault-${slug}`);

    assert.deepEqual(
      alerts.map((a) => a.message),
      expected,
      'exactly the alerts the rules give',
    );
    assert.ok(
      alerts.every((a) => a.title === 'Velmora'),
      'every alert titled with the app name',
    );
    assert.ok((await visibleTextLength(page)) > 0, 'the screen is not blank');
    if (late !== undefined) {
      assert.deepEqual(errors, [], 'the page threw nothing');
      return late;
    }

    if (kind.endsSession) {
      const pair = await rememberedPair(page);
      assert.ok(pair.username !== '', 'the remembered ID fills the form');
      await screen.back?.(page);
    } else if (!kind.connectionReturns) {
      await screen.kept(page);
      if (screen.name !== 'Sign-in') {
        assert.equal(await sealedEntry(page), sealed, 'the remembered sign-in is unchanged');
      }
    }
    await clearFault(service);
    const reloads = kind.connectionReturns === true && screen.reloadsOnReturn === true;
    await (reloads ? screen.loaded(page) : screen.again(page));
    assert.deepEqual(errors, [], 'the page threw nothing');
    const shown = alerts.map((a) => `"${a.message}"`).join(' → ');
    const way = reloads ? 'loaded again by itself' : 'usable again';
    return `${shown}; ${kind.endsSession ? 'sign-in tree, signed in again' : 'kept'}; ${way}`;
  } catch (failure) {
    // What the page showed when the case failed: every alert since it opened, the answers, the
    // cards drawn (read before the screenshot, which may draw the page anew), and its screen.
    const page = context.pages()[0];
    if (page && failure instanceof Error) {
      const shown = await shownAlerts(page).catch(() => []);
      const cards = await page
        .locator('[data-testid^="child-card-"][role="button"]')
        .evaluateAll((all) => all.map((card) => card.getAttribute('data-testid')))
        .catch(() => []);
      failure.message +=
        `\nalerts shown: ${JSON.stringify(shown.map((a) => a.message))}` +
        `\npage errors: ${JSON.stringify(errors)}` +
        `\nanswers: ${JSON.stringify(answers)}\ncards drawn: ${JSON.stringify(cards)}`;
      await shot(page, `fault-${slug}-failed`).catch(() => undefined);
    }
    throw failure;
  } finally {
    await context.close();
    await service.close();
  }
}

/** The fault table's column for one or more screens, each case on its own service. */
export function faultSuite(screens: FaultScreen[], kinds: FaultKind[] = FAULT_KINDS) {
  const table = resultTable('faults');
  const suite = suiteBrowser();
  after(async () => {
    await table.flush();
  });
  for (const screen of screens) {
    describe(screen.name, { concurrency: Number(process.env.VELMORA_E2E_CASES ?? 3) }, () => {
      for (const [kind, note] of Object.entries(screen.notes ?? {}))
        table.set(kind, screen.name, note);
      for (const kind of kinds.filter((k) => !screen.notes?.[k.name])) {
        test(`${screen.name}: ${kind.name}`, async () => {
          try {
            table.set(kind.name, screen.name, await runCase(suite.browser, screen, kind));
          } catch (failure) {
            const reason = failure instanceof Error ? failure.message.split('\n')[0] : 'failed';
            table.set(kind.name, screen.name, `FAILED: ${reason}`);
            throw failure;
          }
        });
      }
    });
  }
}
