/** A value as the service sends it: JSON text, number, boolean, record or list. */
export type WireValue = string | number | boolean | object;

/** What a request gives instead of data when it fails; `errorDes` is always the text to show. */
export interface DataError {
  /** The kind of error: a text as a rule, the service's own value when it sends one. */
  error: WireValue;
  /** The service's code, or the HTTP status. */
  errorCode?: WireValue;
  errorDes: string;
}

export type WireRecord = Record<string, unknown>;

/** A JSON object: lists and other values are never records. */
export function isRecord(value: unknown): value is WireRecord {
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

export function isDataError(value: unknown): value is DataError {
  return isRecord(value) && isSet(value.error);
}

/** The kind of a request its caller stopped: the screen that asked has closed, no one reads it. */
export const CANCELLED = 'request_cancelled';

export function isCancelled(value: unknown): boolean {
  return isDataError(value) && value.error === CANCELLED;
}
