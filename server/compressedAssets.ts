import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);

/** Bundles are where the bytes are; they are text. */
const COMPRESSIBLE = /\.(js|css)$/;
/** Cached forms not used for this long are removed when a service starts. */
const CACHE_LIFE_MS = 14 * 24 * 3_600_000;

/** The encoding to answer with: brotli when the client takes it at least as gladly as gzip. */
export function preferredEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

function filesUnder(root: string, folder: string): string[] {
  const out: string[] = [];
  const walk = (relative: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(path.join(root, relative), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) out.push(child);
    }
  };
  walk(folder);
  return out;
}

async function readIfPresent(file: string): Promise<Buffer | null> {
  try {
    const body = await fs.promises.readFile(file);
    const now = new Date();
    await fs.promises.utimes(file, now, now);
    return body;
  } catch {
    return null;
  }
}

async function writeAtomically(file: string, body: Buffer): Promise<void> {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.promises.writeFile(temporary, body);
  await fs.promises.rename(temporary, file);
}

function pruneCache(cacheDir: string): void {
  const horizon = Date.now() - CACHE_LIFE_MS;
  for (const name of filesUnder(cacheDir, '.')) {
    const file = path.join(cacheDir, name);
    try {
      if (fs.statSync(file).mtimeMs < horizon) fs.rmSync(file, { force: true });
    } catch {
      // Another service may have removed it first.
    }
  }
}

/**
 * The hashed bundles in brotli at its highest quality. That takes seconds for the main bundle, so
 * it is done once per content, in the background (requests meanwhile are compressed on the fly,
 * less tightly), and kept in `cacheDir` for the next start and the next service.
 */
export class CompressedAssets {
  private readonly ready = new Map<string, Buffer>();

  constructor(
    private readonly root: string,
    private readonly cacheDir: string | null,
  ) {}

  /** The brotli form of a file under the root (a path like "_expo/static/js/web/index-….js"). */
  get(relative: string): Buffer | undefined {
    return this.ready.get(relative);
  }

  /** Makes the forms of every bundle under `folder`, one after the other; never fails. */
  async prepare(folder: string): Promise<void> {
    if (this.cacheDir !== null) pruneCache(this.cacheDir);
    for (const relative of filesUnder(this.root, folder)) {
      if (!COMPRESSIBLE.test(relative)) continue;
      try {
        this.ready.set(relative, await this.compress(relative));
      } catch {
        // Left to the on-the-fly compression.
      }
    }
  }

  private async compress(relative: string): Promise<Buffer> {
    const raw = await fs.promises.readFile(path.join(this.root, relative));
    const key = createHash('sha256').update(raw).digest('hex');
    const cached = this.cacheDir === null ? null : path.join(this.cacheDir, `${key}.br`);
    const found = cached === null ? null : await readIfPresent(cached);
    if (found !== null) return found;
    const { constants } = zlib;
    const body = await brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    if (cached !== null) await writeAtomically(cached, body).catch(() => undefined);
    return body;
  }
}
