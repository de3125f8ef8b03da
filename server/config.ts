import { isIP } from 'node:net';
import path from 'node:path';

export interface DemoAccount {
  username: string;
  password: string;
  /** Province `preCode`s without the leading "/", or ["*"] for the whole country. */
  provinces: string[];
  name: string;
}

export interface ServiceConfig {
  host: string;
  port: number;
  /** Where the API is mounted; the app's base URL is the origin followed by this. */
  contextPath: string;
  dbPath: string;
  seed: number;
  childCount: number;
  /** A session ends this long after its last request... */
  sessionTtlMs: number;
  /** ... and this long after its sign-in, however busy. */
  sessionMaxMs: number;
  /** Failed sign-ins of one account from one address before that pair is locked. */
  loginMaxFailures: number;
  /** Failed sign-ins from one address, whatever the accounts, before that address is slowed. */
  loginSlowAfterPerAddress: number;
  /** A slowed address gets one sign-in checked per this many milliseconds. */
  loginSlowMs: number;
  loginLockMs: number;
  /**
   * Addresses (or CIDR ranges, or "loopback") of a TLS-terminating proxy whose
   * `X-Forwarded-Proto` and `X-Forwarded-For` are believed; null trusts no header.
   */
  trustProxy: string | null;
  faultsEnabled: boolean;
  /** The one cross-origin page allowed to call the API with credentials (the live-reload app). */
  devOrigin: string | null;
  /** Folder of the web build, or null to serve the API only. */
  webDir: string | null;
  /** Where the brotli forms of the web bundles are kept between starts, or null for memory only. */
  compressCacheDir: string | null;
  demoAccounts: DemoAccount[];
  /** True when the accounts come from the built-in development default. */
  demoAccountsAreDefault: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * Development accounts: "id|password|provinces|name" entries joined by ";".
 * Provinces are preCodes without "/" joined by ",", or "*" for every province.
 */
export const DEFAULT_DEMO_ACCOUNTS =
  'canbo.hanoi@velmora.example|demo123|ha-noi|Nguyễn Thị Lan;' +
  'canbo.mienbac@velmora.example|demo123|ha-noi,hai-phong,bac-ninh,quang-ninh|Trần Văn Hùng;' +
  'canbo.toanquoc@velmora.example|demo123|*|Lê Minh Anh';

export type Env = Record<string, string | undefined>;

interface IntRule {
  fallback: number;
  min: number;
  max: number;
}

function intSetting(env: Env, name: string, { fallback, min, max }: IntRule): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** A list of proxies to trust: addresses, CIDR ranges, or the names proxy-addr knows. */
export function parseTrustProxy(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const valid =
      PROXY_NAMES.has(entry) ||
      (isIP(address) !== 0 &&
        extra === undefined &&
        (bits === undefined || /^\d{1,3}$/.test(bits)));
    if (!valid) {
      throw new Error(
        `VELMORA_TRUST_PROXY: addresses or CIDR ranges of the proxy joined by ",", or "loopback", got "${entry}"`,
      );
    }
  }
  return entries.join(',');
}

export function parseDemoAccounts(text: string): DemoAccount[] {
  const accounts = text
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [username, password, provinces, name] = entry.split('|').map((part) => part.trim());
      if (!username || !password || !provinces || !name) {
        throw new Error(
          `VELMORA_DEMO_ACCOUNTS: "id|password|provinces|name" expected, got "${username ?? ''}|..."`,
        );
      }
      return {
        username: username.toLowerCase(),
        password,
        provinces: provinces.split(',').map((code) => code.trim().replace(/^\//, '')),
        name,
      };
    });
  const names = new Set(accounts.map((account) => account.username));
  if (names.size !== accounts.length) throw new Error('VELMORA_DEMO_ACCOUNTS: an id appears twice');
  return accounts;
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const accountsText = env.VELMORA_DEMO_ACCOUNTS;
  const demoAccountsAreDefault = accountsText === undefined || accountsText.trim() === '';
  const webDir = env.VELMORA_WEB_DIR ?? path.join(REPO_ROOT, 'dist', 'web');
  return {
    host: env.VELMORA_HOST || 'localhost',
    port: intSetting(env, 'VELMORA_PORT', { fallback: 8080, min: 0, max: 65535 }),
    contextPath: '/api',
    dbPath: env.VELMORA_DB || path.join(REPO_ROOT, 'server', '.data', 'velmora.sqlite'),
    seed: intSetting(env, 'VELMORA_SEED', { fallback: 20240601, min: 0, max: 2 ** 31 - 1 }),
    childCount: intSetting(env, 'VELMORA_CHILDREN', { fallback: 200_000, min: 0, max: 5_000_000 }),
    sessionTtlMs: intSetting(env, 'VELMORA_SESSION_TTL_MS', {
      fallback: 30 * 60_000,
      min: 1,
      max: 30 * 24 * 3_600_000,
    }),
    sessionMaxMs: intSetting(env, 'VELMORA_SESSION_MAX_MS', {
      fallback: 8 * 3_600_000,
      min: 1,
      max: 30 * 24 * 3_600_000,
    }),
    loginMaxFailures: intSetting(env, 'VELMORA_LOGIN_MAX_FAILURES', {
      fallback: 5,
      min: 1,
      max: 1000,
    }),
    loginSlowAfterPerAddress: intSetting(env, 'VELMORA_LOGIN_SLOW_AFTER_PER_ADDRESS', {
      fallback: 100,
      min: 1,
      max: 100_000,
    }),
    loginSlowMs: intSetting(env, 'VELMORA_LOGIN_SLOW_MS', {
      fallback: 1000,
      min: 0,
      max: 60_000,
    }),
    loginLockMs: intSetting(env, 'VELMORA_LOGIN_LOCK_MS', {
      fallback: 60_000,
      min: 0,
      max: 24 * 3_600_000,
    }),
    trustProxy: parseTrustProxy(env.VELMORA_TRUST_PROXY),
    faultsEnabled: env.VELMORA_FAULTS === '1',
    devOrigin: env.VELMORA_DEV_ORIGIN || null,
    webDir: webDir === '' ? null : webDir,
    compressCacheDir: path.join(REPO_ROOT, 'server', '.data', 'compressed'),
    demoAccounts: parseDemoAccounts(
      demoAccountsAreDefault ? DEFAULT_DEMO_ACCOUNTS : (accountsText ?? ''),
    ),
    demoAccountsAreDefault,
  };
}
