import { Platform } from 'react-native';

type Listener = (offline: boolean) => void;

const listeners = new Set<Listener>();
let offline = false;
let watching: Promise<void> | undefined;

function tell(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener(next);
}

// Loaded after the first screen: the network state costs the sign-in form nothing at start.
function watch(): Promise<void> {
  watching ??= import('@react-native-community/netinfo')
    .then(({ default: NetInfo }) => {
      // A browser says itself when it goes off line; the check by request would add a request
      // every minute to a page that asks the service only when pressed.
      if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });
      // null: the state cannot be told, which counts as connected.
      NetInfo.addEventListener((state) => tell(state.isConnected === false));
    })
    .catch(() => {
      // Without the module nothing is known: the app behaves as connected, and a later
      // listener tries again.
      watching = undefined;
    });
  return watching;
}

/** Tells `listener` each change between connected and not; gives the way to stop. */
export function subscribeConnection(listener: Listener): () => void {
  listeners.add(listener);
  void watch();
  if (offline) listener(true);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the device had no connection at the last word. */
export const isOffline = (): boolean => offline;
