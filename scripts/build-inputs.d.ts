/** Paths from the repository's root. */
export const BABEL_PLUGINS: readonly string[];
export const BUILD_INPUTS: readonly string[];
