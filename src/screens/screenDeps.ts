import { goBack, navigate } from '../navigation/navigationRef';
import type { Navigate } from '../navigation/types';
import { AlertUtil } from '../utils/AlertUtil';

/** An alert titled with the app's name and one "OK"; `onOk` runs when it is pressed. */
export type ScreenAlert = (message?: string, onOk?: () => void) => void;

/** The collaborators every screen's controller talks to; a test hands in fakes of the same shape. */
export type ScreenDeps = {
  alert: ScreenAlert;
  navigate: Navigate;
  goBack: () => void;
};

export const screenDeps: ScreenDeps = {
  alert: (message, onOk) => AlertUtil.show({ message, btLeftAction: onOk }),
  navigate,
  goBack,
};
