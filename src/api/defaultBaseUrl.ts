/** Without a setting, phones talk to the development service on the machine they are built on. */
export function defaultBaseUrl(): string {
  return 'http://localhost:8080/api';
}
