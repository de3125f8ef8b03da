import type { SessionChange } from './otherTabs';

export type { SessionChange } from './otherTabs';

// The pages of one browser share the session cookie, so one page's sign-in or sign-out is every
// page's. Only the kind of change travels: never a user, a record or a name.
const CHANNEL = 'velmora.session';
/** Where a browser without BroadcastChannel hears of it: other pages get a `storage` event. */
const STORAGE_KEY = 'velmora.session-change';

const CHANGES: readonly string[] = ['signed-in', 'signed-out'] satisfies SessionChange[];
const isChange = (value: unknown): value is SessionChange =>
  typeof value === 'string' && CHANGES.includes(value);

let channel: BroadcastChannel | null | undefined;

function openChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

let sent = 0;

export function tellOtherTabs(change: SessionChange): void {
  const open = openChannel();
  if (open !== null) {
    open.postMessage(change);
    return;
  }
  try {
    // A new value each time, or a second sign-out would change nothing and tell nobody.
    sent += 1;
    localStorage.setItem(STORAGE_KEY, `${change} ${Date.now()} ${sent}`);
    localStorage.removeItem(STORAGE_KEY);
  } catch {
    // Storage refused (a private window's quota): the service's own check still signs them out.
  }
}

export function listenToOtherTabs(onChange: (change: SessionChange) => void): () => void {
  const open = openChannel();
  if (open !== null) {
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isChange(event.data)) onChange(event.data);
    };
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  }
  const onStorage = (event: StorageEvent) => {
    const change = event.key === STORAGE_KEY ? event.newValue?.split(' ')[0] : undefined;
    if (isChange(change)) onChange(change);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
