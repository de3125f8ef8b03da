/**
 * A test file's service and browser, started in its `before` and closed in its `after`. Called at
 * the top of a file (or inside a `describe`), it registers those hooks there; the tests read the
 * parts once they run.
 */
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { DEFAULT_BUILD, launchBrowser, startService, type Service, type WebBuild } from './harness';

function startedInSuite<T>(start: () => Promise<T>, stop: (value: T) => Promise<void>): () => T {
  let value: T | undefined;
  before(async () => {
    value = await start();
  });
  after(async () => {
    if (value !== undefined) await stop(value);
  });
  return () => {
    if (value === undefined) throw new Error('read before the suite started');
    return value;
  };
}

/** A browser for the suite. */
export function suiteBrowser(): { readonly browser: Browser } {
  const browser = startedInSuite(launchBrowser, (started) => started.close());
  return {
    get browser() {
      return browser();
    },
  };
}

/** A development service of the suite's own, with `env` over the test defaults. */
export function suiteService(
  env: Record<string, string> = {},
  build: WebBuild = DEFAULT_BUILD,
): { readonly service: Service } {
  const service = startedInSuite(
    () => startService(env, build),
    (started) => started.close(),
  );
  return {
    get service() {
      return service();
    },
  };
}

export type Suite = { readonly service: Service; readonly browser: Browser };

/** What most files need: a service of their own (with `env`) and a browser. */
export function suiteWith(
  env: Record<string, string> = {},
  build: WebBuild = DEFAULT_BUILD,
): Suite {
  const own = suiteService(env, build);
  const shared = suiteBrowser();
  return {
    get service() {
      return own.service;
    },
    get browser() {
      return shared.browser;
    },
  };
}
