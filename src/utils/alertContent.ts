import { AppInfo } from './AppInfo';

export interface AlertOptions {
  title?: string;
  message?: string;
  btLeftTitle?: string;
  btLeftAction?: () => void;
  btRightTitle?: string;
  btRightAction?: () => void;
}

export interface AlertButton {
  label: string;
  action?: () => void;
}

export interface AlertContent {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** What both platforms show: the first button always, the second only when it has a label. */
export function alertContent(options: AlertOptions): AlertContent {
  const buttons: AlertButton[] = [
    { label: options.btLeftTitle ?? 'OK', action: options.btLeftAction },
  ];
  if (options.btRightTitle) {
    buttons.push({ label: options.btRightTitle, action: options.btRightAction });
  }
  return { title: options.title ?? AppInfo.displayName(), message: options.message, buttons };
}

/** Two alerts with the same title and text are the same alert to the person reading them. */
export function sameAlert(a: AlertContent, b: AlertContent): boolean {
  return a.title === b.title && (a.message ?? '') === (b.message ?? '');
}
