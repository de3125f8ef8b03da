import { groupedText } from './numberText';

/** ASCII letter, ASCII digit or "_". */
function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

interface Runs {
  lastSeparator?: string;
  lastRunLength: number;
}

/** Reads text[start, end) as runs of word characters joined by single "." or "-". */
function scanRuns(text: string, start: number, end: number): Runs | undefined {
  let run = 0;
  let lastSeparator: string | undefined;
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      run += 1;
    } else if (code === 46 || code === 45) {
      if (run === 0) return undefined;
      lastSeparator = text[i];
      run = 0;
    } else {
      return undefined;
    }
  }
  return run === 0 ? undefined : { lastSeparator, lastRunLength: run };
}

/**
 * The address language of /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/, read in one pass:
 * that pattern backtracks exponentially on a long text without "@". After "@" the endings
 * can always be taken as the last "." and what follows it, so only the last run decides.
 */
function isEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (scanRuns(text, 0, at) === undefined) return false;
  const domain = scanRuns(text, at + 1, text.length);
  return (
    domain !== undefined &&
    domain.lastSeparator === '.' &&
    domain.lastRunLength >= 2 &&
    domain.lastRunLength <= 3
  );
}

function isPhoneNumber(text: string): boolean {
  return typeof text === 'string' && /^[0-9]{10}$/.test(text) && text !== '0000000000';
}

export const Util = { isEmail, isPhoneNumber, currencyStr: groupedText };
