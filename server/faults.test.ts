/*
 * Runs a real service over HTTP and checks that each fault setting spoils the expected API
 * requests and then lets normal answers return. The tests in the first group share one service,
 * one session cookie and the single pending fault held by the service, so they rely on running in
 * order and on spending or clearing what they set. Settings go to the switch under the service's
 * origin, while the requests that faults hit go under its base address. The second group starts a
 * service with faults disabled and expects the switch to look like an unknown address.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  USERS,
  get,
  request,
  signIn,
  startService,
  type RunningService,
} from './testing/serviceFixture';

const user = USERS.single;
const reportPath = `/ha-noi/report/gioitinh/${user.id}`;

/**
 * Each accepted mode other than "expireSessions" replaces the pending fault as a whole, with
 * defaults for omitted fields: no `count` means one request, no `path` means any API request.
 */
function setFault(service: RunningService, body: Record<string, unknown>) {
  return request(`${service.origin}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('faults on demand', () => {
  let service: RunningService;
  let cookie: string;
  before(async () => {
    service = await startService({ faultsEnabled: true });
    cookie = await signIn(service.base, user.username);
  });
  after(() => service.close());

  // Reads `cookie` at call time, so tests that sign in again only have to reassign the variable
  // for later reports to use the new session.
  const report = () => get(`${service.base}${reportPath}`, cookie);

  test('an HTML 502 page for the next N requests, then normal answers', async () => {
    assert.equal((await setFault(service, { mode: 'html502', count: 2 })).status, 200);
    for (let i = 0; i < 2; i += 1) {
      const answer = await report();
      assert.equal(answer.status, 502);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      assert.match(String(answer.body), /<html/);
    }
    // The count drops as each request arrives, 2 to 1 to 0, and reaching 0 turns the fault off, so
    // the third request gets through.
    assert.equal((await report()).status, 200);
  });

  // Uses `fetch` directly because the check is about parsing: the body breaks off inside a string
  // although its content type says JSON, so `json()` must reject.
  test('a 200 whose body is not JSON', async () => {
    await setFault(service, { mode: 'notJson' });
    const response = await fetch(`${service.base}${reportPath}`, { headers: { Cookie: cookie } });
    assert.equal(response.status, 200);
    await assert.rejects(response.json());
  });

  // Each check looks for what marks its form. The "message" form has to exclude `error` and
  // `status` as well, since the "status" form also carries a `message`.
  const forms: [string, (body: Record<string, unknown>) => boolean][] = [
    ['record', (body) => typeof (body.error as { name?: unknown }).name === 'string'],
    ['status', (body) => body.status === 'error' && typeof body.message === 'string'],
    ['Error', (body) => body.Error === true && typeof body.Message === 'string'],
    [
      'message',
      (body) =>
        body.error === undefined && body.status === undefined && typeof body.message === 'string',
    ],
    ['token', (body) => body.Error === true && body.Code === 401],
  ];
  for (const [form, check] of forms) {
    test(`an error body of the form "${form}" with status 200`, async () => {
      await setFault(service, { mode: 'error200', form });
      const answer = await report();
      assert.equal(answer.status, 200);
      assert.ok(check(answer.body as Record<string, unknown>), JSON.stringify(answer.body));
    });
  }

  const statusForms: [string, (body: Record<string, unknown>) => boolean][] = [
    ['status', (body) => body.status === 'error' && typeof body.message === 'string'],
    ['record', (body) => typeof (body.error as { message?: unknown }).message === 'string'],
  ];
  for (const [form, check] of statusForms) {
    test(`a 500 with a message in the form "${form}"`, async () => {
      await setFault(service, { mode: 'error500', form });
      const answer = await report();
      assert.equal(answer.status, 500);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      assert.ok(check(answer.body as Record<string, unknown>), JSON.stringify(answer.body));
      // A fault set without a count is spent by one request, so this also proves nothing is left
      // for the next test.
      assert.equal((await report()).status, 200);
    });
  }

  test('a 500 is in the "status" form unless told otherwise', async () => {
    await setFault(service, { mode: 'error500' });
    const answer = await report();
    // Sorted because only the set of keys matters, not the order in which the body lists them.
    assert.deepEqual(Object.keys(answer.body as object).sort(), ['message', 'status']);
  });

  test('a body cut off half-way: more is promised than is sent, then the connection ends', async () => {
    await setFault(service, { mode: 'truncated' });
    const response = await fetch(`${service.base}${reportPath}`, { headers: { Cookie: cookie } });
    assert.equal(response.status, 200);
    assert.ok(Number(response.headers.get('content-length')) > 0);
    // `fetch` resolves once the headers are in, so the status is still 200; the missing half only
    // shows when the body is read to its promised length.
    await assert.rejects(response.text());
    assert.equal((await report()).status, 200);
  });

  test('a 200 with no body at all', async () => {
    await setFault(service, { mode: 'empty200' });
    const response = await fetch(`${service.base}${reportPath}`, { headers: { Cookie: cookie } });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), '0');
    assert.equal(await response.text(), '');
  });

  test('a 401 with the expiry body, the session itself left alive', async () => {
    await setFault(service, { mode: 'expired401' });
    const answer = await report();
    assert.equal(answer.status, 401);
    assert.deepEqual(answer.body, {
      error: {
        name: 'UnauthorizedError',
        statusCode: 401,
        message: 'Phiên làm việc đã hết hạn, vui lòng đăng nhập lại.',
      },
    });
    // The same cookie works again: the 401 was sent before the route ran and the session store was
    // not touched.
    assert.equal((await report()).status, 200);
  });

  test('a fault for one path leaves the other requests, sign-in included, alone', async () => {
    const search = `/ha-noi/thongtintreem/search?userid=${user.id}&page=1&limit=20&where=`;
    // The setting is answered with the full stored state, defaults included, such as a latency of
    // 3000 that this mode never uses.
    assert.deepEqual(
      (await setFault(service, { mode: 'html502', count: 2, path: '/thongtintreem/search' })).body,
      {
        mode: 'html502',
        remaining: 2,
        latencyMs: 3000,
        form: 'status',
        path: '/thongtintreem/search',
      },
    );
    // Neither the sign-in nor the reports contain the path text, so they leave the count alone;
    // only the two searches lower it, from 2 to 0, and the third search succeeds.
    cookie = await signIn(service.base, user.username);
    assert.equal((await report()).status, 200);
    assert.equal((await get(`${service.base}${search}`, cookie)).status, 502);
    assert.equal((await report()).status, 200);
    assert.equal((await get(`${service.base}${search}`, cookie)).status, 502);
    assert.equal((await get(`${service.base}${search}`, cookie)).status, 200);
  });

  test('added latency delays the answer but gives it', async () => {
    await setFault(service, { mode: 'latency', latencyMs: 300 });
    const started = Date.now();
    const answer = await report();
    assert.equal(answer.status, 200);
    // The 10 ms below the requested 300 leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  test('a request that never answers', async () => {
    await setFault(service, { mode: 'hang' });
    await assert.rejects(
      fetch(`${service.base}${reportPath}`, {
        headers: { Cookie: cookie },
        signal: AbortSignal.timeout(300),
      }),
    );
    // The fault was spent when the hanging request arrived, not when the client gave up, so this
    // request is answered.
    assert.equal((await report()).status, 200);
  });

  test('sign-in requests are API requests too', async () => {
    await setFault(service, { mode: 'html502' });
    const answer = await request(`${service.base}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: user.username, password: 'demo123' }),
    });
    assert.equal(answer.status, 502);
  });

  // This mode acts on the session store at once and uses no count, so two users' sessions are both
  // refused without a pending fault.
  test('expiring every session at once', async () => {
    const other = await signIn(service.base, USERS.country.username);
    await setFault(service, { mode: 'expireSessions' });
    for (const [sent, path] of [
      [cookie, reportPath],
      [other, `/ca-mau/report/gioitinh/${USERS.country.id}`],
    ]) {
      const answer = await get(`${service.base}${path}`, sent);
      assert.equal(answer.status, 401);
      assert.equal((answer.body as { error: { name: string } }).error.name, 'UnauthorizedError');
    }
    // The old cookie is dead from here on, and the tests below still need a working one.
    cookie = await signIn(service.base, user.username);
    assert.equal((await report()).status, 200);
  });

  // Five requests would fail if either way of clearing left the fault in place, so one good report
  // after each is enough proof.
  test('"off" and DELETE clear a pending fault', async () => {
    await setFault(service, { mode: 'html502', count: 5 });
    await setFault(service, { mode: 'off' });
    assert.equal((await report()).status, 200);
    await setFault(service, { mode: 'html502', count: 5 });
    await request(`${service.origin}/__faults`, { method: 'DELETE' });
    assert.equal((await report()).status, 200);
  });

  // Each entry breaks one rule of the setting's schema: an unknown mode or form, a number below
  // its minimum, an empty path, or a count that is not whole.
  const badSettings = [
    { mode: 'explode' },
    { mode: 'latency', latencyMs: -1 },
    { mode: 'html502', count: 0 },
    { mode: 'error200', form: 'nope' },
    { mode: 'html502', path: '' },
    { mode: 'html502', count: 1.5 },
  ];
  for (const body of badSettings) {
    test(`refuses the setting ${JSON.stringify(body)}`, async () => {
      assert.equal((await setFault(service, body)).status, 400);
      // A refused body never reaches the handler, so the stored state stays off.
      assert.equal((await report()).status, 200);
    });
  }

  test('only loopback callers reach the switch', async () => {
    // `inject` lets the test choose the peer address, which a real connection from this machine
    // could not do.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { mode: 'html502' },
      remoteAddress: '192.168.1.20',
    });
    assert.equal(answer.statusCode, 404);
    const refused = await service.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { mode: 'explode' },
      remoteAddress: '192.168.1.20',
    });
    // The address check runs before the schema; in the other order this invalid mode would be
    // answered with 400 and reveal the route.
    assert.equal(refused.statusCode, 404, 'a refused setting does not give the switch away');
    assert.equal((await report()).status, 200);
  });
});

describe('faults switched off', () => {
  let service: RunningService;
  let webDir: string;
  before(async () => {
    // With a web build, so that an unknown path could fall through to the app's page.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    service = await startService({ faultsEnabled: false, webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const method of ['GET', 'POST', 'DELETE']) {
    test(`${method} /__faults is a 404, not the app's page`, async () => {
      const answer = await request(`${service.origin}/__faults`, {
        method,
        ...(method === 'POST'
          ? { headers: { 'Content-Type': 'application/json' }, body: '{"mode":"html502"}' }
          : {}),
      });
      assert.equal(answer.status, 404);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    });
  }
});
