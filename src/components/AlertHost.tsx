import type { ReactElement } from 'react';

// Native alerts are the platform's own: nothing to host.
export function AlertHost(): ReactElement | null {
  return null;
}
