import { Alert } from 'react-native';

import { type AlertContent, type AlertOptions, alertContent, sameAlert } from './alertContent';

export type { AlertOptions } from './alertContent';

// Shown or waiting: the platform stacks alerts, and the same one twice asks for two OKs.
let open: AlertContent[] = [];

export const AlertUtil = {
  /** Returns at once; the pressed button's action runs later. */
  show(options: AlertOptions = {}): void {
    const content = alertContent(options);
    if (open.some((shown) => sameAlert(shown, content))) return;
    open = [...open, content];
    const close = () => {
      open = open.filter((shown) => shown !== content);
    };
    Alert.alert(
      content.title,
      content.message,
      content.buttons.map(({ label, action }) => ({
        text: label,
        onPress: () => {
          close();
          action?.();
        },
      })),
      // Android would otherwise close it on a tap outside or the back action; should the system
      // still dismiss it, it is no longer shown.
      { cancelable: false, onDismiss: close },
    );
  },
};
