/**
 * Types for the pin settings' reader; null means the build pins no key.
 */
export interface ApiPinning {
  host: string;
  pins: string[];
  expiration: string | undefined;
}

export function readApiPins(
  env: Record<string, string | undefined>,
  today?: string,
): ApiPinning | null;

export function describeApiPins(env: Record<string, string | undefined>): string;
