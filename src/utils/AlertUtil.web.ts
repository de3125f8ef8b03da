import { type AlertOptions, alertContent } from './alertContent';
import { enqueueAlert } from './alertQueue';

export type { AlertOptions } from './alertContent';

export const AlertUtil = {
  /** Returns at once; `AlertHost` shows the alert and runs the pressed button's action. */
  show(options: AlertOptions = {}): void {
    enqueueAlert(alertContent(options));
  },
};
