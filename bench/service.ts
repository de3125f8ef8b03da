import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import { ensureDatabase } from '../server/seed';
import { WORK_DIR } from './config';

export type Service = {
  origin: string;
  /** Makes the next `count` API requests wait `latencyMs` before they are answered. */
  addLatency: (latencyMs: number, count: number) => Promise<void>;
  clearFaults: () => Promise<void>;
  close: () => Promise<void>;
};

/**
 * The development service in this process, on a random loopback port, over the full seed
 * (kept in the bench's folder between runs), serving the bench's own web build.
 */
export async function startService(webDir: string): Promise<Service> {
  fs.mkdirSync(WORK_DIR, { recursive: true });
  const config = loadConfig({
    VELMORA_HOST: '127.0.0.1',
    VELMORA_PORT: '0',
    VELMORA_DB: path.join(WORK_DIR, 'bench.sqlite'),
    VELMORA_WEB_DIR: webDir,
    VELMORA_FAULTS: '1',
  });
  await ensureDatabase(config.dbPath, {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  });
  const { app, webReady } = await buildApp(config);
  // Cold loads meet the kept brotli bundles from the first run on, as a started service serves them.
  await webReady;
  await app.listen({ host: config.host, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the service has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const faults = async (method: string, body?: object) => {
    const response = await fetch(`${origin}/__faults`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`/__faults answered ${response.status}`);
  };
  return {
    origin,
    addLatency: (latencyMs, count) => faults('POST', { mode: 'latency', latencyMs, count }),
    clearFaults: () => faults('DELETE'),
    close: () => app.close(),
  };
}
