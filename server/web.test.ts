import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { USERS, login, request, startService, type RunningService } from './testing/serviceFixture';

const DEV_ORIGIN = 'http://localhost:8081';

describe('one origin for the web build and the API', () => {
  let service: RunningService;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    service = await startService({ webDir, devOrigin: DEV_ORIGIN });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const pages: [string, RegExp][] = [
    ['/', /id="root"/],
    ['/manage/list', /id="root"/],
    ['/_expo/app.js', /console\.log/],
  ];
  for (const [url, body] of pages) {
    test(`GET ${url} serves the web build`, async () => {
      const answer = await request(`${service.origin}${url}`);
      assert.equal(answer.status, 200);
      assert.match(String(answer.body), body);
    });
  }

  test('an unknown API path is a JSON error, not the app page', async () => {
    const answer = await request(`${service.base}/khong/co`);
    assert.equal(answer.status, 404);
    assert.equal((answer.body as { error: { name: string } }).error.name, 'NotFoundError');
  });

  test('the dev origin, and only it, may call with credentials', async () => {
    const allowed = await login(service.base, USERS.single.username);
    assert.equal(
      allowed.headers.get('access-control-allow-origin'),
      null,
      'same-origin calls need no CORS',
    );
    const preflight = await request(`${service.base}/quelvan/mobile/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: DEV_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
    for (const origin of ['http://localhost:8082', 'http://evil.example', 'null']) {
      const other = await request(`${service.base}/quelvan/mobile/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin },
      });
      assert.equal(other.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});
