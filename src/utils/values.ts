/** Guards for values of unknown shape, the same in every layer. */

/** A JSON object: lists and other values are never records. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** There and not null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Present and none of false, 0, NaN or the empty text. */
export function isSet<T>(value: T | null | undefined | false | 0 | ''): value is T {
  return (
    isPresent(value) &&
    value !== false &&
    value !== '' &&
    !(typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}
