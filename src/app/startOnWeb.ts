// Native shells start the registered component themselves.
export function startOnWeb(_appName: string): void {}
