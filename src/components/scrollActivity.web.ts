/** The page's own scroll and wheel events reach the idle watch: the lists keep their web scrolling as it is. */
export const scrollActivity: (() => void) | undefined = undefined;
