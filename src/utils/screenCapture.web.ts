/**
 * A browser offers no way to forbid captures, and the module would only throw here: nothing of
 * it comes into the web build.
 */
export function useNoScreenCapture(_key: string): void {}
