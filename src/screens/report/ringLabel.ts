// The ring's words, apart from its shapes: the screen draws them while the shapes' code loads.

/** A number as its shortest decimal, never in exponent form. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value + 0);
  if (!/e/i.test(text)) return text;
  return value
    .toFixed(20)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

/** What the middle of the ring says: nothing has arrived yet, or the sum of the shares. */
export const RING_LOADING = 'Đang tải xuống dữ liệu';

export function ringLabel(pieRadio: number): string {
  return pieRadio === -1 ? RING_LOADING : `${decimalText(pieRadio)}%`;
}
