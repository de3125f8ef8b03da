// Seam filled in by the request-layer work: the response observer and the expiry alert.
export type SignOutDispatch = () => void;

export function onTokenInvalid(signOut: SignOutDispatch): void {
  signOut();
}

/** Installs the watch for invalid sessions on the shared client; returns its remover. */
export function installSessionObserver(_onTokenInvalid: () => void): () => void {
  return () => {};
}
