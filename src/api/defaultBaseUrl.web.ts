/** Without a setting, the page talks to the service that served it, on whatever port that is. */
export function defaultBaseUrl(): string {
  if (typeof window === 'undefined' || !window.location?.origin) return 'http://localhost:8080/api';
  return `${window.location.origin}/api`;
}
