/** A phone keeps no list of the addresses the app asked for. */
export function clearPageTraces(): void {}
