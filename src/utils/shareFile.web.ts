import type { ShareResult } from './shareFileResult';

export type { ShareResult } from './shareFileResult';

// Some browsers read the blob after the click's task has ended; revoking at once can cancel it.
const REVOKE_AFTER_MS = 10_000;

/** Downloads the text under the file name through a Blob and a link's `download`. */
export async function shareTextFile(fileName: string, content: string): Promise<ShareResult> {
  try {
    const blob = new Blob([content], { type: 'text/csv;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { ok: true };
  } catch {
    return { ok: false, failure: 'FAILED' };
  }
}
