/** How the app writes a number, on a card, in a table, in a path or in a file: never in exponent form. */

/** The whole part of a number, ungrouped; anything not finite is "0". */
export function wholeText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return BigInt(Math.trunc(value)).toString();
}

/** A number as its shortest decimal, with a "." before the fraction; anything not finite is "0". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // Whole numbers past 1e21 come out in exponent form from toFixed as well.
  if (Number.isInteger(value)) return wholeText(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value
    .toFixed(20)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += `.${digits.slice(i, i + 3)}`;
  return out;
}

/** Sign and digits of a number. */
function numberParts(value: number): { negative: boolean; whole: string; fraction: string } {
  if (!Number.isFinite(value)) return { negative: false, whole: '0', fraction: '' };
  const abs = Math.abs(value);
  const negative = value < 0;
  if (Number.isInteger(abs))
    return { negative: negative && abs !== 0, whole: wholeText(abs), fraction: '' };
  const [whole, fraction] = decimalText(abs).split('.');
  return { negative, whole, fraction: fraction ?? '' };
}

const LEADING_WHOLE = /^\s*([+-]?)(\d+)/;

/**
 * A count as Vietnamese writes it: "." before each group of three digits, a fraction after ",";
 * a text counts by its leading whole number.
 */
export function groupedText(value: number | string | null | undefined): string {
  let negative: boolean;
  let whole: string;
  let fraction = '';
  if (typeof value === 'string') {
    const match = LEADING_WHOLE.exec(value);
    if (match === null) return '0';
    whole = match[2].replace(/^0+(?=\d)/, '');
    negative = match[1] === '-' && whole !== '0';
  } else {
    ({ negative, whole, fraction } = numberParts(typeof value === 'number' ? value : 0));
  }
  const written = groupThousands(whole) + (fraction === '' ? '' : `,${fraction}`);
  return negative ? `-${written}` : written;
}
