/**
 * What a person can read of a text a record brings. Laying out a text costs the square of its
 * length on the web, so one name of a megabyte holds the page for seconds: every text from the
 * service is cut here, once, and cleaned of what no register means to hold, and every screen and
 * file shows the cut one.
 */
export const TextBound = {
  /** Names of children, parents, units, ethnic groups, report items. */
  NAME: 200,
  ADDRESS: 500,
} as const;

const ELLIPSIS = '…';

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Vietnamese stacks two marks on a letter; a third leaves room for other scripts' names. */
export const MAX_MARKS_PER_LETTER = 3;

// Line breaks and tabs read as a space; other controls (a NUL stops many CSV readers) go.
const SPACING_CONTROLS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// C0 and C1 controls, and the bidirectional embeddings, overrides and isolates, which turn the
// text after them around (an address ending "Hà Nội" drawn "iộN àH").
const DROPPED = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
// Fifty marks on one letter draw their ink far above its line, over the card before it.
const MARK_PILE = new RegExp(`(\\p{M}{${MAX_MARKS_PER_LETTER}})\\p{M}+`, 'gu');
const CLEAN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\p{M}]/u;

/** Without controls and direction overrides, and with at most a few marks on each letter. */
function clean(text: string): string {
  if (!CLEAN.test(text)) return text;
  return text.replace(SPACING_CONTROLS, ' ').replace(DROPPED, '').replace(MARK_PILE, '$1');
}

/**
 * At most `max` code points, cleaned: a longer text keeps its first `max - 1` and ends with "…".
 * Walks only the kept part, so a long text costs no more than a short one.
 */
export function boundText(text: string, max: number): string {
  return clean(cut(text, max));
}

function cut(text: string, max: number): string {
  // UTF-16 units never number fewer than code points.
  if (text.length <= max) return text;
  let end = 0;
  let lastStart = 0;
  for (let kept = 0; kept < max && end < text.length; kept += 1) {
    lastStart = end;
    const pair = isHighSurrogate(text.charCodeAt(end)) && isLowSurrogate(text.charCodeAt(end + 1));
    end += pair ? 2 : 1;
  }
  if (end >= text.length) return text;
  // The last kept code point makes room for the mark.
  return text.slice(0, lastStart) + ELLIPSIS;
}
