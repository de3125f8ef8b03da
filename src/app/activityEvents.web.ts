// A scroll does not bubble but passes the document on its way down; dialogs drawn outside the
// root view (the pickers' sheets) still pass it too.
const EVENTS = ['keydown', 'wheel', 'scroll', 'pointerdown'] as const;

/** Keys, wheels, scrolls and presses anywhere in the page; gives the remover. */
export function listenForActivity(onActivity: () => void): () => void {
  for (const type of EVENTS) {
    document.addEventListener(type, onActivity, { capture: true, passive: true });
  }
  return () => {
    for (const type of EVENTS) document.removeEventListener(type, onActivity, { capture: true });
  };
}
