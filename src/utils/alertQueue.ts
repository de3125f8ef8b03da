import { type AlertContent, sameAlert } from './alertContent';

export interface QueuedAlert extends AlertContent {
  id: number;
}

// The web has no modal alert of its own: alerts wait here, first one shown, for the host.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

/** One shown or waiting already says the same: eight closed screens failing alike ask for one OK. */
export function enqueueAlert(content: AlertContent): void {
  if (queue.some((waiting) => sameAlert(waiting, content))) return;
  queue = [...queue, { ...content, id: nextId++ }];
  emit();
}

/** Closes the alert, then runs the button's action, as the native alert does. */
export function pressAlertButton(id: number, index: number): void {
  const alert = queue.find((item) => item.id === id);
  if (!alert) return;
  queue = queue.filter((item) => item.id !== id);
  emit();
  alert.buttons[index]?.action?.();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getAlerts(): readonly QueuedAlert[] {
  return queue;
}
