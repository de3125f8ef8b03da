import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { BLANK_SRC, ROOT, WORK_DIR } from './config';

export type AppName = 'app' | 'blank';
/** The web export, or one export of both phone platforms (they share one bundler run). */
export type Target = 'web' | 'phone';

/** A phone export without a service address may be refused; this one is never reached. */
const PHONE_API_BASE_URL = 'https://example.invalid/api';

export function outputDir(app: AppName, target: Target): string {
  return path.join(WORK_DIR, `${app}-${target}`);
}

/** `expo export` of one app, offline, into the bench's own folder; gives the time it took. */
export function exportApp(app: AppName, target: Target): number {
  const out = outputDir(app, target);
  fs.rmSync(out, { recursive: true, force: true });
  const logDir = path.join(WORK_DIR, 'logs');
  fs.mkdirSync(logDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (app === 'app' && target === 'phone') env.EXPO_PUBLIC_API_BASE_URL = PHONE_API_BASE_URL;
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const platforms = target === 'web' ? ['-p', 'web'] : ['-p', 'android', '-p', 'ios'];
  const started = Date.now();
  const result = spawnSync(process.execPath, [cli, 'export', ...platforms, '--output-dir', out], {
    cwd: app === 'app' ? ROOT : BLANK_SRC,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 2 ** 20,
  });
  const log = path.join(logDir, `export-${app}-${target}.log`);
  fs.writeFileSync(log, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}${result.stderr ?? ''}`.split('\n').slice(-25).join('\n');
    throw new Error(
      `expo export ${platforms.join(' ')} of the ${app} failed (log: ${log}):\n${tail}`,
    );
  }
  return Date.now() - started;
}

function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

/** Bytes of the Hermes bytecode bundles of a phone export. */
export function hermesBytes(app: AppName, platform: 'android' | 'ios'): number {
  const files = filesUnder(
    path.join(outputDir(app, 'phone'), '_expo', 'static', 'js', platform),
    '.hbc',
  );
  if (files.length === 0) throw new Error(`no Hermes bundle in the ${platform} export of ${app}`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const gzipCache = new Map<string, number>();

/** Size after gzip -9, the figure bundle sizes are compared by. */
export function gzipBytes(file: string): number {
  const known = gzipCache.get(file);
  if (known !== undefined) return known;
  const size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  gzipCache.set(file, size);
  return size;
}

export type WebJs = { files: number; rawBytes: number; gzipBytes: number };

/** Every script of a web export, loaded at start or not. */
export function webJsTotals(app: AppName): WebJs {
  const files = filesUnder(outputDir(app, 'web'), '.js');
  return {
    files: files.length,
    rawBytes: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    gzipBytes: files.reduce((sum, file) => sum + gzipBytes(file), 0),
  };
}

/** The scripts a page fetched, by their paths on the server, measured in the export. */
export function initialJs(app: AppName, urlPaths: readonly string[]): WebJs {
  const root = outputDir(app, 'web');
  const files = [...new Set(urlPaths)]
    .map((urlPath) => path.join(root, decodeURIComponent(urlPath)))
    .filter((file) => file.startsWith(root) && fs.existsSync(file));
  return {
    files: files.length,
    rawBytes: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    gzipBytes: files.reduce((sum, file) => sum + gzipBytes(file), 0),
  };
}
