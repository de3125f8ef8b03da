/** What one page of the app tells the others of the same browser. */
export type SessionChange = 'signed-in' | 'signed-out';

/** A phone runs one copy of the app: there is nobody to tell. */
export function tellOtherTabs(_change: SessionChange): void {}

/** Calls `onChange` when another page of the app signs in or out; gives the remover. */
export function listenToOtherTabs(_onChange: (change: SessionChange) => void): () => void {
  return () => {};
}
