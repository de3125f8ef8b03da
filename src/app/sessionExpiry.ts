import { Messages } from '../api/Messages';
import { AlertUtil } from '../utils/AlertUtil';

type SignOutDispatch = () => void;

const EXPIRY_ALERT_DELAY_MS = 500;

// One slot for the whole app, so a burst of invalid responses brings one alert.
let expiryAlert: ReturnType<typeof setTimeout> | undefined;

/** Ends the session at once; the alert follows 500 ms after the last invalid response. */
export function onTokenInvalid(signOut: SignOutDispatch): void {
  if (expiryAlert !== undefined) clearTimeout(expiryAlert);
  expiryAlert = setTimeout(() => {
    expiryAlert = undefined;
    AlertUtil.show({ message: Messages.server.INVALID_TOKEN });
  }, EXPIRY_ALERT_DELAY_MS);
  signOut();
}
