import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// Under dist/, which git, lint and format already leave alone.
export const WORK_DIR = path.join(ROOT, 'dist', 'bench');
export const RESULTS_DIR = path.join(__dirname, 'results');
export const BLANK_SRC = path.join(__dirname, 'blank');

/** Cold runs per figure; the median is reported. Fewer than 5 only for trying the bench out. */
export const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? 5)) || 5);

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking'];
export const VIEWPORT = { width: 390, height: 844 };

export type Profile = {
  name: 'unthrottled' | 'phone';
  /** Round trip added to every request, in ms; 0 leaves the network alone. */
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
  cpuRate: number;
};

export const UNTHROTTLED: Profile = {
  name: 'unthrottled',
  latencyMs: 0,
  downBytesPerSecond: -1,
  upBytesPerSecond: -1,
  cpuRate: 1,
};

/** 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU slowed 4x. */
export const PHONE: Profile = {
  name: 'phone',
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
  cpuRate: 4,
};

/** The nationwide user signs in on the phone profile; the one-province user walks the lists. */
export const NATIONWIDE = { id: 'canbo.toanquoc@velmora.example', password: 'demo123' };
export const ONE_PROVINCE = { id: 'canbo.hanoi@velmora.example', password: 'demo123' };

/** Added service latency for the search figure, in ms. */
export const SEARCH_LATENCY_MS = 100;
export const BIG_LIST_RECORDS = 5_000;
export const PAGE_SIZE = 20;
export const SCROLL_MS = 4_000;

export function machine(): Record<string, string | number> {
  return {
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model ?? 'unknown',
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
    // Timings move with what else the machine runs: the 1-minute load average at the start.
    loadAverage: Number(os.loadavg()[0].toFixed(1)),
  };
}
