/*
 * Gives the tests a real service to talk to over HTTP. Starting it seeds a small database in a
 * temporary directory, builds the app on it and listens on a free port; the helpers then sign in,
 * carry the cookie and read the answers. Databases are shared within the process, so what one test
 * writes there can be seen by the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type BuiltApp } from '../app';
import { loadConfig, type ServiceConfig } from '../config';
import { seedDatabase } from '../seed';

export const TEST_CHILDREN = 2000;
export const PASSWORD = 'demo123';
export const USERS = {
  single: { username: 'canbo.hanoi@velmora.example', id: 1001 },
  several: { username: 'canbo.mienbac@velmora.example', id: 1002 },
  country: { username: 'canbo.toanquoc@velmora.example', id: 1003 },
} as const;

/**
 * Holds promises, not paths, so a second caller that comes while seeding still runs waits for the
 * same database.
 */
const seeded = new Map<string, Promise<string>>();

/** One small database per test process, seeded once. */
export function testDatabase(childCount = TEST_CHILDREN): Promise<string> {
  const key = String(childCount);
  let file = seeded.get(key);
  if (file === undefined) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
    // Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
    process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    const dbPath = path.join(dir, 'velmora.sqlite');
    const config = loadConfig({});
    file = seedDatabase(dbPath, {
      seed: config.seed,
      childCount,
      accounts: config.demoAccounts,
    }).then(() => dbPath);
    seeded.set(key, file);
  }
  return file;
}

export interface RunningService extends BuiltApp {
  base: string;
  origin: string;
  close(): Promise<void>;
}

/** The service on a random loopback port over the small database. */
export async function startService(
  overrides: Partial<ServiceConfig> = {},
): Promise<RunningService> {
  // The overrides come last, so a test can replace any of the fixture's values in the config.
  const config: ServiceConfig = {
    ...loadConfig({}),
    dbPath: await testDatabase(),
    webDir: null,
    compressCacheDir: null,
    host: '127.0.0.1',
    port: 0,
    ...overrides,
  };
  const built = await buildApp(config);
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await built.app.listen({ host: config.host, port: 0 });
  const address = built.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    ...built,
    origin,
    base: `${origin}${config.contextPath}`,
    close: () => built.app.close(),
  };
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Left as text: some answers are meant not to be JSON.
  }
  return { status: response.status, body, headers: response.headers };
}

export function login(base: string, username: string, password = PASSWORD): Promise<Answer> {
  return request(`${base}/quelvan/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

/** Signs in and gives the cookie header to send back. */
export async function signIn(base: string, username: string): Promise<string> {
  const answer = await login(base, username);
  // Takes the first cookie of the answer, so the session cookie has to be set before any other.
  const cookie = answer.headers.getSetCookie()[0];
  if (answer.status !== 200 || cookie === undefined)
    throw new Error(`sign-in failed: ${answer.status}`);
  // Keeps the name and value only: "sid=abc; Path=/" becomes "sid=abc", as a Cookie header wants
  // it.
  return cookie.split(';')[0];
}

export function get(url: string, cookie?: string): Promise<Answer> {
  return request(url, { headers: cookie === undefined ? {} : { Cookie: cookie } });
}

/** A query string in the given order, values encoded as in URLs. */
export function query(params: Record<string, string | number>): string {
  // Spaces are written as "+", and non-ASCII letters as percent-encoded UTF-8.
  return new URLSearchParams(
    Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
}
