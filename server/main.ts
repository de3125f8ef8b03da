/*
 * Brings the service up in a fixed order: settings, then the web bundle if it is stale, then the
 * database, then the app and its listener. A failed web build is only reported, while a rejection
 * from a later step ends the process with exit code 1.
 */
import { buildApp } from './app';
import { loadConfig } from './config';
import { describeAccounts, listen, prepareDatabase } from './startup';
import { buildWeb, webBuildIsStale } from './webBuild';

async function main(): Promise<void> {
  const config = loadConfig();
  if (
    config.webDir !== null &&
    process.env.VELMORA_SKIP_WEB_BUILD !== '1' &&
    webBuildIsStale(config.webDir)
  ) {
    console.log('Đang dựng bản web của ứng dụng (npm run export:web), thường dưới 15 giây...');
    const started = Date.now();
    if (buildWeb(config.webDir)) {
      console.log(`Đã dựng bản web (${Math.round((Date.now() - started) / 1000)} s).`);
    } else {
      console.error('Không dựng được bản web; dịch vụ vẫn chạy, chỉ phục vụ API.');
    }
  }
  await prepareDatabase(config);
  const { app } = await buildApp(config);
  await listen(app, config);
  const origin = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`;
  console.log(`Velmora đang chạy tại ${origin}/ (API: ${origin}${config.contextPath})`);
  console.log('Tài khoản mẫu:');
  for (const line of describeAccounts(config)) console.log(line);
  if (config.faultsEnabled)
    console.log(`Lỗi giả lập đang bật: POST ${origin}/__faults (chỉ từ máy này).`);
  if (config.devOrigin !== null) console.log(`Cho phép trang ${config.devOrigin} gọi API (CORS).`);
  if (config.trustProxy !== null)
    console.log(`Tin X-Forwarded-Proto và X-Forwarded-For từ: ${config.trustProxy}.`);
  // The exit waits until closing has settled, even if it fails. Since each handler runs once, a
  // second signal of the same kind gets Node's default handling and ends a slow shutdown.
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
