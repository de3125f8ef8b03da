import { isDataError } from '../../api/DataError';
import { Messages } from '../../api/Messages';
import { isSet } from '../../utils/values';

/** What a person is told when a load fails: the service's own text, or the common one. */
export function loadFailureText(answer: unknown): string {
  return isDataError(answer) ? answer.errorDes : Messages.server.ERROR_COMMON;
}

/** A province's part of the service is named by a text; anything else names none. */
export function isPreCode(value: unknown): value is string {
  return typeof value === 'string' && isSet(value);
}
