import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe insets before the first drawing, as the platform gives them. */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
