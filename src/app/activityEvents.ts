/** On a phone every touch, scroll included, reaches the root view; nothing else counts as use. */
export function listenForActivity(_onActivity: () => void): () => void {
  return () => {};
}
