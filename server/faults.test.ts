import assert from 'node:assert/strict';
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

  const report = () => get(`${service.base}${reportPath}`, cookie);

  test('an HTML 502 page for the next N requests, then normal answers', async () => {
    assert.equal((await setFault(service, { mode: 'html502', count: 2 })).status, 200);
    for (let i = 0; i < 2; i += 1) {
      const answer = await report();
      assert.equal(answer.status, 502);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      assert.match(String(answer.body), /<html/);
    }
    assert.equal((await report()).status, 200);
  });

  test('a 200 whose body is not JSON', async () => {
    await setFault(service, { mode: 'notJson' });
    const response = await fetch(`${service.base}${reportPath}`, { headers: { Cookie: cookie } });
    assert.equal(response.status, 200);
    await assert.rejects(response.json());
  });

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

  test('added latency delays the answer but gives it', async () => {
    await setFault(service, { mode: 'latency', latencyMs: 300 });
    const started = Date.now();
    const answer = await report();
    assert.equal(answer.status, 200);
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
    cookie = await signIn(service.base, user.username);
    assert.equal((await report()).status, 200);
  });

  test('"off" and DELETE clear a pending fault', async () => {
    await setFault(service, { mode: 'html502', count: 5 });
    await setFault(service, { mode: 'off' });
    assert.equal((await report()).status, 200);
    await setFault(service, { mode: 'html502', count: 5 });
    await request(`${service.origin}/__faults`, { method: 'DELETE' });
    assert.equal((await report()).status, 200);
  });

  const badSettings = [
    { mode: 'explode' },
    { mode: 'latency', latencyMs: -1 },
    { mode: 'html502', count: 0 },
    { mode: 'error200', form: 'nope' },
  ];
  for (const body of badSettings) {
    test(`refuses the setting ${JSON.stringify(body)}`, async () => {
      assert.equal((await setFault(service, body)).status, 400);
      assert.equal((await report()).status, 200);
    });
  }

  test('only loopback callers reach the switch', async () => {
    const answer = await service.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { mode: 'html502' },
      remoteAddress: '192.168.1.20',
    });
    assert.equal(answer.statusCode, 404);
    assert.equal((await report()).status, 200);
  });
});

describe('faults switched off', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ faultsEnabled: false });
  });
  after(() => service.close());

  test('the switch does not exist', async () => {
    assert.equal((await setFault(service, { mode: 'html502' })).status, 404);
  });
});
