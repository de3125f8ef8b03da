// A phone export refuses to start without a service address the app can use, and says which
// keys the build pins (app.config.js reads the same settings). The check is the
// app's own, run as the phone build runs it, over the .env files that `expo export` reads too.
import path from 'node:path';

import { load } from '@expo/env';

import { describeApiPins } from '../plugins/apiPins';

process.env.NODE_ENV = 'production';
load(path.join(__dirname, '..'), { silent: true });

async function main(): Promise<void> {
  try {
    const { API_BASE_URL } = await import('../src/api/config');
    process.stdout.write(`EXPO_PUBLIC_API_BASE_URL: ${API_BASE_URL}\n`);
    process.stdout.write(`${describeApiPins(process.env)}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

void main();
