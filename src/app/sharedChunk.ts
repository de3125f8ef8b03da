/** A phone's bundle is one file: nothing is shared between pieces loaded apart. */
export function loadSharedChunkFirst(): void {}
