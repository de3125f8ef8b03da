import { useNoRecordPrint } from './printSheet';

/**
 * A browser offers no way to forbid captures, and the module would only throw here: nothing of
 * it comes into the web build. What a browser can refuse is to print the record.
 */
export function useNoScreenCapture(_key: string): void {
  useNoRecordPrint();
}
