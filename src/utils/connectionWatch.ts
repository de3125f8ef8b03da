type Listener = (offline: boolean) => void;

/** The platform's own word on the connection: `tell(true)` when it is gone. */
export type StartWatch = (tell: (offline: boolean) => void) => void;

/** One watch for the whole app, started by its first listener. */
export function createConnectionWatch(start: StartWatch) {
  const listeners = new Set<Listener>();
  let offline = false;
  let started = false;
  const tell = (next: boolean) => {
    if (next === offline) return;
    offline = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    /** Tells `listener` each change between connected and not; gives the way to stop. */
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      if (!started) {
        started = true;
        start(tell);
      }
      if (offline) listener(true);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
