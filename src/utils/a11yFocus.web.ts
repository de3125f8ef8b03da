/** A drawn element the keyboard's focus can be sent to. */
export type FocusTarget = object;

function asElement(target: FocusTarget | null | undefined): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

/** Focuses `target`, a heading included (it takes the focus from script only); false if gone. */
export function moveFocus(target: FocusTarget | null | undefined): boolean {
  const element = asElement(target);
  if (!element || !canTakeFocus(element)) return false;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: false });
  return document.activeElement === element;
}

/** The web knows where the focus is: nothing to note. */
export function notePress(_target: FocusTarget | null): void {}

export function focusedNow(): FocusTarget | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Still in the page and shown: a screen under another one is hidden, not removed. */
export function canTakeFocus(target: FocusTarget | null | undefined): boolean {
  const element = asElement(target);
  if (!element || !element.isConnected) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/** After the next frame: the screen a navigation shows is drawn and no longer hidden by then. */
export function afterChange(move: () => void): () => void {
  const frame = requestAnimationFrame(move);
  return () => cancelAnimationFrame(frame);
}

let watched = false;

/**
 * Hears every move of the keyboard's focus onto a screen's content, once for the page. The tab
 * bar is no screen's: a screen shown again by its tab starts from its own content.
 */
export function watchFocus(onFocus: (target: FocusTarget) => void): void {
  if (watched) return;
  watched = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('[role="tablist"]')) onFocus(target);
  });
}
