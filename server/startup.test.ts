/*
 * Checks what a person starting the service gets to read when something goes wrong: a busy port, a
 * failed web build or a bad proxy setting. The port test needs a real running service, which the
 * hooks start before the tests and close after them; the other checks call plain functions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildApp } from './app';
import { loadConfig, parseTrustProxy } from './config';
import { listen } from './startup';
import { failureTail } from './webBuild';
import { startService, testDatabase, type RunningService } from './testing/serviceFixture';

describe('start-up', () => {
  let running: RunningService;
  before(async () => {
    running = await startService();
  });
  after(() => running.close());

  test('a port in use says which setting changes it', async () => {
    // The running service holds this port on the same host, so a second listen must fail with a
    // port in use.
    const port = Number(new URL(running.origin).port);
    const config = {
      ...loadConfig({}),
      dbPath: await testDatabase(),
      webDir: null,
      compressCacheDir: null,
      host: '127.0.0.1',
      port,
    };
    const { app } = await buildApp(config);
    try {
      await assert.rejects(listen(app, config), (error: Error) => {
        assert.match(error.message, new RegExp(`Cổng ${port}`));
        assert.match(error.message, /VELMORA_PORT=\d+ npm start/);
        return true;
      });
    } finally {
      await app.close();
    }
  });

  test('a failed build shows the end of its output, where the cause is', () => {
    const output = Array.from({ length: 100 }, (_, i) => `line ${i + 1}`).join('\n');
    const tail = failureTail(`${output}\n\n`).split('\n');
    assert.equal(tail.length, 40);
    assert.deepEqual([tail[0], tail[39]], ['line 61', 'line 100']);
  });
});

describe('the proxy setting', () => {
  const accepted: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['127.0.0.1', '127.0.0.1'],
    [' 10.0.0.0/8 , ::1 ', '10.0.0.0/8,::1'],
    ['loopback', 'loopback'],
  ];
  for (const [text, expected] of accepted) {
    test(`reads ${JSON.stringify(text)}`, () => assert.equal(parseTrustProxy(text), expected));
  }
  // Host names, wildcards, bare numbers and malformed ranges are refused with an error, not read
  // as "no proxy".
  for (const text of ['true', '*', '10.0.0.0/8/1', 'proxy.example', '1']) {
    test(`refuses ${JSON.stringify(text)}, naming the setting`, () =>
      assert.throws(() => parseTrustProxy(text), /VELMORA_TRUST_PROXY/));
  }
});
