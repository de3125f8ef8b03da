import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

/** While the body has this class, `public/print.css` prints only the sheets below, never the app. */
export const PRINTING_CLASS = 'velmora-print';
export const NO_RECORD_PRINT = 'Không in thông tin trẻ em.';

const holders = new Set<HTMLElement>();

/**
 * A file, since the page's policy allows no inline style but its own blocks. Linked when the first
 * sheet comes, so a cold start loads nothing but what the first screen needs.
 */
function linkPrintStyles(): void {
  if (document.getElementById('print-styles')) return;
  const link = document.createElement('link');
  link.id = 'print-styles';
  link.rel = 'stylesheet';
  link.media = 'print';
  link.href = '/print.css';
  document.head.appendChild(link);
}

/** Puts a sheet in the page that only a printout shows; gives the way to take it out again. */
function addSheet(className: string, fill: (sheet: HTMLElement) => void): () => void {
  linkPrintStyles();
  const sheet = document.createElement('div');
  sheet.className = `print-only ${className}`;
  // Out of sight on the screen; the print stylesheet shows it on paper.
  sheet.hidden = true;
  fill(sheet);
  document.body.appendChild(sheet);
  holders.add(sheet);
  document.body.classList.add(PRINTING_CLASS);
  return () => {
    sheet.remove();
    holders.delete(sheet);
    if (holders.size === 0) document.body.classList.remove(PRINTING_CLASS);
  };
}

/**
 * While the report screen is focused, the page holds its printed form (built by the report's own
 * code from service texts it has escaped), so the browser's print shows the report alone.
 */
export function usePrintedReport(body: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (body === undefined) return undefined;
      return addSheet('print-report', (sheet) => {
        sheet.innerHTML = body;
      });
    }, [body]),
  );
}

/** Lays the shown report's sheet out anew, just before printing. */
export function refreshPrintedReport(body: string): void {
  for (const sheet of holders) if (sheet.classList.contains('print-report')) sheet.innerHTML = body;
}

/** While a screen with a child's record is open, a printout says so and shows nothing else. */
export function useNoRecordPrint(): void {
  useEffect(
    () =>
      addSheet('print-notice', (sheet) => {
        sheet.textContent = NO_RECORD_PRINT;
      }),
    [],
  );
}
