// A phone has no address bar and no page title: the first form has nothing to show there.
export function showFirstFormAddress(): void {}

export function watchOtherForms(_open: () => void): () => void {
  return () => {};
}
