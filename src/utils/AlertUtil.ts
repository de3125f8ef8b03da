import { Alert } from 'react-native';

import { type AlertOptions, alertContent } from './alertContent';

export type { AlertOptions } from './alertContent';

export const AlertUtil = {
  /** Returns at once; the pressed button's action runs later. */
  show(options: AlertOptions = {}): void {
    const { title, message, buttons } = alertContent(options);
    Alert.alert(
      title,
      message,
      buttons.map(({ label, action }) => ({ text: label, onPress: action })),
      // Android would otherwise close it on a tap outside or the back action.
      { cancelable: false },
    );
  },
};
