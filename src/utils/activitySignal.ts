/**
 * Use that no touch shows: a field's text changed (a keyboard, a dictation), a view scrolled
 * (momentum, a screen reader's scroll). The fields and scroll views report it; on phones the idle
 * watch listens. The web's watch reads the page's own key, wheel and pointer events instead.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export function reportActivity(): void {
  for (const listener of listeners) listener();
}

/** Calls `listener` on each reported use; gives the remover. */
export function onReportedActivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
