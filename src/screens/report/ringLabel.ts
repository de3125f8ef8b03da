// The ring's words, apart from its shapes: the screen draws them while the shapes' code loads.
import { decimalText } from '../../utils/numberText';

/** What the middle of the ring says: nothing has arrived yet, or the sum of the shares. */
export const RING_LOADING = 'Đang tải xuống dữ liệu';

export function ringLabel(pieRadio: number): string {
  return pieRadio === -1 ? RING_LOADING : `${decimalText(pieRadio)}%`;
}
