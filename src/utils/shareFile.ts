import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { canShare, removeQuietly } from './shareSheet';
import type { ShareResult } from './shareFileResult';

export type { ShareResult } from './shareFileResult';

const CSV_MIME = 'text/csv';
const CSV_UTI = 'public.comma-separated-values-text';

function writeToCache(file: File, content: string): boolean {
  try {
    file.create({ overwrite: true });
    file.write(content);
    return true;
  } catch {
    return false;
  }
}

/** Writes the text to the app's cache, hands it to the share sheet, and removes it again. */
export async function shareTextFile(fileName: string, content: string): Promise<ShareResult> {
  if (!(await canShare())) return { ok: false, failure: 'UNAVAILABLE' };
  let file: File;
  try {
    // Only a name: a separator would write outside the cache.
    file = new File(Paths.cache, fileName.replace(/[/\\]/g, '-'));
  } catch {
    return { ok: false, failure: 'WRITE_FAILED' };
  }
  try {
    if (!writeToCache(file, content)) return { ok: false, failure: 'WRITE_FAILED' };
    await Sharing.shareAsync(file.uri, { mimeType: CSV_MIME, UTI: CSV_UTI, dialogTitle: fileName });
    return { ok: true };
  } catch {
    return { ok: false, failure: 'FAILED' };
  } finally {
    removeQuietly(file);
  }
}
