import { spawn } from 'node:child_process';

import { buildApp } from './app';
import { loadConfig, REPO_ROOT } from './config';
import { describeAccounts, listen, prepareDatabase } from './startup';

/**
 * `npm run dev`: the service, and the app with live reload on its own port. The app's page is
 * another origin, so the service lets exactly that origin call it with credentials.
 */
async function main(): Promise<void> {
  const webPort = Number(process.env.VELMORA_DEV_WEB_PORT || 8081);
  const devOrigin = `http://localhost:${webPort}`;
  const config = { ...loadConfig(), devOrigin, webDir: null };
  await prepareDatabase(config);
  const { app } = await buildApp(config);
  await listen(app, config);
  const apiBase = `http://localhost:${config.port}${config.contextPath}`;
  console.log(`API: ${apiBase} (cho phép ${devOrigin})`);
  console.log('Tài khoản mẫu:');
  for (const line of describeAccounts(config)) console.log(line);

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      // Otherwise expo start rewrites the project's tsconfig.json.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
    },
  });
  const stop = (code: number) => {
    if (expo.exitCode === null) expo.kill('SIGTERM');
    app.close().finally(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
