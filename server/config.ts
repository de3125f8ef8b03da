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
  sessionTtlMs: number;
  loginMaxFailures: number;
  loginLockMs: number;
  faultsEnabled: boolean;
  /** The one cross-origin page allowed to call the API with credentials (the live-reload app). */
  devOrigin: string | null;
  /** Folder of the web build, or null to serve the API only. */
  webDir: string | null;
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

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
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
    port: intSetting(env, 'VELMORA_PORT', 8080, 0, 65535),
    contextPath: '/api',
    dbPath: env.VELMORA_DB || path.join(REPO_ROOT, 'server', '.data', 'velmora.sqlite'),
    seed: intSetting(env, 'VELMORA_SEED', 20240601, 0, 2 ** 31 - 1),
    childCount: intSetting(env, 'VELMORA_CHILDREN', 200_000, 0, 5_000_000),
    sessionTtlMs: intSetting(env, 'VELMORA_SESSION_TTL_MS', 30 * 60_000, 1, 30 * 24 * 3_600_000),
    loginMaxFailures: intSetting(env, 'VELMORA_LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginLockMs: intSetting(env, 'VELMORA_LOGIN_LOCK_MS', 60_000, 0, 24 * 3_600_000),
    faultsEnabled: env.VELMORA_FAULTS === '1',
    devOrigin: env.VELMORA_DEV_ORIGIN || null,
    webDir: webDir === '' ? null : webDir,
    demoAccounts: parseDemoAccounts(
      demoAccountsAreDefault ? DEFAULT_DEMO_ACCOUNTS : (accountsText ?? ''),
    ),
    demoAccountsAreDefault,
  };
}
