/**
 * What a person can read of a text a record brings. Laying out a text costs the square of its
 * length on the web, so one name of a megabyte holds the page for seconds: every text from the
 * service is cut here, once, and every screen and file shows the cut one.
 */
export const TextBound = {
  /** Names of children, parents, units, ethnic groups, report items. */
  NAME: 200,
  ADDRESS: 500,
} as const;

const ELLIPSIS = '…';

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * At most `max` code points: a longer text keeps its first `max - 1` and ends with "…". Walks only
 * the kept part, so a long text costs no more than a short one.
 */
export function boundText(text: string, max: number): string {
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
