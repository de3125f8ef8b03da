import { execFileSync } from 'node:child_process';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, VIEWPORT, type Profile } from './config';
import { START_WATCHES, installProbe, type Probe, type ProbeWindow, type WatchSpec } from './probe';

// tsx keeps function names through a helper `__name` that every function handed to the page
// may call: the page gets a do-nothing one first.
const PROBE_SCRIPT = `globalThis.__name = (f) => f;
(${installProbe.toString()})(${JSON.stringify(START_WATCHES)});`;

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  return '/usr/bin/chromium';
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export type RequestRecord = {
  url: string;
  method: string;
  type: string;
  postData: string | null;
  status: number | null;
  contentType: string | null;
  at: number;
};

/** One cold run: a fresh context (empty cache and storage), one phone-sized page. */
export class Run {
  readonly requests: RequestRecord[] = [];
  readonly errors: string[] = [];
  /** Requests sent and not yet wholly answered, and when the last one began or ended. */
  private inFlight = 0;
  private lastActivity = Date.now();

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(browser: Browser, profile: Profile): Promise<Run> {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      locale: 'vi-VN',
      isMobile: false,
    });
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const run = new Run(context, page, cdp);
    run.track();
    await run.setProfile(profile);
    return run;
  }

  private track(): void {
    const started = Date.now();
    this.page.on('pageerror', (error) => this.errors.push(error.message));
    const ended = () => {
      this.inFlight -= 1;
      this.lastActivity = Date.now();
    };
    this.page.on('requestfinished', ended);
    this.page.on('requestfailed', ended);
    this.page.on('request', (request) => {
      this.inFlight += 1;
      this.lastActivity = Date.now();
      this.requests.push({
        url: request.url(),
        method: request.method(),
        type: request.resourceType(),
        postData: request.postData(),
        status: null,
        contentType: null,
        at: Date.now() - started,
      });
    });
    this.page.on('response', (response) => {
      const record = this.requests.findLast(
        (r) =>
          r.url === response.url() && r.method === response.request().method() && r.status === null,
      );
      if (record === undefined) return;
      record.status = response.status();
      record.contentType = response.headers()['content-type'] ?? null;
    });
  }

  /**
   * Waits until no request has been in flight for `quietMs`: the page's fetches ahead of use have
   * ended. Unlike the browser's "network idle", which is reached once per page and stays reached,
   * it sees fetches that began after that.
   */
  async networkQuiet(quietMs: number, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (this.inFlight <= 0 && Date.now() - this.lastActivity >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`the page's requests did not end within ${timeoutMs / 1000} s`);
  }

  async setProfile(profile: Profile): Promise<void> {
    await this.cdp.send('Network.enable');
    await this.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downBytesPerSecond,
      uploadThroughput: profile.upBytesPerSecond,
    });
    await this.setCpu(profile.cpuRate);
  }

  setCpu(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** What the probe gathered so far. */
  probeState(): Promise<Pick<Probe, 'longtasks' | 'taps' | 'seen'>> {
    return this.page.evaluate(() => {
      const { longtasks, taps, seen } = (window as unknown as ProbeWindow).__bench;
      return { longtasks, taps, seen };
    });
  }

  /** The page's clock at the last tap. */
  async lastTap(): Promise<number | null> {
    const { taps } = await this.probeState();
    return taps.length === 0 ? null : taps[taps.length - 1];
  }

  arm(key: string, watch: WatchSpec): Promise<void> {
    return this.page.evaluate(([k, s]) => (window as unknown as ProbeWindow).__bench.arm(k, s), [
      key,
      watch,
    ] as const);
  }

  /** When the armed element first showed, in the page's clock; null after `timeoutMs`. */
  wait(key: string, timeoutMs: number): Promise<number | null> {
    return this.page.evaluate(([k, t]) => (window as unknown as ProbeWindow).__bench.wait(k, t), [
      key,
      timeoutMs,
    ] as const);
  }

  now(): Promise<number> {
    return this.page.evaluate(() => performance.now());
  }

  /** Live JS heap after a full collection, in bytes. */
  async heapBytes(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  domElements(): Promise<number> {
    return this.page.evaluate(() => document.getElementsByTagName('*').length);
  }

  apiRequests(since = 0): RequestRecord[] {
    return this.requests.slice(since).filter((r) => new URL(r.url).pathname.startsWith('/api/'));
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
